/**
 * Jest runs the code as CommonJS in Node's own module system, which refuses `import()`
 * (the bundler splits the web build at each one): under Jest an `import()` becomes a
 * `require` in a promise, with a module that has no default export (a jest.mock factory's
 * plain function) taken as the default.
 */
function importAsRequire({ types: t, template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  // Jest runs with NODE_ENV "test"; the bundler with "development" or "production".
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [importAsRequire] : [] };
};
