// @vitest-environment node
// The lint that `npm test` runs fails on a broken hooks rule: a hook called under a condition.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' });

async function errorsOf(code: string, filePath: string) {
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
      const code = `import { useEffect } from 'react';

export function Panel({ open }: { open: boolean }) {
  ${body}
  return <div />;
}
`;
      expect(await errorsOf(code, 'src/features/example/presentation/panel.tsx')).toEqual(expected);
    },
    30_000,
  );
});
