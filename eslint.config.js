const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const restrictedImports = [
  {
    // The main entry pulls in every icon family and its font.
    name: '@expo/vector-icons',
    message: "Import the family, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
  },
  {
    // The main entry also brings Skia's React renderer; types are free.
    name: '@shopify/react-native-skia',
    message: "Import from the world render folder's skia module.",
    allowTypeImports: true,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'e2e/artifacts/*', 'public/*'],
  },
  {
    rules: {
      'import/no-default-export': 'off',
      'no-restricted-imports': [
        'error',
        { paths: restrictedImports.map(({ allowTypeImports, ...path }) => path) },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: restrictedImports }],
    },
  },
]);
