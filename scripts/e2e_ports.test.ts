/*
 * Checks how the browser tests' settings become a worker count, a port layout and a list of test
 * files. Core count, environment and arguments are passed in as plain values, so the cases need no
 * running server and do not depend on the machine. suitePorts builds the layout and throws on a
 * bad one, workerPorts takes one worker's ports from it, and portClashes lists a layout's
 * conflicts.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultWorkers,
  maxWorkers,
  portClashes,
  selectedFiles,
  suitePorts,
  workerPorts,
  workersFromArgs,
} from './e2e_ports';

describe('the browser tests’ worker count', () => {
  // The cases fit half the cores rounded down, kept between 1 and 6: 3 cores give 1, and 15 give
  // 7, cut to 6.
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [8, 4],
    [15, 6],
    [64, 6],
  ])('on %i cores is %i by default', (cores, workers) => {
    expect(defaultWorkers(cores)).toBe(workers);
    expect(suitePorts({}, cores).workers).toBe(workers);
  });

  it('follows E2E_WORKERS whatever the cores', () => {
    expect(suitePorts({ E2E_WORKERS: '2' }, 15).workers).toBe(2);
    expect(suitePorts({ E2E_WORKERS: ' 1 ' }, 15).workers).toBe(1);
  });

  // 17 is just past the upper limit and 0 just below the lower one.
  it.each(['0', '17', 'two', '2.5', '-1'])('refuses E2E_WORKERS=%s', (value) => {
    expect(() => suitePorts({ E2E_WORKERS: value }, 8)).toThrow(/E2E_WORKERS must be a whole number from 1 to 16/);
  });

  // Null means the command line names no count.
  it.each([
    [['test', '--workers', '3'], 3],
    [['test', '--workers=2'], 2],
    [['test', '-j', '5', 'e2e/login'], 5],
    [['test', 'e2e/login'], null],
  ])('from the command line %j is %j', (args, workers) => {
    expect(workersFromArgs(args)).toBe(workers);
  });

  it('refuses a share of the cores on the command line', () => {
    expect(() => workersFromArgs(['test', '--workers', '50%'])).toThrow(/E2E_WORKERS/);
  });
});

describe('the browser tests’ ports', () => {
  // The start pair fits between the workers: 5205 lies between the bases 5200 and 5210, and 4289
  // follows 4288, the app port of a sixteenth worker.
  it('keep their defaults for worker 0 and npm start’s pair beside the workers', () => {
    expect(suitePorts({}, 8)).toEqual({
      workers: 4,
      portBase: 5200,
      appPort: 4273,
      startPortBase: 5205,
      startAppPort: 4289,
    });
  });

  it('give each worker a back-end ten ports on and the next app port', () => {
    const suite = suitePorts({ E2E_PORT_BASE: '6000', E2E_APP_PORT: '6100', E2E_WORKERS: '3' }, 8);
    expect([0, 1, 2].map((i) => workerPorts(suite, i))).toEqual([
      { portBase: 6000, appPort: 6100 },
      { portBase: 6010, appPort: 6101 },
      { portBase: 6020, appPort: 6102 },
    ]);
    // Indexes start at 0, so 3 is the first one outside a suite of three.
    expect(() => workerPorts(suite, 3)).toThrow(/worker 3 has no servers: 3 were started/);
  });

  it('share no port with the most workers', () => {
    expect(portClashes({ ...suitePorts({}, 8), workers: maxWorkers })).toEqual([]);
  });

  // A base port serves readiness and the back-end ports begin one above it, so worker 3 on base
  // 65510 + 30 is reported at 65541.
  it.each([
    [{ E2E_START_APP_PORT: '4274' }, "4274 is both worker 1's app and npm start’s app"],
    [{ E2E_START_PORT_BASE: '5210' }, "5211 is both worker 1's back-end and npm start’s back-end"],
    [{ E2E_APP_PORT: '5212' }, "5212 is both worker 0's app and worker 1's back-end"],
    [{ E2E_APP_PORT: '5200' }, "5200 is both the servers’ readiness port (E2E_PORT_BASE) and worker 0's app"],
    [{ E2E_PORT_BASE: '65510' }, "worker 3's back-end would be on 65541, beyond 65535"],
  ])('refuse a layout where %j', (settings, message) => {
    // Four workers are fixed here so that the worker numbers in the messages hold.
    expect(() => suitePorts({ E2E_WORKERS: '4', ...settings }, 8)).toThrow(message);
  });
});

describe('the test files a command line picks', () => {
  const files = ['/r/e2e/login.e2e.ts', '/r/e2e/hub.e2e.ts', '/r/e2e/pt_list.e2e.ts'];

  // A filter matches part of a path and may carry a line number, as in login.e2e.ts:12. Option
  // values are no filters: the login after -g does not pick the login file. Without filters, or
  // without the test command, all files are answered.
  it.each([
    [['node', 'cli', 'test'], files],
    [['node', 'cli', 'test', 'e2e/login.e2e.ts'], ['/r/e2e/login.e2e.ts']],
    [
      ['node', 'cli', 'test', 'login.e2e.ts:12', 'hub'],
      ['/r/e2e/login.e2e.ts', '/r/e2e/hub.e2e.ts'],
    ],
    [['node', 'cli', 'test', '--project', 'serial', '-g', 'login', '--headed', 'pt_'], ['/r/e2e/pt_list.e2e.ts']],
    [['node', 'cli', 'test', 'nothing'], []],
    [['node', 'worker.js'], files],
  ])('%j runs %j', (args, picked) => {
    expect(selectedFiles(args, files)).toEqual(picked);
  });
});
