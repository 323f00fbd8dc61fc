// The toolkit draws its own icons (an item's chevron, the back button's arrow)
// with a copy of the icon element built on the toolkit's runtime, while the Angular
// wrapper of <ion-icon> defines the element from the icon package, built on a
// second runtime of its own. Both copies read the same registry of added icons and
// the first one defined wins, so the first load carried two runtimes for one
// element. This plugin points the wrapper at the toolkit's copy.
const ICON_PACKAGE_ELEMENT = /^ionicons\/components\/ion-icon\.js$/;
const TOOLKIT_ELEMENT = '@ionic/core/components/ion-icon.js';
const NAMESPACE = 'icon-element';

function iconElement() {
  return {
    name: 'icon-element',
    setup(build) {
      build.onResolve({ filter: ICON_PACKAGE_ELEMENT }, async (args) => {
        if (args.pluginData === NAMESPACE) return undefined;
        const toolkit = await build.resolve(TOOLKIT_ELEMENT, { kind: args.kind, resolveDir: args.resolveDir, pluginData: NAMESPACE });
        return toolkit.errors.length > 0 ? { errors: toolkit.errors } : { path: toolkit.path };
      });
    },
  };
}

module.exports = { iconElement };
