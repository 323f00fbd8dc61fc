// The icon set is one module of some 1,300 pictures, each an exported constant.
// The bundler keeps a module whole, in the chunk that the first load reaches it
// from, so the first screen carried every icon that any screen names. This plugin
// serves each icon as a module of its own: an importer gets only the icons it
// names, and each icon lands with the screens that show it.
const { readFileSync } = require('node:fs');
const { dirname } = require('node:path');
const { importedNames, importerCode } = require('./imported-names.cjs');

const SPECIFIER = 'ionicons/icons';
const NAMESPACE = 'icon-entries';

/** The set's constants by name, as the text that defines each. */
function iconDefinitions(file) {
  const icons = new Map();
  for (const match of readFileSync(file, 'utf8').matchAll(/^export const ([\w$]+) = ("[^"\n]*");?$/gm)) {
    icons.set(match[1], match[2]);
  }
  return icons;
}

function iconEntries(specifier = SPECIFIER) {
  const filter = new RegExp(`^${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
  return {
    name: 'icon-entries',
    setup(build) {
      let icons;
      build.onResolve({ filter }, async (args) => {
        const code = importerCode(args, NAMESPACE);
        if (code === undefined) return undefined;
        const names = importedNames(code, specifier);
        if (!names || names.size === 0) return undefined;
        if (!icons) {
          const set = await build.resolve(specifier, { kind: args.kind, resolveDir: args.resolveDir, pluginData: NAMESPACE });
          if (set.errors.length > 0) return { errors: set.errors };
          icons = iconDefinitions(set.path);
        }
        if ([...names].some((name) => !icons.has(name))) return undefined;
        // Not named like a source file: the framework's own loaders take .js and .ts paths in any namespace.
        return { path: `${args.importer}.icons`, namespace: NAMESPACE };
      });
      build.onLoad({ filter: /\.icons$/, namespace: NAMESPACE }, (args) => ({
        contents: icons && readIconsOf(args.path),
        loader: 'js',
        resolveDir: dirname(args.path),
      }));
      build.onResolve({ filter: /^icon:/, namespace: NAMESPACE }, (args) => ({ path: args.path, namespace: NAMESPACE }));
      build.onLoad({ filter: /^icon:/, namespace: NAMESPACE }, (args) => {
        const name = args.path.slice('icon:'.length);
        return { contents: `export const ${name} = ${icons.get(name)};\n`, loader: 'js' };
      });

      // The importer's names again, at load time: esbuild does not carry resolve data into every load.
      function readIconsOf(path) {
        const names = importedNames(readFileSync(path.slice(0, -'.icons'.length), 'utf8'), specifier);
        return [...names].map((name) => `export { ${name} } from ${JSON.stringify(`icon:${name}`)};`).join('\n') + '\n';
      }
    },
  };
}

module.exports = { iconEntries, iconDefinitions };
