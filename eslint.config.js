// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    rules: {
      // Node's own modules, then packages, then the project's modules, a blank line between the
      // groups; paths in alphabetical order, the project's going up (../) before those beside (./).
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '{..,../**,../../**,../../../**,../../../../**}', group: 'parent', position: 'before' },
          ],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  { ignores: ['dist/*', 'node_modules/*', 'bench/out/*', 'e2e/out/*', 'coverage/*'] },
]);
