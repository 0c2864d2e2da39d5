/*
 * Drives the connection checker with scripted probes on a fake clock, so that verdicts, their
 * timing and the number of probes can be checked to the millisecond. Most tests build a fake
 * network, hand its probe function to a checker, start a call, advance the clock and then compare
 * the recorded answer and the list of hosts asked. Changing the network in mid-test affects later
 * probes, while those already running keep the outcome they started with. The window events and
 * the record of host replies are shared state outside the checker, so the tests that rely on
 * replies reset that record after themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AddressCheckOptions,
  AddressCheckResult,
  DataConnectionChecker,
  DataConnectionStatus,
  connectionCheckIntervalMs,
  connectionProbeTimeoutMs,
  laterProbesIdleMs,
} from './data_connection_checker';
import { hostAnswers } from './host_answers';
import { NetworkInfo } from './network_info_provider';

/**
 * Both 'refuse' and 'throw' end a probe at once, one by resolving false and the other by
 * rejecting. 'silent' never settles, which leaves the checker's own time-out as the way out.
 * 'answer' resolves true after the given number of fake milliseconds.
 */
type Behaviour = { kind: 'answer'; after: number } | { kind: 'refuse' } | { kind: 'silent' } | { kind: 'throw' };

/** A probe whose targets behave as the test says; counts the probes it was asked for. */
function fakeNetwork(hosts: string[], initial: Behaviour) {
  // Looked up when a probe starts, so an entry changed later does not reach a probe already
  // running. A host without an entry refuses.
  const behaviour = new Map<string, Behaviour>(hosts.map((h) => [h, initial]));
  const calls: string[] = [];
  const probe = (host: string): Promise<boolean> => {
    calls.push(host);
    const b = behaviour.get(host) ?? { kind: 'refuse' };
    switch (b.kind) {
      case 'answer':
        return new Promise((resolve) => setTimeout(() => resolve(true), b.after));
      case 'refuse':
        return Promise.resolve(false);
      case 'silent':
        // This promise never settles; a checker that waited on it without a time-out would hang.
        return new Promise(() => undefined);
      case 'throw':
        return Promise.reject(new Error('boom'));
    }
  };
  // Replaces the behaviour of the listed hosts for probes still to come, which lets a test change
  // the network between two checks.
  const setAll = (b: Behaviour) => hosts.forEach((h) => behaviour.set(h, b));
  return { behaviour, calls, probe, setAll };
}

const sevenHosts = Array.from({ length: 7 }, (_, i) => `10.0.0.${i + 1}:53`);
const targets = sevenHosts.map((h) => new AddressCheckOptions(h, 53, connectionProbeTimeoutMs));

/** Records when the promise settles, in fake time. */
function track<T>(promise: Promise<T>) {
  // Taken when tracking begins, so `at` is the time since the call and not a clock reading: a
  // promise settling 40 ms later gives 40.
  const t0 = Date.now();
  const state: { value?: T; at?: number } = {};
  void promise.then((v) => {
    state.value = v;
    state.at = Date.now() - t0;
  });
  // Handed back while still empty and filled in later. An absent `at` therefore means the promise
  // has not been fulfilled yet, which the tests use to show that an answer did not come early.
  return state;
}

beforeEach(() => {
  // Replaces Date along with the timers, so the times recorded by `track` move with the advanced
  // clock. It has to be in place before a checker or probe sets its first timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hasConnection', () => {
  it('answers true as soon as the one reachable target answers, without waiting for six silent ones', async () => {
    const net = fakeNetwork(sevenHosts, { kind: 'silent' });
    // The fifth of the seven answers, so the result cannot come from looking at just the first or
    // the last target.
    net.behaviour.set(sevenHosts[4], { kind: 'answer', after: 40 });
    const checker = new DataConnectionChecker({ addresses: targets, probe: net.probe });

    const answer = track(checker.hasConnection());
    expect(net.calls).toHaveLength(7); // all probes started at once
    // Stopping at 39 ms and then adding 1 pins the answer to exactly 40 ms.
    await vi.advanceTimersByTimeAsync(39);
    expect(answer.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ value: true, at: 40 });
  });

  // Each row gives the title, the behaviour of all seven targets and the time in milliseconds at
  // which false is due. An error counts as a failed probe and does not reject the whole check.
  it.each<[string, Behaviour, number]>([
    ['every target refusing answers false at once', { kind: 'refuse' }, 0],
    ['every target failing with an error answers false at once', { kind: 'throw' }, 0],
    ['every target silent answers false after the 10 s time-out', { kind: 'silent' }, connectionProbeTimeoutMs],
  ])('%s', async (_name, behaviour, expectedAt) => {
    const net = fakeNetwork(sevenHosts, behaviour);
    const checker = new DataConnectionChecker({ addresses: targets, probe: net.probe });

    const answer = track(checker.hasConnection());
    // When the answer is due later, stop one millisecond short to show that false is not given
    // before the time-out has run out.
    if (expectedAt > 0) {
      await vi.advanceTimersByTimeAsync(expectedAt - 1);
      expect(answer.at).toBeUndefined();
    }
    // Advancing by 0 still lets pending promise callbacks run, which is what records an answer
    // that needs no timer.
    await vi.advanceTimersByTimeAsync(expectedAt === 0 ? 0 : 1);
    expect(answer).toEqual({ value: false, at: expectedAt });
  });

  it('refusals before a late success do not answer false early', async () => {
    const net = fakeNetwork(sevenHosts, { kind: 'refuse' });
    // Six refusals arrive at 0 ms and the seventh target answers at 5000 ms, inside its time-out.
    // One success decides for true, whereas false needs every target to have failed.
    net.behaviour.set(sevenHosts[6], { kind: 'answer', after: 5000 });
    const checker = new DataConnectionChecker({ addresses: targets, probe: net.probe });
    const answer = track(checker.hasConnection());
    await vi.advanceTimersByTimeAsync(5000);
    expect(answer).toEqual({ value: true, at: 5000 });
  });

  it('connectionStatus and NetworkInfo follow hasConnection', async () => {
    const net = fakeNetwork(sevenHosts, { kind: 'refuse' });
    const checker = new DataConnectionChecker({ addresses: targets, probe: net.probe });
    // Refusals settle without a timer, so this can be awaited directly although the clock stands
    // still.
    await expect(checker.connectionStatus()).resolves.toBe(DataConnectionStatus.disconnected);
    await expect(new NetworkInfo(checker).hasInternetConnection()).resolves.toBe(false);
    net.setAll({ kind: 'answer', after: 0 });
    // Even a delay of 0 goes through a timer, so the call is started first and awaited after the
    // clock has been advanced; awaiting it straight away would hang.
    const status = checker.connectionStatus();
    await vi.advanceTimersByTimeAsync(0);
    await expect(status).resolves.toBe(DataConnectionStatus.connected);
  });
});

describe('a shared verdict', () => {
  function shared() {
    // The 30 ms delay leaves room for a second caller, or a window event, to arrive while the
    // check is running.
    const net = fakeNetwork(sevenHosts, { kind: 'answer', after: 30 });
    const checker = new DataConnectionChecker({ addresses: targets, probe: net.probe, verdictTtlMs: 2000 });
    return { net, checker };
  }

  it('callers during a check share it, and callers within the time share its answer', async () => {
    const { net, checker } = shared();
    // Both calls are made before the clock moves, so the second finds the first check running:
    // seven probes in total, not fourteen.
    const answers = [track(checker.hasConnection()), track(checker.hasConnection())];
    expect(net.calls).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(30);
    expect(answers).toEqual([
      { value: true, at: 30 },
      { value: true, at: 30 },
    ]);

    // The clock now stands 1930 ms after the first call, and 2030 ms after the next 100 ms step.
    // The 2000 ms limit falls between the two, so the first call reuses the verdict and the later
    // one probes.
    await vi.advanceTimersByTimeAsync(1900);
    await expect(checker.hasConnection()).resolves.toBe(true);
    expect(net.calls).toHaveLength(7);

    // Once the verdict is old, the next caller probes, and sees the change.
    net.setAll({ kind: 'refuse' });
    await vi.advanceTimersByTimeAsync(100);
    await expect(checker.hasConnection()).resolves.toBe(false);
    expect(net.calls).toHaveLength(14);
  });

  it.each([
    ['offline', 'after a verdict', 30],
    ['online', 'during a check', 10],
  ])('the browser going %s %s makes the next caller probe anew', async (event, _when, elapsed) => {
    // The probes need 30 ms: the row with 30 fires its event once the verdict is in, the row with
    // 10 while the check is still running.
    const { net, checker } = shared();
    const first = track(checker.hasConnection());
    await vi.advanceTimersByTimeAsync(elapsed);
    // The first seven probes are already under way and still answer true; the refusals meet the
    // check that the event forces.
    net.setAll({ kind: 'refuse' });
    window.dispatchEvent(new Event(event));
    await expect(checker.hasConnection()).resolves.toBe(false);
    expect(net.calls).toHaveLength(14);
    // Takes the row that began at 10 ms to 40 ms, past the end of its first check, so that check's
    // outdated true has arrived before the last call.
    await vi.advanceTimersByTimeAsync(30);
    expect(first.value).toBe(true);
    // The earlier check's late answer does not replace the newer verdict.
    await expect(checker.hasConnection()).resolves.toBe(false);
    expect(net.calls).toHaveLength(14);
  });

  it('the status stream shares the verdict with the callers', async () => {
    const { net, checker } = shared();
    const events: DataConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => events.push(s));
    // Subscribing has already started a check, so this call joins it and the count stays at seven.
    const caller = track(checker.hasConnection());
    await vi.advanceTimersByTimeAsync(30);
    expect(events).toEqual(['connected']);
    expect(caller.value).toBe(true);
    expect(net.calls).toHaveLength(7);
    stop();
  });

  it('without the option every call probes', async () => {
    const net = fakeNetwork(sevenHosts, { kind: 'refuse' });
    const checker = new DataConnectionChecker({ addresses: targets, probe: net.probe });
    await checker.hasConnection();
    await checker.hasConnection();
    expect(net.calls).toHaveLength(14);
  });
});

describe('a recent answer of the services', () => {
  function recent() {
    const net = fakeNetwork(sevenHosts, { kind: 'answer', after: 30 });
    const checker = new DataConnectionChecker({
      addresses: targets,
      probe: net.probe,
      verdictTtlMs: 2000,
      recentAnswerMs: 30_000,
    });
    return { net, checker };
  }
  // The reply record is one object shared by these tests. Without this reset, a reply noted in one
  // test could spare the next one its probes.
  afterEach(() => hostAnswers.failed());

  // Each row gives the title, what happens beforehand, the milliseconds that then pass and whether
  // the call must probe. The limit is exclusive: a reply 29,000 ms old still counts, one of
  // exactly 30,000 ms does not.
  it.each<[string, () => void, number, boolean]>([
    ['a reply 29 s ago answers without a probe', () => hostAnswers.answered(), 29_000, false],
    ['a reply 30 s ago is too old: the call probes', () => hostAnswers.answered(), 30_000, true],
    [
      'a failed request after the reply: the call probes',
      () => {
        // The order matters: the failure comes second and cancels the reply noted just before it.
        hostAnswers.answered();
        hostAnswers.failed();
      },
      0,
      true,
    ],
    ['the browser going offline after the reply: the call probes', () => hostAnswers.answered(), -1, true],
    ['no reply at all: the call probes', () => undefined, 0, true],
  ])('%s', async (_case, before, elapsed, probes) => {
    const { net, checker } = recent();
    before();
    // A negative time is a marker for sending the offline event; the clock is not advanced in that
    // row.
    if (elapsed < 0) window.dispatchEvent(new Event('offline'));
    else await vi.advanceTimersByTimeAsync(elapsed);
    const answer = track(checker.hasConnection());
    await vi.advanceTimersByTimeAsync(30);
    expect(answer.value).toBe(true);
    // The answer is true with or without probing, since the fake hosts answer too. The probe count
    // is what tells the two paths apart.
    expect(net.calls.length > 0).toBe(probes);
  });

  it('a successful probe stands for the next 30 s; a failed one for nothing', async () => {
    const { net, checker } = recent();
    const first = track(checker.hasConnection());
    await vi.advanceTimersByTimeAsync(30);
    expect(first.value).toBe(true);
    // The shared verdict expired after 2 s, but the successful probe counts as a reply and is
    // still under 30 s old, so no new probe is sent.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(checker.hasConnection()).resolves.toBe(true);
    expect(net.calls).toHaveLength(7);

    net.setAll({ kind: 'refuse' });
    // The last success is now 30,000 ms old, which is too old, so this call probes and meets the
    // refusals: 7 + 7 = 14.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(checker.hasConnection()).resolves.toBe(false);
    expect(net.calls).toHaveLength(14);
    // Past the shared verdict's time, the next call probes again rather than answering from the old reply.
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(checker.hasConnection()).resolves.toBe(false);
    expect(net.calls).toHaveLength(21);
  });

  it('the status stream probes at each of its checks, whatever the replies', async () => {
    const { net, checker } = recent();
    hostAnswers.answered();
    const events: DataConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => events.push(s));
    await vi.advanceTimersByTimeAsync(30);
    expect(events).toEqual([DataConnectionStatus.connected]);
    expect(net.calls).toHaveLength(7);
    net.setAll({ kind: 'refuse' });
    // A fresh reply just before the re-check would be enough for `hasConnection` to answer true.
    // The stream has to probe regardless, or it would miss the loss of connection.
    hostAnswers.answered();
    await vi.advanceTimersByTimeAsync(connectionCheckIntervalMs + 10);
    expect(events).toEqual([DataConnectionStatus.connected, DataConnectionStatus.disconnected]);
    stop();
  });
});

describe('the first target first, the others later', () => {
  /** A checker whose later probes start only when the test runs their schedule. */
  function staggered(first: Behaviour, others: Behaviour) {
    const net = fakeNetwork(sevenHosts, others);
    net.behaviour.set(sevenHosts[0], first);
    // Keeps the start function the checker hands over, so the test decides when the other six are
    // asked, and notes whether the checker called the schedule off.
    const schedule: { start: (() => void) | null; cancelled: boolean } = { start: null, cancelled: false };
    const checker = new DataConnectionChecker({
      addresses: targets,
      probe: net.probe,
      laterProbes: (start) => {
        schedule.start = start;
        // Cancelling just sets a flag and leaves `start` callable, so a test can run a cancelled
        // schedule and check that no host is probed twice.
        return () => (schedule.cancelled = true);
      },
    });
    return { net, checker, schedule };
  }

  // The last column is the number of probes sent before the test runs the schedule: 1 when the
  // first target answers by itself, 7 when its failure has already set off the others.
  it.each<[string, Behaviour, Behaviour, boolean, number]>([
    [
      'a first answer is the verdict before the others start',
      { kind: 'answer', after: 20 },
      { kind: 'refuse' },
      true,
      1,
    ],
    ['a failing first starts the others at once', { kind: 'refuse' }, { kind: 'answer', after: 20 }, true, 7],
    ['every target failing answers false once all were asked', { kind: 'throw' }, { kind: 'refuse' }, false, 7],
  ])('%s', async (_name, first, others, verdict, probedBeforeSchedule) => {
    const { net, checker, schedule } = staggered(first, others);
    const answer = track(checker.hasConnection());
    expect(net.calls).toEqual([sevenHosts[0]]);
    await vi.advanceTimersByTimeAsync(20);
    expect(answer.value).toBe(verdict);
    expect(net.calls).toHaveLength(probedBeforeSchedule);
    // Every target is still probed once per check, whether the schedule comes before the others started or after.
    expect(schedule.cancelled).toBe(probedBeforeSchedule === 7);
    // Run twice on purpose. In the first row the first run asks the remaining six and the second
    // adds nothing; in the other rows neither run adds a probe.
    schedule.start?.();
    schedule.start?.();
    await vi.advanceTimersByTimeAsync(20);
    expect(net.calls).toEqual(sevenHosts);
    // In the first row the late probes all refuse, yet the verdict already given stays true.
    expect(answer.value).toBe(verdict);
  });

  it('a silent first waits for the others, and is no verdict of its own', async () => {
    const { net, checker, schedule } = staggered({ kind: 'silent' }, { kind: 'answer', after: 10 });
    const answer = track(checker.hasConnection());
    await vi.advanceTimersByTimeAsync(500);
    expect(answer.at).toBeUndefined();
    // Silence for 500 ms decides nothing. The others start now and answer 10 ms later, which makes
    // the expected time 510.
    schedule.start?.();
    await vi.advanceTimersByTimeAsync(10);
    expect(answer).toEqual({ value: true, at: 510 });

    net.setAll({ kind: 'silent' });
    const none = track(checker.hasConnection());
    // The second check has handed over its own start function. Running it at once starts all seven
    // time-outs at the same moment, so false is due exactly one time-out after the call.
    schedule.start?.();
    await vi.advanceTimersByTimeAsync(connectionProbeTimeoutMs - 1);
    expect(none.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(none.value).toBe(false);
  });

  it("the application's checker asks the first API host alone, the others once the page is idle", async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // The host part of a URL includes a port that is not the scheme's default, so it compares
        // directly with the `host:port` addresses of the targets.
        asked.push(new URL(url).host);
        return new Response('{}');
      }),
    );
    try {
      const [first, ...others] = DataConnectionChecker.defaultAddresses.map((a) => a.address);
      const answer = track(DataConnectionChecker.instance.hasConnection());
      await vi.advanceTimersByTimeAsync(0);
      expect(answer.value).toBe(true);
      expect(asked).toEqual([first]);
      // The verdict is already true, but the remaining hosts are still asked, in list order, once
      // this time has passed.
      await vi.advanceTimersByTimeAsync(laterProbesIdleMs);
      expect(asked).toEqual([first, ...others]);
    } finally {
      // In a finally block, so a failed expectation does not leave the stubbed fetch to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('probe targets and results', () => {
  it('isHostReachable turns a rejecting probe into an unsuccessful result', async () => {
    const options = new AddressCheckOptions('127.0.0.1:5101', 5101, 10_000);
    // No addresses are given, because the target is passed to the call itself. The TypeError is
    // how fetch reports a network failure.
    const checker = new DataConnectionChecker({ probe: () => Promise.reject(new TypeError('Failed to fetch')) });
    const result = await checker.isHostReachable(options);
    expect(result.isSuccess).toBe(false);
    expect(result.options).toBe(options);
  });

  it('has the text forms of its records', () => {
    const options = new AddressCheckOptions('127.0.0.1:5101', 5101, 10_000);
    // The time-out is printed as hours, minutes and seconds with six decimals, so 10,000 ms
    // becomes 0:00:10.000000.
    expect(options.toString()).toBe('AddressCheckOptions(127.0.0.1:5101, 5101, 0:00:10.000000)');
    expect(new AddressCheckResult(options, true).toString()).toBe(
      'AddressCheckResult(AddressCheckOptions(127.0.0.1:5101, 5101, 0:00:10.000000), true)',
    );
  });

  it('by default probes the four API hosts of the current environment with a 10 s time-out', () => {
    const checker = new DataConnectionChecker();
    // The order is part of the contract: the application's checker asks the first entry alone
    // before the rest, so reordering the list changes which host is asked first.
    expect(checker.addresses.map((a) => [a.address, a.port, a.timeout])).toEqual([
      ['127.0.0.1:5103', 5103, 10_000],
      ['127.0.0.1:5104', 5104, 10_000],
      ['127.0.0.1:5102', 5102, 10_000],
      ['127.0.0.1:5101', 5101, 10_000],
    ]);
    expect(Object.isFrozen(DataConnectionChecker.defaultAddresses)).toBe(true);
    expect(checker.checkInterval).toBe(connectionCheckIntervalMs);
    expect(DataConnectionChecker.instance).toBe(DataConnectionChecker.instance);
  });
});

describe('onStatusChange', () => {
  function setup() {
    const net = fakeNetwork(sevenHosts, { kind: 'answer', after: 10 });
    // Built without a shared verdict or recent replies, so the probe count shows directly how many
    // checks have run.
    const checker = new DataConnectionChecker({ addresses: targets, probe: net.probe });
    return { net, checker };
  }

  it('gives the first listener the current status, then one event per change and none while unchanged', async () => {
    const { net, checker } = setup();
    const events: DataConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => events.push(s));

    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['connected']);

    await vi.advanceTimersByTimeAsync(60_000); // six re-checks, all connected
    expect(events).toEqual(['connected']);

    net.setAll({ kind: 'refuse' });
    // The next check starts at most one interval after the previous one ended; the extra 10 ms
    // lets its probes finish. The same step is used wherever a change has to be noticed.
    await vi.advanceTimersByTimeAsync(connectionCheckIntervalMs + 10);
    expect(events).toEqual(['connected', 'disconnected']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual(['connected', 'disconnected']);

    net.setAll({ kind: 'answer', after: 10 });
    await vi.advanceTimersByTimeAsync(connectionCheckIntervalMs + 10);
    expect(events).toEqual(['connected', 'disconnected', 'connected']);
    stop();
  });

  it('schedules the next check 10 s after the previous one finished, so checks never overlap', async () => {
    const { net, checker } = setup();
    // Set before subscribing, because the first listener starts a check immediately, as the count
    // of seven right after it shows.
    net.setAll({ kind: 'silent' });
    const stop = checker.onStatusChange(() => undefined);
    expect(net.calls).toHaveLength(7);
    // The check takes the whole 10 s time-out; the next starts 10 s after it ended.
    await vi.advanceTimersByTimeAsync(connectionProbeTimeoutMs + connectionCheckIntervalMs - 1);
    expect(net.calls).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.calls).toHaveLength(14);
    stop();
  });

  it('a listener joining later gets nothing until the next change, then both get it', async () => {
    const { net, checker } = setup();
    const first: DataConnectionStatus[] = [];
    const second: DataConnectionStatus[] = [];
    const stopFirst = checker.onStatusChange((s) => first.push(s));
    await vi.advanceTimersByTimeAsync(10);
    const stopSecond = checker.onStatusChange((s) => second.push(s));
    // Long enough for two re-checks, both still connected, so neither listener has a change to
    // receive.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(second).toEqual([]);

    net.setAll({ kind: 'refuse' });
    await vi.advanceTimersByTimeAsync(connectionCheckIntervalMs + 10);
    expect(first).toEqual(['connected', 'disconnected']);
    expect(second).toEqual(['disconnected']);
    stopFirst();
    stopSecond();
  });

  it('after the last listener leaves, checking stops and the next first listener gets the current status again', async () => {
    const { net, checker } = setup();
    const before: DataConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => before.push(s));
    await vi.advanceTimersByTimeAsync(10);
    stop();
    // The timer must be gone so that nothing probes without a listener, and the last status
    // forgotten so that the next first listener counts the current status as new.
    expect(checker.timer).toBeNull();
    expect(checker.lastStatus).toBeNull();

    const probesWhenLeft = net.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.calls).toHaveLength(probesWhenLeft);

    const after: DataConnectionStatus[] = [];
    const stopAgain = checker.onStatusChange((s) => after.push(s));
    await vi.advanceTimersByTimeAsync(10);
    expect(before).toEqual(['connected']);
    expect(after).toEqual(['connected']); // the same status as last reported, delivered again
    stopAgain();
  });

  it('a check that finishes after the last listener left adds nothing and schedules nothing', async () => {
    const { net, checker } = setup();
    const events: DataConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => events.push(s));
    stop(); // the first check is still running
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual([]);
    expect(checker.timer).toBeNull();
    expect(checker.lastStatus).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    // These seven belong to the check that was running when the listener left; no re-check
    // followed it.
    expect(net.calls).toHaveLength(7);
  });

  it('a listener that leaves and comes back during a running check gets the status exactly once', async () => {
    const { checker } = setup();
    const events: DataConnectionStatus[] = [];
    // Subscribes and leaves at once, so its check is still running when the next listener joins.
    // That leftover check and the new subscription must not both deliver the status.
    checker.onStatusChange(() => undefined)();
    const stop = checker.onStatusChange((s) => events.push(s));
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['connected']);
    stop();
  });

  it('a throwing listener does not keep the others from their event', async () => {
    const { checker } = setup();
    const errors: unknown[] = [];
    const realQueue = globalThis.queueMicrotask;
    // The listener's error surfaces in a queued microtask. This wrapper catches it there, so it
    // can be counted and does not end the run as an uncaught error.
    globalThis.queueMicrotask = (cb) =>
      realQueue(() => {
        try {
          cb();
        } catch (e) {
          errors.push(e);
        }
      });
    try {
      const events: DataConnectionStatus[] = [];
      // Registered first, so the throw happens before the second listener's turn; that one must
      // still get its event.
      const stopA = checker.onStatusChange(() => {
        throw new Error('listener failed');
      });
      const stopB = checker.onStatusChange((s) => events.push(s));
      await vi.advanceTimersByTimeAsync(10);
      expect(events).toEqual(['connected']);
      expect(errors).toHaveLength(1);
      stopA();
      stopB();
    } finally {
      // Restored even when an expectation fails, since the replacement is global and would swallow
      // errors in later tests.
      globalThis.queueMicrotask = realQueue;
    }
  });
});
