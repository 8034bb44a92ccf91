import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      'test-results/**',
      '**/*.js',
      '**/*.cjs',
      '**/*.mjs',
      // The stand-in API and the command-line drivers are JavaScript run by Node: checked too.
      '!devserver/**/*.js',
      '!scripts/**/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // Every line goes through quorvane_core/utils/log (one place for redaction and the sink).
      'no-console': 'error',
    },
  },
  {
    files: ['devserver/**/*.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Stores declare their observable fields' types through an interface merged with the class
    // (see Store.observableFields); the fields themselves are installed at construction.
    files: ['quorvane_core/stores/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    // The log module writes to the console; command-line tools print their results there.
    files: [
      'quorvane_core/utils/log.ts',
      'quorvane_core/bench/**',
      'e2e/bench_*.ts',
      'scripts/**',
      'devserver/**',
    ],
    rules: { 'no-console': 'off' },
  },
);
