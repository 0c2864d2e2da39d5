// A player for tests: it plays nothing, but moves as the browser's does and lets the test say how long the
// audio is and where playback stands.
import type { AudioPlayer } from './audio_player';

export class FakeAudioPlayer implements AudioPlayer {
  source: { bytes: Uint8Array; mimeType: string } | null = null;
  playing = false;
  positionMs = 0;
  durationMs = 0;
  disposed = false;
  /**
   * Calls in order, with their arguments where these matter: "play@0", "seek:2".
   */
  readonly calls: string[] = [];
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly durationListeners = new Set<(ms: number) => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();

  /**
   * Position and length stay as they were; a test announces the new length with `loaded`.
   */
  setSource(bytes: Uint8Array, mimeType: string): void {
    this.calls.push('setSource');
    this.source = { bytes, mimeType };
  }

  async play(): Promise<void> {
    // Notes the position before playback starts, so a test can tell a resume ("play@3000") from a
    // start at the beginning ("play@0").
    this.calls.push(`play@${this.positionMs}`);
    this.setPlaying(true);
  }

  /**
   * Listeners hear `false` even when nothing was playing, whereas HtmlAudioPlayer leaves a paused
   * element alone.
   */
  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  seek(seconds: number): void {
    this.calls.push(`seek:${seconds}`);
    // Listeners get the new position at once, in milliseconds: seek(2) reports 2000.
    this.movePosition(seconds * 1000);
  }

  onPlayingChanged(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  onDurationChanged(listener: (ms: number) => void): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  onPositionChanged(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    // Set without setPlaying, so listeners get no last `false` from dispose.
    this.playing = false;
    this.playingListeners.clear();
    this.durationListeners.clear();
    this.positionListeners.clear();
  }

  // ---- what the browser would report ----

  loaded(durationMs: number): void {
    this.durationMs = durationMs;
    // Loops over a copy, so a listener that subscribes during the round is first called in the
    // next one.
    for (const l of [...this.durationListeners]) l(durationMs);
  }

  movePosition(ms: number): void {
    this.positionMs = ms;
    for (const l of [...this.positionListeners]) l(ms);
  }

  /** Plays to the end: playback stops, back at the start. */
  finish(): void {
    // The order matters to listeners: after loaded(5000) they get position 5000, then playing
    // `false`, then position 0. Without a `loaded` call the length is 0 and both positions are 0.
    this.movePosition(this.durationMs);
    this.setPlaying(false);
    this.movePosition(0);
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    for (const l of [...this.playingListeners]) l(playing);
  }
}
