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

// Every weight written out beside an icon in the app's source must be kept; a weight chosen at run
// time is caught by the guard in jest.setup.ts when a test draws it.
test('every weight the source names beside an icon is kept', () => {
  const { readdirSync, readFileSync } = require('node:fs') as typeof import('node:fs');
  const { join } = require('node:path') as typeof import('node:path');
  const { ICON_WEIGHTS, DEFAULT_WEIGHTS } = require('../../src/theme/icon_weights');
  const files = (readdirSync(join(__dirname, '../../src'), { recursive: true }) as string[]).filter(
    (f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx'),
  );
  const missing: string[] = [];
  for (const file of files) {
    const text = readFileSync(join(__dirname, '../../src', file), 'utf8');
    // weight="bold", or the texts of an expression such as weight={on ? 'fill' : 'regular'}.
    for (const [, name, value] of text.matchAll(/<(\w+)Icon\b[^>]*?\bweight=("\w+"|\{[^}]*\})/g)) {
      const kept: string[] = ICON_WEIGHTS[name!] ?? DEFAULT_WEIGHTS;
      for (const [, w] of value!.matchAll(/["'](\w+)["']/g)) {
        if (!kept.includes(w!)) missing.push(`${file}: ${name} ${w}`);
      }
    }
  }
  expect(missing).toEqual([]);
});
