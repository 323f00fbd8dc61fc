// The framework's own application build (same options, same schema), with three
// resolutions of its own: see index-entries.cjs, icon-entries.cjs and
// icon-element.cjs.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { iconElement } = require('./icon-element.cjs');
const { iconEntries } = require('./icon-entries.cjs');
const { indexEntries } = require('./index-entries.cjs');

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [indexEntries(), iconEntries(), iconElement()] }),
);
