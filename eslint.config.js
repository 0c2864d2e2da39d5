import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { featureLayers, featuresAbove } from './scripts/feature_layers.mjs';

// Imports go one way: shared code (core, utils, platform, constants) → features → app (with the routing).
// Inside core and each feature, data/ and domain/ sit below presentation/. Among the features, the rows of the
// README's "Layers" (scripts/feature_layers.mjs reads them): a feature imports only features of lower rows.
// Tests may reach anywhere.
const sharedDirs = ['src/core/**', 'src/utils/**', 'src/platform/**', 'src/constants/**'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

const sharedImportsNoFeature = {
  group: ['@/features/*', '@/features/**', '**/features/**'],
  message: 'Shared code does not import features.',
};
const sharedImportsNoApp = {
  group: ['@/app/*', '@/app/**', '@/routing/*', '**/app/**', '**/routing/**'],
  message: 'Shared code does not import the app layer.',
};
const featureImportsNoApp = {
  group: ['@/app/*', '@/app/**', '@/routing/*', '**/app/**', '**/routing/**'],
  message: 'Features do not import the app layer.',
};
// Named in the messages so that a failing lint says which rule it is.
const sessionFromCore = {
  regex: '(^|/)features/authentication/presentation(/|$)',
  message:
    '[session-from-core] data/ and domain/ read the session from core (@/core/data/session/session), never from the authentication screens.',
};
const lowerLayersNoPresentation = {
  // The authentication screens have their own message above.
  regex: '^(?!.*features/authentication/presentation(/|$)).*(^|/)presentation(/|$)',
  message:
    '[data-domain-no-presentation] data/ and domain/ import no presentation/ of any feature: a type others need lives in its domain/ (or src/core/domain).',
};

/** The features above a feature's own row, and those of its row, as import patterns. */
function againstLayers(feature) {
  const above = featuresAbove(feature);
  if (above.length === 0) return [];
  return [
    {
      group: above.flatMap((name) => [`@/features/${name}`, `@/features/${name}/**`, `**/features/${name}/**`]),
      message: `[feature-layers] ${feature} imports only features of the rows below its own in the README's "Layers".`,
    },
  ];
}

/** The same, for an import() of one of them. */
function againstLayersLoaded(feature) {
  const above = featuresAbove(feature);
  if (above.length === 0) return [];
  return [
    {
      selector: `ImportExpression[source.value=/(^|\\/)features\\/(${above.join('|')})\\//]`,
      message: `[feature-layers] ${feature} loads only features of the rows below its own in the README's "Layers".`,
    },
  ];
}

const screensByRoute = {
  selector: 'ImportExpression[source.value=/(^|\\/)presentation\\/screens\\//]',
  message:
    '[screens-by-route] Open a screen by its route name through the navigator (the route table loads it), not by importing it.',
};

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
    name: 'layers/shared-imports-no-feature',
    files: sharedDirs,
    rules: {
      'no-restricted-imports': ['error', { patterns: [sharedImportsNoFeature, sharedImportsNoApp] }],
    },
  },
  {
    name: 'layers/feature-imports-no-app',
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [featureImportsNoApp] }],
    },
  },
  // A later block replaces the rule's options for its files, so each repeats the patterns above it.
  {
    name: 'layers/data-domain-no-presentation (shared)',
    files: ['src/core/data/**', 'src/core/domain/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [sharedImportsNoFeature, sharedImportsNoApp, lowerLayersNoPresentation] },
      ],
    },
  },
  {
    name: 'layers/data-domain-no-presentation, layers/session-from-core',
    files: ['src/features/**/data/**', 'src/features/**/domain/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [featureImportsNoApp, sessionFromCore, lowerLayersNoPresentation] },
      ],
    },
  },
  {
    // A screen of another feature opens by route name; only the route table loads screens on demand.
    name: 'layers/screens-by-route',
    files: ['src/features/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': ['error', screensByRoute],
    },
  },
  // One block per feature, after the blocks above whose patterns it repeats.
  ...featureLayers.flat().flatMap((feature) => [
    {
      name: `layers/feature-layers (${feature})`,
      files: [`src/features/${feature}/**`],
      ignores: testFiles,
      rules: {
        'no-restricted-imports': ['error', { patterns: [featureImportsNoApp, ...againstLayers(feature)] }],
        'no-restricted-syntax': ['error', screensByRoute, ...againstLayersLoaded(feature)],
      },
    },
    {
      name: `layers/feature-layers (${feature} data/ and domain/)`,
      files: [`src/features/${feature}/**/data/**`, `src/features/${feature}/**/domain/**`],
      ignores: testFiles,
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [featureImportsNoApp, sessionFromCore, lowerLayersNoPresentation, ...againstLayers(feature)] },
        ],
      },
    },
  ]),
);
