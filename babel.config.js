const path = require('node:path');

// Jest runs CommonJS without a module loader for `import()`: there it becomes a require made at once, handed
// over as a synchronous thenable (jest/sync_import.ts). Metro splits the same calls into bundles loaded on
// demand.
const syncImportHelper = path.join(__dirname, 'jest', 'sync_import.ts');
const dynamicImportAsRequire = ({ types: t }) => ({
  visitor: {
    CallExpression(nodePath) {
      if (nodePath.node.callee.type !== 'Import') return;
      const helper = t.callExpression(t.identifier('require'), [t.stringLiteral(syncImportHelper)]);
      const load = t.arrowFunctionExpression(
        [],
        t.callExpression(t.identifier('require'), nodePath.node.arguments),
      );
      nodePath.replaceWith(t.callExpression(t.memberExpression(helper, t.identifier('syncImport')), [load]));
    },
  },
});

module.exports = function (api) {
  const isTest = api.env('test');
  // Under Jest reanimated is its mock and no worklet runs on a UI thread: the worklets plugin would only slow
  // down every cold transform (reanimated's own sources are most of them).
  return {
    presets: [['babel-preset-expo', isTest ? { worklets: false, reanimated: false } : {}]],
    plugins: isTest ? [dynamicImportAsRequire] : [],
  };
};
