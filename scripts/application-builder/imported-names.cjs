// What a module takes from another by name, read from its text: the build's
// per-importer resolutions serve exactly these names.
const { readFileSync } = require('node:fs');

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The names a module takes from `specifier`: its named imports, and the members it
 * reads of a namespace import (the compiled factories write `i2.NavController`).
 * Nothing when it re-exports the whole module, which only the module itself can serve.
 */
function importedNames(code, specifier) {
  const quoted = escaped(specifier);
  if (new RegExp(`export\\s*\\*\\s*from\\s*['"]${quoted}['"]`).test(code)) return undefined;
  const names = new Set();
  const named = new RegExp(`(?:import|export)\\s*(?:type\\s*)?\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g');
  for (const match of code.matchAll(named)) {
    for (const entry of match[1].split(',')) {
      const name = entry.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  const namespace = new RegExp(`import\\s*\\*\\s*as\\s+([\\w$]+)\\s+from\\s*['"]${quoted}['"]`, 'g');
  for (const match of code.matchAll(namespace)) {
    for (const use of code.matchAll(new RegExp(`\\b${escaped(match[1])}\\.([\\w$]+)`, 'g'))) names.add(use[1]);
  }
  return names;
}

/**
 * The text of the file that an import comes from, when it is one of the build's own files on
 * disk: a resolution asked from elsewhere (another plugin's module, a virtual one) is left to
 * the build's own resolver.
 */
function importerCode(args, ownNamespace) {
  if (args.namespace !== 'file' || !args.importer || args.pluginData === ownNamespace) return undefined;
  try {
    return readFileSync(args.importer, 'utf8');
  } catch {
    return undefined;
  }
}

module.exports = { escaped, importedNames, importerCode };
