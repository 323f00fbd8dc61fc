// The toolkit's Angular layer routes every shared class through one index,
// '@ionic/angular/common', which also re-exports its form-control accessors (and
// through them all of @angular/forms), its dialogs and its other navigation
// pieces. The bundler places a file in the first load whenever the first load
// reaches it by any import, used or not, so the router outlet and the loading
// overlay of the first screen, which import that index, brought the forms code of
// the account screens into every start. This plugin resolves the index, for each
// importer, to a module that re-exports only the names that importer uses, each
// from the file that defines it; an importer it cannot read keeps the index.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { escaped, importedNames } = require('./imported-names.cjs');

const SPECIFIER = '@ionic/angular/common';
const NAMESPACE = 'toolkit-common-entries';

/** Every name the index exports, with the file that holds it, following `export *` down. */
function indexExports(indexFile) {
  const names = new Map();
  const visit = (file) => {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
      const target = moduleFile(dirname(file), match[2]);
      for (const entry of match[1].split(',')) {
        const [name, alias] = entry.trim().split(/\s+as\s+/);
        if (name) names.set(alias ?? name, { file: target, name });
      }
    }
    for (const match of code.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) visit(moduleFile(dirname(file), match[1]));
    for (const match of code.matchAll(/export\s+(?:abstract\s+)?(?:class|const|let|function)\s+([\w$]+)/g)) {
      names.set(match[1], { file, name: match[1] });
    }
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

/** The plugin; `specifier` is the index it stands in for (the toolkit's, unless a test names its own). */
function toolkitCommonEntries(specifier = SPECIFIER) {
  const filter = new RegExp(`^${escaped(specifier)}$`);
  return {
    name: 'toolkit-common-entries',
    setup(build) {
      let exports;
      // By importer: the module that stands for the index there.
      const modules = new Map();
      build.onResolve({ filter }, async (args) => {
        if (args.namespace !== 'file' || !args.importer || args.pluginData === NAMESPACE) return undefined;
        let code;
        try {
          code = readFileSync(args.importer, 'utf8');
        } catch {
          return undefined;
        }
        const names = importedNames(code, specifier);
        if (!names) return undefined;
        if (!exports) {
          const index = await build.resolve(specifier, { kind: args.kind, resolveDir: args.resolveDir, pluginData: NAMESPACE });
          if (index.errors.length > 0) return { errors: index.errors };
          exports = indexExports(index.path);
        }
        const contents = entryModule(names, exports);
        if (contents === undefined) return undefined;
        // Not named like a source file: the framework's own loaders take .js and .ts paths in any namespace.
        const path = `${args.importer}.toolkit-common`;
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

module.exports = { toolkitCommonEntries, indexExports, entryModule };
