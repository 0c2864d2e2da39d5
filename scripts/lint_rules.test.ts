// @vitest-environment node
// The lint that `npm test` runs fails on a broken hooks rule (a hook called under a condition) and on an
// import against the layers.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Lints short snippets held as strings with the project's own configuration and compares the
 * errors reported with an exact list. The first group wraps hook code in a component; the second
 * gives import lines a file path and keeps the two import rules' messages. One ESLint instance
 * serves both groups. Its configuration path is relative, so the tests have to run from the
 * project's root.
 */
const eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' });

/**
 * Severity 2 is an error, so warnings do not count here. A snippet that does not parse is an error
 * with a null rule id, which makes the comparison fail even where no error is expected.
 */
async function errorsOf(code: string, filePath: string) {
  // One text gives one result. The path only decides which parts of the configuration apply; the
  // text comes from the string, not from disk.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId);
}

describe('lint rules', () => {
  it.each([
    ['a hook inside a condition', 'if (open) useEffect(() => undefined, []);', ['react-hooks/rules-of-hooks']],
    [
      'a hook after an early return',
      'if (!open) return null;\n  useEffect(() => undefined, []);',
      ['react-hooks/rules-of-hooks'],
    ],
    ['hooks at the top', 'useEffect(() => undefined, [open]);\n  if (!open) return null;', []],
  ])(
    '%s',
    async (_name, body, expected) => {
      // The body sits in a function with a capitalised name because the hooks rule recognises
      // components by that. `open` is a prop, so the conditions in the cases depend on a real
      // value.
      const code = `import { useEffect } from 'react';

export function Panel({ open }: { open: boolean }) {
  ${body}
  return <div />;
}
`;
      // The whole list is compared, so the wrapper itself must raise no error under this path.
      expect(await errorsOf(code, 'src/features/example/presentation/panel.tsx')).toEqual(expected);
    },
    30_000,
  );
});

/**
 * `no-restricted-imports` looks at static import and export declarations; `no-restricted-syntax`
 * can match other syntax, such as the `import()` calls in some cases below. Errors of other rules
 * are dropped, so a snippet may leave its imports unused.
 */
const layerRules = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** The import rules a file breaks: the tag in brackets of each message, or the message itself. */
async function brokenBy(code: string, filePath: string) {
  const [result] = await eslint.lintText(code, { filePath });
  // A message with `[session-from-core]` in it gives `session-from-core`. One without a tag loses
  // ESLint's own beginning, up to "by a pattern. ", which leaves the configured sentence, such as
  // "Shared code does not import features."
  return result.messages
    .filter((m) => m.severity === 2 && layerRules.has(m.ruleId ?? ''))
    .map((m) => /\[([a-z-]+)\]/.exec(m.message)?.[1] ?? m.message.replace(/^.* by a pattern\. /, ''));
}

// Some cases use the same import from different places, to show that the importing file's path
// decides. The `feature-layers` cases fix a direction: a file of `pt` may not load `pt_workflow`,
// while one of `pt_workflow` may import `pt` and `risks`.
describe('import layers', () => {
  const screens = "import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';";
  // A case below turns this into a type-only import: `slice(7)` cuts the seven characters of
  // "import " and the case puts `import type ` in front. The statement must therefore keep that
  // exact beginning.
  const session = "import { userProvider } from '@/features/authentication/presentation/providers/user_provider';";
  // Each expected list is complete: a case with one tag also fails if a second rule reports the
  // same import, and an empty list states that the import stays allowed.
  it.each([
    [
      'a data source reading another feature’s screen layer',
      'src/features/step_detail/data/x.ts',
      screens,
      ['data-domain-no-presentation'],
    ],
    [
      'a domain type reaching its own screens',
      'src/features/pt/list/domain/x.ts',
      "import type { Y } from '../presentation/y';",
      ['data-domain-no-presentation'],
    ],
    [
      'a nested feature’s data reaching presentation',
      'src/features/pt/create/data/repos/x.ts',
      "export { Z } from '@/features/pt/create/presentation/providers/z';",
      ['data-domain-no-presentation'],
    ],
    [
      'core data reaching core presentation',
      'src/core/data/x.ts',
      "import { a } from '@/core/presentation/services/a';",
      ['data-domain-no-presentation'],
    ],
    [
      'a repository reading the session from the authentication screens',
      'src/features/apr/data/repos/x.ts',
      session,
      ['session-from-core'],
    ],
    [
      'a domain file reading the user from them',
      'src/features/signature/domain/x.ts',
      `import type ${session.slice(7)}`,
      ['session-from-core'],
    ],
    [
      'core data still importing no feature',
      'src/core/data/x.ts',
      "import { UserDTO } from '@/features/authentication/domain/user';",
      ['Shared code does not import features.'],
    ],
    [
      'a feature’s data still importing no routing',
      'src/features/apr/data/x.ts',
      "import { AppRouter } from '@/routing/app_router';",
      ['Features do not import the app layer.'],
    ],
    [
      'a menu loading another feature’s screen',
      'src/features/apr_workflow/presentation/widgets/x.tsx',
      "export const load = () => import('@/features/pdf/apr/presentation/screens/pdf_apr_preview_screen');",
      ['screens-by-route'],
    ],
    [
      'the session read from core',
      'src/features/apr/data/x.ts',
      "import { sessionTokenProvider } from '@/core/data/session/session';",
      [],
    ],
    [
      'data reading another feature’s data and domain',
      'src/features/pdf/apr/data/x.ts',
      "import { a } from '@/features/apr/data/a';\nimport { b } from '@/features/apr/domain/b';",
      [],
    ],
    [
      'a screen layer reading another feature’s screen layer',
      'src/features/signature/presentation/x.ts',
      `${screens}\n${session}`,
      [],
    ],
    ['a test of a data source driving screens', 'src/features/apr/data/x.test.ts', screens, []],
    [
      'a record feature importing the workflow that puts it together',
      'src/features/apr/presentation/widgets/x.tsx',
      "import { AprMoreOptions } from '@/features/apr_workflow/presentation/widgets/apr_more_options';",
      ['feature-layers'],
    ],
    [
      'a feature importing one of its own row',
      'src/features/observation/presentation/x.ts',
      "import { a } from '@/features/records/presentation/providers/apr_multimedia_controller';",
      ['feature-layers'],
    ],
    [
      'a record feature’s data importing a feature above it',
      'src/features/pt/create/data/x.ts',
      "import type { A } from '@/features/signature/data/repos/apr_signature_repository';",
      ['feature-layers'],
    ],
    [
      'a record feature loading a workflow on demand',
      'src/features/pt/create/presentation/x.ts',
      "export const load = () => import('@/features/pt_workflow/release/presentation/widgets/pt_release_cards');",
      ['feature-layers'],
    ],
    [
      'a workflow putting together the features below it',
      'src/features/pt_workflow/create/presentation/x.tsx',
      "import { R } from '@/features/risks/presentation/screens/risks_step_screen';\nimport { p } from '@/features/pt/create/presentation/providers/pt_information_providers';",
      [],
    ],
    [
      'the route table loading a screen',
      'src/routing/x.tsx',
      "export const load = () => import('@/features/pdf/apr/presentation/screens/pdf_apr_preview_screen');",
      [],
    ],
  ])(
    '%s',
    async (_name, filePath, code, expected) => {
      expect(await brokenBy(`${code}\n`, filePath)).toEqual(expected);
    },
    30_000,
  );
});
