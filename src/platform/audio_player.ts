// Plays audio bytes held in memory through an <audio> element and an object URL, which is revoked when the
// source changes or the player goes. At the end playback stops with the source kept, so a new play starts
// from the beginning.
import { stateProvider } from '@/utils/provider_container';

export interface AudioPlayer {
  /** Loads the bytes as the source; `mimeType` tells the element how to read them. */
  setSource(bytes: Uint8Array, mimeType: string): void;
  /** Starts or continues playback; rejects when the browser refuses to play (unreadable audio). */
  play(): Promise<void>;
  pause(): void;
  /** Moves to the second, playing or not. */
  seek(seconds: number): void;
  onPlayingChanged(listener: (playing: boolean) => void): () => void;
  /** The length in milliseconds, once known. */
  onDurationChanged(listener: (ms: number) => void): () => void;
  /** The position in milliseconds. */
  onPositionChanged(listener: (ms: number) => void): () => void;
  /** Stops, lets the source go and drops the listeners. */
  dispose(): void;
}

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function subscribe<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The part of HTMLAudioElement this player uses. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'duration' | 'paused' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'preload'
> &
  EventTarget;

export class HtmlAudioPlayer implements AudioPlayer {
  private url: string | null = null;
  private readonly playing: Listeners<boolean> = new Set();
  private readonly durations: Listeners<number> = new Set();
  private readonly positions: Listeners<number> = new Set();
  /** A recorded WebM tells no length until the element has been sent past its end once. */
  private findingDuration = false;
  private disposed = false;
  private readonly abort = new AbortController();

  constructor(private readonly element: AudioElementLike = new Audio()) {
    element.preload = 'auto';
    const on = (type: string, handler: () => void) =>
      element.addEventListener(type, handler, { signal: this.abort.signal });
    on('play', () => emit(this.playing, true));
    on('pause', () => emit(this.playing, false));
    on('ended', () => {
      // Playback stops and the source stays: the next play starts from the beginning.
      element.currentTime = 0;
      emit(this.playing, false);
      emit(this.positions, 0);
    });
    on('loadedmetadata', () => {
      if (element.duration === Infinity) {
        this.findingDuration = true;
        element.currentTime = Number.MAX_SAFE_INTEGER;
      }
    });
    const onLength = () => {
      const duration = element.duration;
      if (!Number.isFinite(duration)) return;
      if (this.findingDuration) {
        this.findingDuration = false;
        element.currentTime = 0;
      }
      emit(this.durations, Math.round(duration * 1000));
    };
    on('durationchange', onLength);
    on('timeupdate', () => {
      if (this.findingDuration) {
        onLength();
        return;
      }
      emit(this.positions, Math.round(element.currentTime * 1000));
    });
  }

  setSource(bytes: Uint8Array, mimeType: string): void {
    if (this.disposed) return;
    this.revoke();
    this.url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    this.element.src = this.url;
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.element.play();
  }

  pause(): void {
    if (!this.disposed && !this.element.paused) this.element.pause();
  }

  seek(seconds: number): void {
    if (!this.disposed) this.element.currentTime = Math.max(0, seconds);
  }

  onPlayingChanged(listener: (playing: boolean) => void): () => void {
    return subscribe(this.playing, listener);
  }

  onDurationChanged(listener: (ms: number) => void): () => void {
    return subscribe(this.durations, listener);
  }

  onPositionChanged(listener: (ms: number) => void): () => void {
    return subscribe(this.positions, listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.pause();
    this.disposed = true;
    this.abort.abort();
    this.playing.clear();
    this.durations.clear();
    this.positions.clear();
    this.element.removeAttribute('src');
    this.element.load();
    this.revoke();
  }

  private revoke(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

/** Makes the player of one player view; tests put a fake maker in its place. */
export const audioPlayerFactoryProvider = stateProvider<() => AudioPlayer>(() => () => new HtmlAudioPlayer(), {
  debugLabel: 'audioPlayerFactoryProvider',
});
