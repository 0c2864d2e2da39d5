// Writes documents in the writer's worker, off the page's thread, where the browser can run one; otherwise
// (or when the worker fails) on this thread. The worker is made at the first request, or ahead of it when
// warmed, and kept for the next ones; after a while without work it goes, and the writer's memory with it.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { toPortable } from './pdf_portable';
import { loadPdfWriter, writePdf } from './pdf_writer';
import type { PdfWriteRequest, PdfWriterReply } from './pdf_writer_worker';

/** How long the worker stays without work. */
export const pdfWriterIdleMs = 300_000;

/** What the client needs of a worker: the browser's `Worker`, or a fake in the tests. */
export interface PdfWorkerLike {
  onmessage: ((event: MessageEvent<PdfWriterReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PdfWriteRequest): void;
  terminate(): void;
}

interface Job {
  resolve(bytes: Uint8Array | null): void;
  reject(error: Error): void;
}

export class PdfWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfWriteError';
  }
}

function browserWorker(): PdfWorkerLike | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./pdf_writer_worker.ts', import.meta.url), { type: 'module' });
}

/** The worker's own times: its start to ready, and the last document's writing (null until known). */
export interface PdfWorkerTimes {
  loadMs: number | null;
  writeMs: number | null;
}

export class PdfWriterThread {
  readonly times: PdfWorkerTimes = { loadMs: null, writeMs: null };
  private worker: PdfWorkerLike | null = null;
  private ready: Promise<boolean> | null = null;
  /** The worker failed before it was ready once: this browser writes on the page's thread from then on. */
  private unavailable = false;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly makeWorker: () => PdfWorkerLike | null = browserWorker,
    private readonly idleMs: number = pdfWriterIdleMs,
  ) {}

  /** Starts the worker and its writer's load; true once it is ready, false where none can run. */
  start(): Promise<boolean> {
    if (this.unavailable) return Promise.resolve(false);
    if (this.ready) return this.ready;
    let worker: PdfWorkerLike | null;
    try {
      worker = this.makeWorker();
    } catch {
      worker = null;
    }
    if (!worker) {
      this.unavailable = true;
      return Promise.resolve(false);
    }
    const started = worker;
    this.worker = started;
    let wasReady = false;
    const ready = new Promise<boolean>((resolve) => {
      started.onmessage = ({ data }) => {
        if ('ready' in data) {
          this.times.loadMs = data.loadMs;
          wasReady = true;
          resolve(true);
          return;
        }
        const job = this.jobs.get(data.id);
        if (!job) return;
        this.jobs.delete(data.id);
        if ('bytes' in data) {
          this.times.writeMs = data.writeMs;
          job.resolve(data.bytes);
        } else job.reject(new PdfWriteError(data.error));
        this.scheduleIdleEnd();
      };
      started.onerror = (event) => {
        // Its file could not load or run here (or it crashed): what it had in hand is written on this thread.
        event.preventDefault?.();
        if (!wasReady) this.unavailable = true;
        this.drop(started);
        resolve(false);
      };
    });
    this.ready = ready;
    this.scheduleIdleEnd();
    return ready;
  }

  /** The bytes written in the worker, or null where it cannot write them (the caller writes them itself). */
  async write(definition: unknown): Promise<Uint8Array | null> {
    // Posted without waiting for "ready": the worker takes it after its warm-up, and its copy to the worker
    // overlaps the load. A worker that fails before it is ready hands the request back (null).
    const ready = this.start();
    const worker = this.worker;
    if (!worker) return ready.then(() => null);
    const id = this.nextId++;
    this.cancelIdleEnd();
    return new Promise<Uint8Array | null>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      worker.postMessage({ id, definition });
    });
  }

  private drop(worker: PdfWorkerLike): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    this.ready = null;
    this.cancelIdleEnd();
    const pending = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of pending) job.resolve(null);
  }

  private cancelIdleEnd(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private scheduleIdleEnd(): void {
    this.cancelIdleEnd();
    if (this.jobs.size > 0) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.worker && this.jobs.size === 0) this.drop(this.worker);
    }, this.idleMs);
  }
}

const shared = new PdfWriterThread();

/** The application's worker times (the benchmark reads them: the browser cannot slow a worker down). */
export const pdfWorkerTimes = (): Readonly<PdfWorkerTimes> => ({ ...shared.times });

/** Starts the writer's worker ahead of the first document; false where none can run. */
export const startPdfWorker = (): Promise<boolean> => shared.start();

/** Starts the writer ahead of the first document, off the page's thread where it can. */
export async function warmPdfWriter(thread: PdfWriterThread = shared): Promise<void> {
  if (!(await thread.start())) await loadPdfWriter();
}

/** The document's PDF bytes, written in the worker where it can run, else here; the same bytes either way. */
export async function writePdfOffThread(
  definition: TDocumentDefinitions,
  thread: PdfWriterThread = shared,
): Promise<Uint8Array> {
  // The worker started, then a turn of the event loop: the description's build and its copy to the worker
  // run as two tasks, neither holding the page as long as both would.
  void thread.start();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const bytes = await thread.write(toPortable(definition));
  return bytes ?? writePdf(definition);
}
