// A unit test that prints to the console fails, so that the run stays quiet and a new warning is seen.
// A test that expects a message says so with `allowConsole`; one that reads it spies on the console itself
// (`vi.spyOn(console, 'warn').mockImplementation(...)`), which keeps it from reaching the guard.
import { afterAll, afterEach } from 'vitest';

export const consoleLevels = ['error', 'warn', 'log', 'info', 'debug'] as const;
export type ConsoleLevel = (typeof consoleLevels)[number];

type Allowance = { level: ConsoleLevel; pattern: RegExp | string };

let allowed: Allowance[] = [];
let caught: string[] = [];

/** Lets the running test print messages of this level that match the pattern (a part of the text or a RegExp). */
export function allowConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  allowed.push({ level, pattern });
}

function show(value: unknown): string {
  return value instanceof Error
    ? (value.stack ?? value.message)
    : typeof value === 'string'
      ? value
      : safeString(value);
}

/** The message as the console prints it: a first string's %s, %d, %o… take the next arguments. */
function textOf(args: unknown[]): string {
  const rest = [...args];
  let first = '';
  if (typeof rest[0] === 'string') {
    first = (rest.shift() as string).replace(/%[sdifoOjc%]/g, (token) =>
      token === '%%' ? '%' : rest.length ? (token === '%c' ? (rest.shift(), '') : show(rest.shift())) : token,
    );
  }
  return [first, ...rest.map(show)].filter((part) => part !== '').join(' ');
}

function safeString(value: unknown): string {
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** The messages caught since the last call, which are then forgotten. */
export function takeUnexpected(): string[] {
  const found = caught;
  caught = [];
  return found;
}

/** Replaces the console's methods (not with a spy: a test's `vi.restoreAllMocks()` must not remove the guard). */
export function installConsoleGuard(): void {
  for (const level of consoleLevels) {
    console[level] = (...args: unknown[]) => {
      const text = textOf(args);
      if (allowed.some((a) => a.level === level && matches(a.pattern, text))) return;
      // React's act() advice is the same every time: the first line names the component.
      const short = text.replace(/\n\nWhen testing, code that[\s\S]*?wrap-tests-with-act/, '');
      caught.push(`console.${level}: ${short.length > 1500 ? `${short.slice(0, 1500)}…` : short}`);
    };
  }

  const report = (when: string) => {
    const found = takeUnexpected();
    if (found.length === 0) return;
    const counts = new Map<string, number>();
    for (const message of found) counts.set(message, (counts.get(message) ?? 0) + 1);
    const lines = [...counts].map(([message, n]) => (n > 1 ? `(${n} times) ${message}` : message));
    throw new Error(
      `${found.length} unexpected console message(s) ${when}; a test that expects one says so with allowConsole():\n\n` +
        lines.join('\n\n'),
    );
  };
  afterEach(() => {
    allowed = [];
    report('during this test');
  });
  // What a file prints after its last test (a late timer, a server closing).
  afterAll(() => report('after the last test of this file'));
}
