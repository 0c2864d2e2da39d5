// Where the browser tests' servers listen. Each worker has a local back-end and a served build of its own, so
// that no test sees another's data: worker i's back-end from E2E_PORT_BASE + 10·i (hosts at +1 to +5), its app on
// E2E_APP_PORT + i. E2E_PORT_BASE itself answers once every server does. `npm start` inside the browser tests
// takes a pair of its own (E2E_START_PORT_BASE, E2E_START_APP_PORT).

/** More would only queue on the machine's cores. */
export const maxWorkers = 16;
/** Ports between two workers' back-end bases: five hosts, and a gap that `npm start`'s default pair uses. */
export const backendStride = 10;

export type PortSettings = Record<string, string | undefined>;

export interface SuitePorts {
  workers: number;
  portBase: number;
  appPort: number;
  startPortBase: number;
  startAppPort: number;
}

export interface WorkerPorts {
  portBase: number;
  appPort: number;
}

/** Half the cores (a browser test keeps about two busy), at least one and at most six. */
export function defaultWorkers(cores: number): number {
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

function whole(settings: PortSettings, name: string, fallback: number, min: number, max: number): number {
  const text = settings[name]?.trim();
  if (!text) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** The workers' count from E2E_WORKERS, else from the cores. */
export function workerCount(settings: PortSettings, cores: number): number {
  return whole(settings, 'E2E_WORKERS', defaultWorkers(cores), 1, maxWorkers);
}

/** The suite's ports from the settings, for `workerCount` workers. */
export function suitePorts(settings: PortSettings, cores: number): SuitePorts {
  const workers = workerCount(settings, cores);
  const portBase = whole(settings, 'E2E_PORT_BASE', 5200, 1, 65535);
  const appPort = whole(settings, 'E2E_APP_PORT', 4273, 1, 65535);
  const suite = {
    workers,
    portBase,
    appPort,
    startPortBase: whole(settings, 'E2E_START_PORT_BASE', portBase + 5, 1, 65535),
    startAppPort: whole(settings, 'E2E_START_APP_PORT', appPort + maxWorkers, 1, 65535),
  };
  const clashes = portClashes(suite);
  if (clashes.length) throw new Error(`The browser tests' ports overlap: ${clashes.join('; ')}`);
  return suite;
}

/** Worker i's build: a folder of its own, as it carries the test hooks and must not replace what `npm start` serves. */
export const buildDirOf = (index: number) => `test-results/e2e-dist-${index}`;

export function workerPorts(suite: SuitePorts, index: number): WorkerPorts {
  if (!Number.isInteger(index) || index < 0 || index >= suite.workers)
    throw new Error(
      `Browser test worker ${index} has no servers: ${suite.workers} were started (set E2E_WORKERS, not --workers)`,
    );
  return { portBase: suite.portBase + backendStride * index, appPort: suite.appPort + index };
}

/** Every port the suite listens on, with who holds it; a clash, a port out of range, each as a message. */
export function portClashes(suite: SuitePorts): string[] {
  const holders = new Map<number, string>();
  const problems: string[] = [];
  const hold = (port: number, who: string) => {
    if (port > 65535) problems.push(`${who} would be on ${port}, beyond 65535`);
    const other = holders.get(port);
    if (other) problems.push(`${port} is both ${other} and ${who}`);
    else holders.set(port, who);
  };
  hold(suite.portBase, 'the servers’ readiness port (E2E_PORT_BASE)');
  for (let i = 0; i < suite.workers; i++) {
    const { portBase, appPort } = workerPorts(suite, i);
    for (let offset = 1; offset <= 5; offset++) hold(portBase + offset, `worker ${i}'s back-end`);
    hold(appPort, `worker ${i}'s app`);
  }
  for (let offset = 1; offset <= 5; offset++)
    hold(suite.startPortBase + offset, 'npm start’s back-end (E2E_START_PORT_BASE)');
  hold(suite.startAppPort, 'npm start’s app (E2E_START_APP_PORT)');
  return problems;
}

/**
 * The worker count that `--workers N` (or `-j N`) on Playwright's command line asks for, so that as many servers
 * start; null without it.
 */
export function workersFromArgs(args: readonly string[]): number | null {
  for (let i = 0; i < args.length; i++) {
    const match = /^(?:--workers|-j)(?:=(.*))?$/.exec(args[i]);
    if (!match) continue;
    const value = match[1] ?? args[i + 1];
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`--workers ${value}: give a whole number (or set E2E_WORKERS); percentages are not taken`);
    return n;
  }
  return null;
}

// Options of `playwright test` that take the next word as their value.
const valueOptions = new Set([
  '-c',
  '--config',
  '-g',
  '--grep',
  '-G',
  '--grep-invert',
  '--project',
  '-j',
  '--workers',
  '--reporter',
  '--output',
  '--timeout',
  '--retries',
  '--repeat-each',
  '--max-failures',
  '--shard',
  '--trace',
  '--global-timeout',
  '--tsconfig',
  '--browser',
  '--test-list',
  '--test-list-invert',
]);

/**
 * The test files that the command line's file filters pick (each a regular expression on the path, as
 * Playwright reads them, with an optional `:line`); all of them without a filter.
 */
export function selectedFiles(args: readonly string[], files: readonly string[]): string[] {
  const start = args.indexOf('test');
  const filters: RegExp[] = [];
  for (let i = start + 1; start >= 0 && i < args.length; i++) {
    const arg = args[i];
    if (arg.startsWith('-')) {
      if (valueOptions.has(arg)) i++;
      continue;
    }
    const path = arg.replace(/:\d+(:\d+)?$/, '');
    try {
      filters.push(new RegExp(path));
    } catch {
      filters.push(new RegExp(path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    }
  }
  return filters.length ? files.filter((f) => filters.some((r) => r.test(f))) : [...files];
}
