const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-android/**', 'public/vendor/**', '.expo/**'] },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.js', 'jest.config.js', 'test/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['test/**/*', 'src/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
