// Babel plugin for phosphor-react-native's per-icon definitions (src/defs/<Name>.tsx), each a
// `new Map([[weight, drawing], …])` of six weights: keeps the entries of the weights the app draws.
// Options: { weights: { [Name]: string[] }, fallback: string[] }.
const { basename, extname } = require('node:path');

const DEFINITIONS = /phosphor-react-native[\\/]src[\\/]defs[\\/]/;

module.exports = function iconWeights({ types: t }, { weights, fallback }) {
  return {
    name: 'icon-weights',
    visitor: {
      NewExpression(path, state) {
        const file = state.filename ?? '';
        if (!DEFINITIONS.test(file)) return;
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'Map' }) || !t.isArrayExpression(args[0])) return;
        const name = basename(file, extname(file));
        const kept = weights[name] ?? fallback;
        args[0].elements = args[0].elements.filter((entry) => {
          const key = t.isArrayExpression(entry) ? entry.elements[0] : null;
          return !t.isStringLiteral(key) || kept.includes(key.value);
        });
      },
    },
  };
};
