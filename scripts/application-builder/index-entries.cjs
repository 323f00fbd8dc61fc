// The toolkit routes its shared pieces through index modules: its Angular layer
// through '@ionic/angular/common', which also re-exports its form-control
// accessors (and through them all of @angular/forms), its dialogs and its other
// navigation pieces; its elements through '@ionic/core/components', which
// re-exports the page transitions, gestures and every overlay's controller. The
// bundler places a file in the first load whenever the first load reaches it by
// any import, used or not, so the router outlet and the loading overlay of the
// first screen, which import these indexes, brought code of later screens into
// every start. This plugin resolves each index, for each importer, to a module
// that re-exports only the names that importer uses, each from the file that
// defines it; an importer it cannot read, or that names something the index does
// not re-export from a file of its own, keeps the index.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { escaped, importedNames, importerCode } = require('./imported-names.cjs');

const INDEXES = ['@ionic/angular/common', '@ionic/core/components'];
const NAMESPACE = 'index-entries';

/** Every name the index exports, with the file that holds it, following `export *` down. */
function indexExports(indexFile) {
  const names = new Map();
  // A name the index exports itself wins over one that an `export *` brings, as in the language.
  const add = (key, found) => {
    if (!names.has(key)) names.set(key, found);
  };
  const visit = (file) => {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
      const target = moduleFile(dirname(file), match[2]);
      for (const entry of match[1].split(',')) {
        const [name, alias] = entry.trim().split(/\s+as\s+/);
        if (name) add(alias ?? name, { file: target, name });
      }
    }
    for (const match of code.matchAll(/export\s+(?:abstract\s+)?(?:class|const|let|function)\s+([\w$]+)/g)) {
      add(match[1], { file, name: match[1] });
    }
    for (const match of code.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) visit(moduleFile(dirname(file), match[1]));
  };
  visit(indexFile);
  return names;
}

function moduleFile(directory, specifier) {
  const base = join(directory, specifier);
  for (const candidate of [base, `${base}.js`, join(base, 'index.js')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error(`${specifier} from ${directory} is not a file`);
}

/** The module that stands for the index in one importer: a re-export per name, from its own file. */
function entryModule(names, exports) {
  const lines = [];
  for (const name of [...names].sort()) {
    const found = exports.get(name);
    if (!found) return undefined;
    lines.push(`export { ${found.name === name ? name : `${found.name} as ${name}`} } from ${JSON.stringify(found.file)};`);
  }
  return lines.join('\n') + '\n';
}

/** The plugin; `specifiers` are the indexes it stands in for (the toolkit's, unless a test names its own). */
function indexEntries(specifiers = INDEXES) {
  const filter = new RegExp(`^(?:${specifiers.map(escaped).join('|')})$`);
  return {
    name: 'index-entries',
    setup(build) {
      // By index: every name it exports and the file that holds it, read once.
      const indexes = new Map();
      // By importer and index: the module that stands for the index there.
      const modules = new Map();
      build.onResolve({ filter }, async (args) => {
        const code = importerCode(args, NAMESPACE);
        if (code === undefined) return undefined;
        // A dynamic or bare import names nothing it takes: the index serves it.
        if (args.kind !== 'import-statement') return undefined;
        const names = importedNames(code, args.path);
        if (!names || names.size === 0) return undefined;
        if (!indexes.has(args.path)) {
          const index = await build.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, pluginData: NAMESPACE });
          if (index.errors.length > 0) return { errors: index.errors };
          indexes.set(args.path, indexExports(index.path));
        }
        const contents = entryModule(names, indexes.get(args.path));
        if (contents === undefined) return undefined;
        // Not named like a source file: the framework's own loaders take .js and .ts paths in any namespace.
        const path = `${args.importer}.${args.path.replace(/[^\w]+/g, '-')}`;
        modules.set(path, contents);
        return { path, namespace: NAMESPACE };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: modules.get(args.path),
        loader: 'js',
        resolveDir: dirname(args.path),
      }));
    },
  };
}

module.exports = { indexEntries, indexExports, entryModule };
