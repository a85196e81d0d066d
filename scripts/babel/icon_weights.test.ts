import { transformSync } from '@babel/core';

const plugin = require('./icon_weights');

// The shape of phosphor's definitions, one path per weight.
const DEFS = `
export default new Map([
  ['bold', 'b'],
  ['duotone', () => 'd'],
  ['fill', 'f'],
  ['light', 'l'],
  ['regular', 'r'],
  ['thin', 't'],
]);
`;

function keptWeights(filename: string, weights: Record<string, string[]>): string[] {
  const code = transformSync(DEFS, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [[plugin, { weights, fallback: ['regular'] }]],
  })!.code!;
  return [...code.matchAll(/\['(\w+)'/g)].map((w) => w[1]!);
}

test.each([
  [
    'an icon not listed keeps its regular weight',
    '/phosphor-react-native/src/defs/Gear.tsx',
    {},
    ['regular'],
  ],
  [
    'a listed icon keeps its listed weights',
    '/phosphor-react-native/src/defs/Drop.tsx',
    { Drop: ['regular', 'fill'] },
    ['fill', 'regular'],
  ],
  [
    'an icon drawn only filled keeps no regular weight',
    '/phosphor-react-native/src/defs/CheckSquare.tsx',
    { CheckSquare: ['fill'] },
    ['fill'],
  ],
  [
    "the app's own maps are left alone",
    '/src/theme/weights.ts',
    {},
    ['bold', 'duotone', 'fill', 'light', 'regular', 'thin'],
  ],
])('%s', (_name, filename, weights, kept) => {
  expect(keptWeights(filename, weights)).toEqual(kept);
});
