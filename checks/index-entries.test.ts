/*
 * Checks that an import from a package index is resolved by the names the importer takes, so that
 * a light importer does not pull in the whole index. The tests work at three levels: whole bundles
 * of a fixture toolkit, the names read from one importer's code, and the table of what an index
 * exports. importedNames gives a collection of names, or undefined where the whole index is
 * needed; indexExports maps a name to the file that defines it. Bundles are judged by marker
 * strings in their text, and in one test by running them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fixtureProject } from './support/fixture-bundle';
import { importedNames } from '../scripts/application-builder/imported-names.cjs';
import { indexEntries, indexExports } from '../scripts/application-builder/index-entries.cjs';

// A toolkit in small: one index that re-exports a light piece the first screen uses and a
// heavy one (standing for the form accessors) that only a lazy screen uses.
const FILES: Record<string, string> = {
  'node_modules/kit/package.json': JSON.stringify({ name: 'kit', sideEffects: false, exports: { './common': './common/index.js', './shell-outlet.js': './shell-outlet.js', './input.js': './input.js' } }),
  'node_modules/kit/common/index.js': "export { Outlet } from './outlet';\nexport * from './accessors';\n",
  'node_modules/kit/common/outlet.js': "export class Outlet { name = 'light outlet'; }\n",
  'node_modules/kit/common/accessors/index.js': "export * from './accessor';\n",
  'node_modules/kit/common/accessors/accessor.js': "export class Accessor { name = 'HEAVY ACCESSOR'; }\n",
  'node_modules/kit/shell-outlet.js': "import * as i1 from 'kit/common';\nexport class ShellOutlet extends i1.Outlet {}\n",
  'node_modules/kit/input.js': "import { Accessor } from 'kit/common';\nexport class Input extends Accessor {}\n",
  'src/main.js': "import { ShellOutlet } from 'kit/shell-outlet.js';\nexport const outlet = new ShellOutlet().name;\nexport const later = () => import('./lazy.js');\n",
  'src/lazy.js': "import { Input } from 'kit/input.js';\nexport const input = new Input().name;\nexport const whole = () => import('kit/common');\n",
};

const project = fixtureProject('toolkit-common', FILES, 'src/main.js');
const bundle = project.bundle;

describe('the toolkit index resolved per importer', () => {
  it('keeps what only a lazy screen uses out of the first load, where the index alone puts it', async () => {
    const plain = await bundle([]);
    // The control: main reaches the index through shell-outlet.js and uses Outlet alone, yet the
    // heavy class comes along.
    expect(plain.first).toContain('HEAVY ACCESSOR');

    const resolved = await bundle([indexEntries(['kit/common'])]);
    expect(resolved.first).toContain('light outlet');
    expect(resolved.first).not.toContain('HEAVY ACCESSOR');
    expect(resolved.later).toContain('HEAVY ACCESSOR');
  });

  it('gives a dynamic import of the index, which names nothing, the whole index', async () => {
    const { outdir } = await bundle([indexEntries(['kit/common'])]);
    // The bundle consists of ES modules in .js files; this package.json beside them makes Node
    // load them as such.
    writeFileSync(join(outdir, 'package.json'), JSON.stringify({ type: 'module' }));
    const main = await import(pathToFileURL(join(outdir, 'main.js')).href);
    const lazy = await main.later();
    // A namespace object can be asked for its keys at run time, so both classes must be there:
    // Outlet, re-exported by name, and Accessor, which comes through two levels of `export *`.
    expect(Object.keys(await lazy.whole()).sort()).toEqual(['Accessor', 'Outlet']);
  });

  // The names wanted are those the index exports, not the local ones: `B as C` gives B. A type
  // import counts too, and x.Other is left out because x is not the namespace i2. The last row
  // keeps 'kit/common' from matching as a mere prefix.
  it.each([
    ['named imports, renamed and typed', "import { A, B as C, type D } from 'kit/common';", ['A', 'B', 'D']],
    ['members read of a namespace import', "import * as i2 from 'kit/common'; i2.NavController; i2.Config; x.Other;", ['NavController', 'Config']],
    ['a re-export of some names', "export { Outlet } from 'kit/common';", ['Outlet']],
    ['another module with a longer name', "import { A } from 'kit/common-extra';", []],
  ])('reads %s', (_case, code, names) => {
    expect([...(importedNames(code, 'kit/common') ?? [])].sort()).toEqual([...names].sort());
  });

  it('takes a name the index exports itself over the same name an `export *` brings', () => {
    // root() is called inside the test because the fixture's beforeAll sets it.
    const index = join(project.root(), 'node_modules/kit/shadow/index.js');
    mkdirSync(dirname(index), { recursive: true });
    writeFileSync(index, "export { Outlet } from '../common/outlet';\nexport * from './more';\n");
    writeFileSync(join(dirname(index), 'more.js'), "export class Outlet {}\nexport class Extra {}\n");
    const exported = indexExports(index);
    // An explicit export hides the same name from `export *`. If the later star overwrote it,
    // Outlet would lead to the empty class in more.js. The file given is the defining module, with
    // the ending that the specifier leaves out.
    expect(exported.get('Outlet')?.file).toBe(join(project.root(), 'node_modules/kit/common/outlet.js'));
    expect(exported.get('Extra')?.file).toBe(join(dirname(index), 'more.js'));
  });

  it('leaves a module that re-exports the whole index to the index itself', () => {
    // `export *` lists no names, so undefined stands for the need of the whole index.
    expect(importedNames("export * from 'kit/common';", 'kit/common')).toBeUndefined();
  });
});
