const fs = require('node:fs');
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

// `import text from 'some.css?inline'`: the style sheet's text, read when the importing file is compiled, so that
// the code adds it to the page when it needs it (imported as CSS, the web export links it from every page).
const inlineStyleSheets = ({ types: t }) => ({
  visitor: {
    ImportDeclaration(nodePath, state) {
      const source = nodePath.node.source.value;
      if (!source.endsWith('.css?inline')) return;
      const file = require.resolve(source.slice(0, -'?inline'.length), {
        paths: [path.dirname(state.filename)],
      });
      const local = nodePath.node.specifiers.find((s) => s.type === 'ImportDefaultSpecifier')?.local;
      const text = t.stringLiteral(fs.readFileSync(file, 'utf8'));
      nodePath.replaceWith(
        local
          ? t.variableDeclaration('const', [t.variableDeclarator(local, text)])
          : t.expressionStatement(text),
      );
    },
  },
});

// The map's base layer is a bundle of its own that the map loads once Leaflet has drawn it: its Leaflet is the
// one already running (metro/leaflet_global.js), so that Leaflet stays in the map's bundle alone. Imported by
// two bundles loaded on demand, it would go into the common bundle that every start loads. The import is
// renamed here because metro resolves a name once per folder, and the map imports Leaflet from the same one.
const leafletOfTheMap = () => ({
  visitor: {
    ImportDeclaration(nodePath, state) {
      if (!/[/\\]map_base_layer\.web\.ts$/.test(state.filename ?? '')) return;
      if (nodePath.node.source.value === 'leaflet') nodePath.node.source.value = 'leaflet?loaded';
    },
  },
});

module.exports = function (api) {
  const isTest = api.env('test');
  // Under Jest reanimated is its mock and no worklet runs on a UI thread: the worklets plugin would only slow
  // down every cold transform (reanimated's own sources are most of them).
  return {
    presets: [['babel-preset-expo', isTest ? { worklets: false, reanimated: false } : {}]],
    plugins: [inlineStyleSheets, ...(isTest ? [dynamicImportAsRequire] : [leafletOfTheMap])],
  };
};
