// Whether the device is connected: the browser's online/offline events report a lost interface quickly;
// the connectivity checker confirms by real requests that the services can be reached. Each confirmed
// connection starts the upload of the work saved offline.
import { DataConnectionChecker, DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import { appActions } from '@/core/presentation/app_actions';
import { notifierProvider, stateProvider, StateNotifier, type Ref, type Store } from '@/utils/provider_container';

export enum ConnectionStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export function connectionStatusText(status: ConnectionStatus): string {
  return `ConnectionStatus.${status}`;
}

/** Where the statuses come from; tests put their own in `connectionSourcesProvider`. */
export interface ConnectionSources {
  /** The platform's interface events: true when an interface came up, false when none is left. */
  onPlatformChange(listener: (online: boolean) => void): () => void;
  /** The checker's statuses: the current one first, then changes only. */
  onCheckerStatus(listener: (status: DataConnectionStatus) => void): () => void;
  /**
   * A check made now. The checker reports changes of its own verdicts only: an interface that went away
   * and came back between two of its checks changes none, though the platform made the stream disconnected.
   */
  checkNow?(): Promise<DataConnectionStatus>;
}

export const browserConnectionSources: ConnectionSources = {
  onPlatformChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  onCheckerStatus: (listener) => DataConnectionChecker.instance.onStatusChange(listener),
  checkNow: () => DataConnectionChecker.instance.connectionStatus(),
};

export const connectionSourcesProvider = stateProvider<ConnectionSources>(browserConnectionSources, {
  debugLabel: 'connectionSourcesProvider',
});

export const platformEventDebounceMs = 600;

/** Status lines for the developer log; none in a production build nor in unit tests unless one asks. */
export const connectionStreamLog = { verbose: import.meta.env.DEV && import.meta.env.MODE !== 'test' };

function log(line: string): void {
  if (connectionStreamLog.verbose) console.debug(line);
}

// Per container, so that a re-created stream does not start a second upload beside a running one.
const uploadsInFlight = new WeakMap<Store, Promise<void>>();
// A confirmed connection during an upload: one more upload once it ends, for what was saved meanwhile.
const uploadAgain = new WeakSet<Store>();

function tokenOf(store: Store): string | null {
  return store.get(appActions.sessionUser)?.token ?? null;
}

function cpfDigitsOf(store: Store): string {
  return store.get(appActions.sessionUser)?.cpf ?? '';
}

/**
 * The stream's life is the life of its state: it starts when its first watcher comes and stops when the
 * last one goes. Invalidating the provider (the sign-out does) makes a new stream with new subscriptions,
 * and so does a change of the session token, so that the checker reports afresh for the new session.
 */
export class ConnectionStreamController extends StateNotifier<ConnectionStatus | null> {
  private stopSources: (() => void) | null = null;
  /** A confirmed connection found a token but no CPF yet (automatic sign-in before the profile). */
  private uploadWaitsForCpf = false;

  constructor(ref: Ref) {
    super(ref, null);
    this.stateAtom.onMount = () => {
      this.start();
      return () => this.stop();
    };
  }

  private start(): void {
    const store = this.ref.store;
    const sources = store.get(connectionSourcesProvider);
    this.uploadWaitsForCpf = false;
    let debounce: ReturnType<typeof setTimeout> | null = null;

    let stopped = false;
    const stopPlatform = sources.onPlatformChange((online) => {
      if (debounce !== null) clearTimeout(debounce);
      debounce = setTimeout(() => {
        debounce = null;
        log(`NetworkConnectivity status changed: ${online ? 'online' : 'none'}`);
        if (!online) {
          this.add(ConnectionStatus.disconnected);
          return;
        }
        // A returning interface proves nothing by itself: a check says whether the services answer.
        void sources.checkNow?.().then(
          (status) => {
            if (stopped || status !== DataConnectionStatus.connected) return;
            if (this.state === ConnectionStatus.connected) return;
            this.add(ConnectionStatus.connected);
            this.startUpload();
          },
          () => undefined,
        );
      }, platformEventDebounceMs);
    });

    const stopChecker = sources.onCheckerStatus((status) => {
      log(`InternetConnection status changed: ${status}`);
      if (status === DataConnectionStatus.disconnected) {
        this.add(ConnectionStatus.disconnected);
      } else {
        this.add(ConnectionStatus.connected);
        this.startUpload();
      }
    });

    const token = tokenOf(store);
    const stopSession = store.sub(appActions.sessionUser, () => {
      if (tokenOf(store) !== token) {
        this.ref.invalidate(connectionStreamProvider);
        return;
      }
      // After an automatic sign-in the CPF is known only once the profile arrives: the upload that the
      // confirmed connection could not start then runs now, once.
      if (this.uploadWaitsForCpf && cpfDigitsOf(store).length > 0) {
        this.uploadWaitsForCpf = false;
        if (this.state === ConnectionStatus.connected) this.startUpload();
      }
    });

    this.stopSources = () => {
      stopped = true;
      if (debounce !== null) clearTimeout(debounce);
      stopPlatform();
      stopChecker();
      stopSession();
    };
  }

  private stop(): void {
    this.stopSources?.();
    this.stopSources = null;
  }

  private add(status: ConnectionStatus): void {
    if (this.state !== status) this.state = status;
  }

  // Runs on every confirmed connection, before repeats are dropped; never awaited, errors stay here.
  private startUpload(): void {
    const store = this.ref.store;
    try {
      if (uploadsInFlight.has(store)) {
        uploadAgain.add(store);
        return;
      }
      uploadAgain.delete(store);
      // During the second after a sign-out the user is still readable, but the session is over.
      if (!store.get(appActions.signedIn)) return;
      const user = store.get(appActions.sessionUser);
      if (!user?.token) return;
      const cpf = cpfDigitsOf(store);
      // Never an upload for "": it would miss the user's offline work.
      if (cpf.length === 0) {
        this.uploadWaitsForCpf = true;
        return;
      }
      this.uploadWaitsForCpf = false;
      const run = appActions
        .uploadOfflineData(store, cpf)
        .catch(() => undefined)
        .finally(() => {
          if (uploadsInFlight.get(store) === run) uploadsInFlight.delete(store);
          if (uploadAgain.has(store) && this.state === ConnectionStatus.connected) this.startUpload();
        });
      uploadsInFlight.set(store, run);
    } catch {
      // Starting the upload must never disturb the stream.
    }
  }
}

/** The latest connection status, null until the first one arrives. */
export const connectionStreamProvider = notifierProvider((ref) => new ConnectionStreamController(ref), {
  debugLabel: 'connectionStreamProvider',
});
