// Whether the device can reach the network: every target is probed (all at once, or the first at once and
// the others a little later), the first success answers, and while someone listens the status is re-checked
// and reported on change only.
import { AppEnvironment } from '@/core/env/app_environment';
import { schemeFor } from '@/core/env/environment_type';
import { browserReachabilityProbe, type ReachabilityProbe } from '@/platform/reachability';
import { whenIdle } from '@/utils/when_idle';
import { hostAnswers } from './host_answers';

/** How long one probe may take before it counts as failed. */
export const connectionProbeTimeoutMs = 10_000;
/** The pause between the end of one status check and the start of the next while someone listens. */
export const connectionCheckIntervalMs = 10_000;
/**
 * How long the application's checker answers from its last verdict: the requests of one screen share one
 * check instead of probing every host each. The browser's own online and offline events end it at once.
 */
export const sharedVerdictMs = 2_000;
/**
 * How long a reply of the services, or a successful probe, answers for the connection: an action soon after
 * one sends its request without probing first. A failed request or probe, or the browser's online or offline
 * event, ends it at once; the status stream still probes at each of its checks.
 */
export const recentAnswerMs = 30_000;
/**
 * The application's checker probes its first target at once and the others once the page is idle (at the
 * latest this many ms later), or at once when the first fails: one answer is all a connected verdict needs,
 * and the page's start does not pay for every probe beside its first screen.
 */
export const laterProbesIdleMs = 1_000;

/** Starts the probes after the first one at a moment of its choosing; answers the cancel of that start. */
export type LaterProbesSchedule = (start: () => void) => () => void;

function formatDuration(ms: number): string {
  const totalMicros = Math.round(ms * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** One probe target: a host (with its port when it has one), the port and the time-out in ms. */
export class AddressCheckOptions {
  constructor(
    readonly address: string,
    readonly port: number,
    readonly timeout: number = connectionProbeTimeoutMs,
  ) {}

  /** A target for an API host; the port is the host's own or the scheme's default. */
  static forHost(host: string, timeout: number = connectionProbeTimeoutMs): AddressCheckOptions {
    const explicit = /:(\d+)$/.exec(host);
    const secure = !AppEnvironment.isSet || schemeFor(AppEnvironment.current, host) === 'https';
    const port = explicit ? Number(explicit[1]) : secure ? 443 : 80;
    return new AddressCheckOptions(host, port, timeout);
  }

  toString(): string {
    return `AddressCheckOptions(${this.address}, ${this.port}, ${formatDuration(this.timeout)})`;
  }
}

export class AddressCheckResult {
  constructor(
    readonly options: AddressCheckOptions,
    readonly isSuccess: boolean,
  ) {}

  toString(): string {
    return `AddressCheckResult(${this.options.toString()}, ${this.isSuccess})`;
  }
}

export enum DataConnectionStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export type DataConnectionStatusListener = (status: DataConnectionStatus) => void;

export interface DataConnectionCheckerOptions {
  /** Probe targets; by default the current environment's API hosts, read at each check. */
  addresses?: readonly AddressCheckOptions[];
  probe?: ReachabilityProbe;
  checkInterval?: number;
  /**
   * Callers during a check share it, and callers within this many ms after it share its verdict, until the
   * browser's online or offline event; 0 (the default) probes anew at every call.
   */
  verdictTtlMs?: number;
  /**
   * When given, the first target is probed at once and the others when this schedules them, or as soon as
   * the first fails; every target is still probed at each check. By default all are probed at once.
   */
  laterProbes?: LaterProbesSchedule;
  /**
   * When over 0, a call within this many ms after a service answered (a request's reply or a successful
   * probe, with no failure since) answers true without probing; 0 (the default) never does.
   */
  recentAnswerMs?: number;
}

export class DataConnectionChecker {
  private static _instance: DataConnectionChecker | undefined;

  /** The one checker of the application. */
  static get instance(): DataConnectionChecker {
    DataConnectionChecker._instance ??= new DataConnectionChecker({
      verdictTtlMs: sharedVerdictMs,
      laterProbes: (start) => whenIdle(start, laterProbesIdleMs),
      recentAnswerMs,
    });
    return DataConnectionChecker._instance;
  }

  /** The current environment's four API hosts, each with the default time-out. */
  static get defaultAddresses(): readonly AddressCheckOptions[] {
    return Object.freeze(AppEnvironment.apiHosts().map((host) => AddressCheckOptions.forHost(host)));
  }

  private _addresses: readonly AddressCheckOptions[] | undefined;
  checkInterval: number;
  lastStatus: DataConnectionStatus | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;
  private readonly probe: ReachabilityProbe;
  private readonly listeners = new Set<DataConnectionStatusListener>();
  // Bumped when the last listener leaves, so that a check still running then adds and schedules nothing.
  private watchGeneration = 0;
  private readonly verdictTtlMs: number;
  private readonly laterProbes: LaterProbesSchedule | undefined;
  private readonly recentAnswerMs: number;
  /** The check running now, which callers meanwhile share, or the last verdict and when it came. */
  private shared: { check: Promise<boolean>; at?: number } | null = null;

  constructor(options: DataConnectionCheckerOptions = {}) {
    this._addresses = options.addresses;
    this.probe = options.probe ?? browserReachabilityProbe;
    this.checkInterval = options.checkInterval ?? connectionCheckIntervalMs;
    this.verdictTtlMs = options.verdictTtlMs ?? 0;
    this.laterProbes = options.laterProbes;
    this.recentAnswerMs = options.recentAnswerMs ?? 0;
    if ((this.verdictTtlMs > 0 || this.recentAnswerMs > 0) && typeof window !== 'undefined') {
      // The interface changed: the next caller probes anew, a check running now is no longer shared.
      for (const event of ['online', 'offline']) {
        window.addEventListener(event, () => {
          this.shared = null;
          if (this.recentAnswerMs > 0) hostAnswers.failed();
        });
      }
    }
  }

  get addresses(): readonly AddressCheckOptions[] {
    return this._addresses ?? DataConnectionChecker.defaultAddresses;
  }

  set addresses(value: readonly AddressCheckOptions[]) {
    this._addresses = value;
  }

  /** Probes one target; every failure or time-out is an unsuccessful result. */
  async isHostReachable(options: AddressCheckOptions): Promise<AddressCheckResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), options.timeout);
      });
      const reached = await Promise.race([this.probe(options.address, options.timeout), timedOut]);
      return new AddressCheckResult(options, reached === true);
    } catch {
      return new AddressCheckResult(options, false);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * True as soon as one target answers; false only when every target failed or timed out. With a shared
   * verdict, a caller during a check waits for that check, and a caller soon after gets its answer. With
   * recent answers, a caller soon after a service answered gets true at once, unless it asks for a probe.
   */
  hasConnection({ probe = false }: { probe?: boolean } = {}): Promise<boolean> {
    if (!probe && this.recentAnswerMs > 0 && hostAnswers.within(this.recentAnswerMs)) return Promise.resolve(true);
    return this.check();
  }

  /** Probes (or shares a check running now, or its verdict while it is fresh); remembers what it found. */
  private check(): Promise<boolean> {
    if (this.verdictTtlMs <= 0) return this.noted(this.probeAll());
    const shared = this.shared;
    if (shared && (shared.at === undefined || Date.now() - shared.at < this.verdictTtlMs)) return shared.check;
    // Forgotten meanwhile (the interface changed), its answer is for its own callers only.
    const entry: { check: Promise<boolean>; at?: number } = {
      check: this.noted(this.probeAll()).finally(() => (entry.at = Date.now())),
    };
    this.shared = entry;
    return entry.check;
  }

  private noted(check: Promise<boolean>): Promise<boolean> {
    if (this.recentAnswerMs <= 0) return check;
    return check.then((connected) => {
      if (connected) hostAnswers.answered();
      else hostAnswers.failed();
      return connected;
    });
  }

  private probeAll(): Promise<boolean> {
    const [first, ...others] = this.addresses;
    if (!first) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let outstanding = others.length + 1;
      let cancelLater: (() => void) | undefined;
      let startOthers: (() => void) | null = () => {
        startOthers = null;
        cancelLater?.();
        for (const target of others) probe(target);
      };
      const probe = (target: AddressCheckOptions) =>
        void this.isHostReachable(target).then(({ isSuccess }) => {
          outstanding -= 1;
          if (isSuccess) resolve(true);
          else if (outstanding === 0) resolve(false);
          // The first target failed: the others start at once.
          else startOthers?.();
        });
      probe(first);
      if (this.laterProbes) cancelLater = this.laterProbes(() => startOthers?.());
      else startOthers();
    });
  }

  async connectionStatus(): Promise<DataConnectionStatus> {
    return (await this.hasConnection()) ? DataConnectionStatus.connected : DataConnectionStatus.disconnected;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /**
   * Listens to status changes. The first listener starts the checking and gets the current status at
   * once; later events are changes only. The returned function stops listening.
   */
  onStatusChange(listener: DataConnectionStatusListener): () => void {
    const entry: DataConnectionStatusListener = (status) => listener(status);
    this.listeners.add(entry);
    if (this.listeners.size === 1) void this.maybeEmitStatusUpdate();
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.listeners.delete(entry);
      if (this.listeners.size === 0) {
        this.cancelTimer();
        this.lastStatus = null;
        this.watchGeneration += 1;
      }
    };
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async maybeEmitStatusUpdate(): Promise<void> {
    this.cancelTimer();
    const generation = this.watchGeneration;
    // The stream's own checks probe: a recent reply does not stand for them.
    const connected = await this.hasConnection({ probe: true });
    const current = connected ? DataConnectionStatus.connected : DataConnectionStatus.disconnected;
    if (generation !== this.watchGeneration || !this.hasListeners) return;
    if (current !== this.lastStatus) this.emit(current);
    // A listener may have left (or left and been replaced) while the event was delivered.
    if (generation !== this.watchGeneration || !this.hasListeners) return;
    this.timer = setTimeout(() => void this.maybeEmitStatusUpdate(), this.checkInterval);
    this.lastStatus = current;
  }

  private emit(status: DataConnectionStatus): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch (error) {
        // One failing listener must not silence the others; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
