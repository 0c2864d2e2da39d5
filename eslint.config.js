import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports go one way: shared code (core, utils, platform, constants) → features → app (with the routing).
const sharedDirs = ['src/core/**', 'src/utils/**', 'src/platform/**', 'src/constants/**'];

export default tseslint.config(
  { ignores: ['dist', '.bench', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: sharedDirs,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/features/**', '**/features/**'],
              message: 'Shared code does not import features.',
            },
            {
              group: ['@/app/*', '@/app/**', '@/routing/*', '**/app/**', '**/routing/**'],
              message: 'Shared code does not import the app layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/app/**', '@/routing/*', '**/app/**', '**/routing/**'],
              message: 'Features do not import the app layer.',
            },
          ],
        },
      ],
    },
  },
);
