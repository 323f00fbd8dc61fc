// The framework's own application build (same options, same schema), with one
// resolution of its own: see toolkit-common-entries.cjs.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { toolkitCommonEntries } = require('./toolkit-common-entries.cjs');

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [toolkitCommonEntries()] }),
);
