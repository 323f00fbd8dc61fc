// The framework's own application build (same options, same schema), with two
// resolutions of its own: see toolkit-common-entries.cjs and icon-entries.cjs.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { iconEntries } = require('./icon-entries.cjs');
const { toolkitCommonEntries } = require('./toolkit-common-entries.cjs');

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [toolkitCommonEntries(), iconEntries()] }),
);
