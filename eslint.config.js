// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The flat entry is itself an array of config objects; defineConfig flattens nested arrays, so it
 * is listed below without a spread.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with Prettier's formatting, so it must come after the config
 * whose rules it silences.
 */
const prettierConfig = require('eslint-config-prettier');

// Later entries win for the same rule, so the project's own rules follow the shared configs. The
// ignores entry must hold no other settings: with rules beside it, it would limit only those rules
// instead of skipping the folders altogether.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'bench/.out/*',
      'dist/*',
      'dist-same/*',
      'dist-android/*',
      'dist-web/*',
      '.expo/*',
      'node_modules/*',
    ],
  },
  {
    rules: {
      // TypeScript already checks namespace members; this rule was most of the lint time.
      'import/namespace': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                'Import each function from its own path (date-fns/format): the package root bundles all of date-fns.',
            },
            {
              name: 'date-fns/locale',
              message: "Import the one locale from its own path (date-fns/locale/cs): this module bundles every locale.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react/display-name': 'off',
    },
  },
]);
