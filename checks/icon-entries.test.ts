/*
 * Bundles a small fixture project twice in each test, once plain and once with a build plugin, and
 * compares what ends up in the first load and in the later files. The plain bundle is the control:
 * it shows that the fixture has the problem, so the checks on the second bundle mean something.
 * Pictures and icon elements are marker strings, searched for in the output text; the bundles
 * themselves are not run.
 */
import { describe, expect, it } from 'vitest';
import { fixtureProject } from './support/fixture-bundle';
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

/**
 * Called at the top level because it registers the hooks that write and remove the folder. The
 * files exist once those hooks have run, so bundle belongs inside a test.
 */
const project = fixtureProject('icon-entries', FILES, 'src/main.ts');
const bundle = project.bundle;

describe('icons served one by one', () => {
  it('gives the first load only the icons its own modules name, where the whole set would carry the lazy screens\' too', async () => {
    const plain = await bundle([]);
    // camera is named by src/lazy.ts alone, yet it shares a module with home and menu, which main
    // needs at once.
    expect(plain.first).toContain('CAMERA-PICTURE');

    const split = await bundle([iconEntries('icon-set')]);
    expect(split.first).toContain('HOME-PICTURE');
    expect(split.first).toContain('MENU-PICTURE');
    expect(split.first).not.toContain('CAMERA-PICTURE');
    expect(split.later).toContain('CAMERA-PICTURE');
    // An icon two chunks use is one module, not a copy in each.
    expect(`${split.first}\n${split.later}`.split('MENU-PICTURE')).toHaveLength(2);
    // No module imports this icon, so it must be missing from both halves, not merely moved to the
    // later one.
    expect(`${split.first}\n${split.later}`).not.toContain('UNUSED-PICTURE');
  });
});

describe('one icon element', () => {
  it('defines the icon element from the toolkit\'s own build instead of the second runtime', async () => {
    const plain = await bundle([]);
    expect(plain.first).toContain('SECOND RUNTIME ICON');

    const single = await bundle([iconElement()]);
    expect(single.first).toContain('TOOLKIT RUNTIME ICON');
    // Both halves are searched, so the second element cannot pass by having moved into a lazy
    // file.
    expect(`${single.first}\n${single.later}`).not.toContain('SECOND RUNTIME ICON');
  });
});
