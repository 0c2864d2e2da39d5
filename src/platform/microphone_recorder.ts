// Audio recording from the microphone with MediaRecorder. AAC in MP4 where the browser records it (Safari,
// recent Chrome builds with the proprietary codecs); otherwise Opus in WebM, named ".webm" so that no
// player is told it is MP4; Ogg last (older Firefox).
import { stateProvider } from '@/utils/provider_container';

export class MicrophonePermissionError extends Error {
  constructor() {
    super('Microphone permission not granted');
    this.name = 'MicrophonePermissionError';
  }
}

/** No microphone, or a browser that cannot record: there is nothing to ask permission for. */
export class RecordingUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordingUnavailableError';
  }
}

export interface MicrophoneRecorder {
  /** The extension recordings get, with its dot: ".mp4" or ".webm". */
  readonly fileExtension: string;
  /**
   * Asks for the microphone and holds it until `close`. Rejects with `MicrophonePermissionError` when refused,
   * `RecordingUnavailableError` when the device or the browser cannot record.
   */
  open(): Promise<void>;
  /** Starts a recording that `stop` hands over under this file name. */
  start(fileName: string): void;
  pause(): void;
  resume(): void;
  /** Ends the recording: the file, or null when nothing was recorded. */
  stop(): Promise<File | null>;
  /** Lets the microphone go; a recording still running is dropped. `open` may follow again. */
  close(): void;
}

export interface RecordingFormat {
  mimeType: string;
  extension: string;
}

const formats: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: '.mp4' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
  { mimeType: 'audio/webm', extension: '.webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: '.ogg' },
];

/** The first format the browser records, or null. */
export function recordingFormat(isTypeSupported: (mimeType: string) => boolean): RecordingFormat | null {
  return formats.find((f) => isTypeSupported(f.mimeType)) ?? null;
}

function browserFormat(): RecordingFormat | null {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return null;
  return recordingFormat((type) => MediaRecorder.isTypeSupported(type));
}

export class BrowserMicrophoneRecorder implements MicrophoneRecorder {
  private readonly format = browserFormat();
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private fileName = '';
  private closed = false;
  /** Counts opens and closes: a permission answer that outlived its open lets its microphone go. */
  private generation = 0;

  get fileExtension(): string {
    return this.format?.extension ?? '.webm';
  }

  async open(): Promise<void> {
    if (!this.format || !navigator.mediaDevices?.getUserMedia) {
      throw new RecordingUnavailableError('Este navegador não grava áudio.');
    }
    const generation = ++this.generation;
    this.closed = false;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new MicrophonePermissionError();
      if (name === 'NotFoundError' || name === 'OverconstrainedError') {
        throw new RecordingUnavailableError('Nenhum microfone encontrado.');
      }
      throw error;
    }
    // Closed (or opened again) while the permission was being asked: let this microphone go at once.
    if (this.closed || generation !== this.generation) stream.getTracks().forEach((t) => t.stop());
    else this.stream = stream;
  }

  start(fileName: string): void {
    if (!this.stream || !this.format || this.recorder) return;
    this.fileName = fileName;
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, { mimeType: this.format.mimeType });
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    recorder.start();
    this.recorder = recorder;
  }

  pause(): void {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  resume(): void {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  stop(): Promise<File | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise<File | null>((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          this.recorder = null;
          const chunks = this.chunks;
          this.chunks = [];
          if (chunks.length === 0) return resolve(null);
          const type = (recorder.mimeType || this.format?.mimeType || '').split(';')[0];
          resolve(new File(chunks, this.fileName, { type }));
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  close(): void {
    this.closed = true;
    this.generation++;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}

/** Makes the recorder of one recording dialog; tests put a fake maker in its place. */
export const microphoneRecorderFactoryProvider = stateProvider<() => MicrophoneRecorder>(
  () => () => new BrowserMicrophoneRecorder(),
  { debugLabel: 'microphoneRecorderFactoryProvider' },
);
