import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iconElement } from '../scripts/application-builder/icon-element.cjs';
import { iconEntries } from '../scripts/application-builder/icon-entries.cjs';

// An icon set in small, one module of constants, and the two builds of the icon element.
const FILES: Record<string, string> = {
  'node_modules/icon-set/package.json': JSON.stringify({ name: 'icon-set', exports: { '.': './index.mjs' } }),
  'node_modules/icon-set/index.mjs': [
    'export const home = "data:HOME-PICTURE";',
    'export const menu = "data:MENU-PICTURE";',
    'export const camera = "data:CAMERA-PICTURE";',
    'export const unused = "data:UNUSED-PICTURE";',
  ].join('\n'),
  'node_modules/ionicons/package.json': JSON.stringify({ name: 'ionicons', exports: { './components/ion-icon.js': './components/ion-icon.js' } }),
  'node_modules/ionicons/components/ion-icon.js': "export const defineCustomElement = () => 'SECOND RUNTIME ICON';\n",
  'node_modules/@ionic/core/package.json': JSON.stringify({ name: '@ionic/core', exports: { './components/*': './components/*' } }),
  'node_modules/@ionic/core/components/ion-icon.js': "export const defineCustomElement = () => 'TOOLKIT RUNTIME ICON';\n",
  'src/main.ts': [
    "import { home, menu } from 'icon-set';",
    "import { defineCustomElement } from 'ionicons/components/ion-icon.js';",
    'console.log(home, menu, defineCustomElement());',
    "export const later = () => import('./lazy');",
  ].join('\n'),
  'src/lazy.ts': "import { camera, menu } from 'icon-set';\nconsole.log(camera, menu);\n",
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'icon-entries-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let outputs = 0;
async function bundle(plugins: Parameters<typeof build>[0]['plugins']) {
  const outdir = join(root, `out-${outputs++}`);
  await build({ absWorkingDir: root, entryPoints: { main: 'src/main.ts' }, bundle: true, splitting: true, format: 'esm', outdir, plugins, logLevel: 'silent' });
  const read = (file: string) => readFileSync(join(outdir, file), 'utf8');
  // The first load: main and what it imports statically.
  const first = ['main.js'];
  for (let i = 0; i < first.length; i++) {
    for (const [, file] of read(first[i]).matchAll(/^(?:import|export)[^;]*?from\s*"\.\/([\w.-]+\.js)"/gm)) {
      if (!first.includes(file)) first.push(file);
    }
  }
  return {
    first: first.map(read).join('\n'),
    later: readdirSync(outdir).filter((file) => !first.includes(file)).map(read).join('\n'),
  };
}

describe('icons served one by one', () => {
  it('gives the first load only the icons its own modules name, where the whole set would carry the lazy screens\' too', async () => {
    const plain = await bundle([]);
    expect(plain.first).toContain('CAMERA-PICTURE');

    const split = await bundle([iconEntries('icon-set')]);
    expect(split.first).toContain('HOME-PICTURE');
    expect(split.first).toContain('MENU-PICTURE');
    expect(split.first).not.toContain('CAMERA-PICTURE');
    expect(split.later).toContain('CAMERA-PICTURE');
    // An icon two chunks use is one module, not a copy in each.
    expect(`${split.first}\n${split.later}`.split('MENU-PICTURE')).toHaveLength(2);
    expect(`${split.first}\n${split.later}`).not.toContain('UNUSED-PICTURE');
  });
});

describe('one icon element', () => {
  it('defines the icon element from the toolkit\'s own build instead of the second runtime', async () => {
    const plain = await bundle([]);
    expect(plain.first).toContain('SECOND RUNTIME ICON');

    const single = await bundle([iconElement()]);
    expect(single.first).toContain('TOOLKIT RUNTIME ICON');
    expect(`${single.first}\n${single.later}`).not.toContain('SECOND RUNTIME ICON');
  });
});
