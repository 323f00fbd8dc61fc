import { build, type Plugin } from 'esbuild';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

export interface FixtureBundle {
  outdir: string;
  /** The first load: main and what it imports statically, as the browser needs it before it runs. */
  first: string;
  /** Every other file of the bundle: what lazy screens fetch later. */
  later: string;
}

/**
 * A small project written to a temporary folder for the file's tests (removed after them), and a
 * way to bundle its entry as the app's build splits code, with the given plugins.
 */
export function fixtureProject(prefix: string, files: Record<string, string>, entry: string) {
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), `${prefix}-`));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  let outputs = 0;
  return {
    root: () => root,
    async bundle(plugins: Plugin[]): Promise<FixtureBundle> {
      const outdir = join(root, `out-${outputs++}`);
      await build({ absWorkingDir: root, entryPoints: { main: entry }, bundle: true, splitting: true, format: 'esm', outdir, plugins, logLevel: 'silent' });
      const read = (file: string) => readFileSync(join(outdir, file), 'utf8');
      const first = ['main.js'];
      for (let i = 0; i < first.length; i++) {
        for (const [, file] of read(first[i]).matchAll(/^(?:import|export)[^;]*?from\s*"\.\/([\w.-]+\.js)"/gm)) {
          if (!first.includes(file)) first.push(file);
        }
      }
      return {
        outdir,
        first: first.map(read).join('\n'),
        later: readdirSync(outdir).filter((file) => !first.includes(file)).map(read).join('\n'),
      };
    },
  };
}
