// Jest runs modules as CommonJS without the VM's module support, where `import()` fails; Metro
// splits such imports into chunks of their own. Under Jest, an `import(x)` becomes a require on
// the next tick, which keeps its promise (and its failure) as the app sees it.
module.exports = function dynamicImportForJest({ types: t }) {
  return {
    name: 'kestova-dynamic-import-for-jest',
    visitor: {
      CallExpression(path, state) {
        // Only the app's own modules: libraries keep what the preset gives them.
        if (path.node.callee.type !== 'Import' || /[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
        const specifier = path.node.arguments[0];
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]))],
          ),
        );
      },
    },
  };
};
