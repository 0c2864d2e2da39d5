/*
 * Checks the audio player against a fake element and fake object URLs, so no sound or browser
 * media support is needed. Each test gets its parts from one set-up function, which also
 * subscribes to the player and collects what it reports. The tests then change the element's
 * fields and fire its events by hand, in the order a browser would. The URLs live in a variable
 * shared by the file, replaced at each set-up and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeObjectUrls, type ObjectUrls } from '@/test/object_urls';
import { HtmlAudioPlayer, type AudioElementLike } from './audio_player';

/** An <audio> element that plays nothing: the test moves it as the browser would. */
class FakeElement extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * NaN, as on a real element before its metadata arrives; the player reports no length until this
   * is finite.
   */
  duration = Number.NaN;
  paused = true;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  readonly removed: string[] = [];
  /**
   * Sets `paused` before the event goes out, so a handler reading it sees the new state.
   */
  play = vi.fn(async () => {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  });
  pause = vi.fn(() => {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  load = vi.fn();
  removeAttribute(name: string) {
    this.removed.push(name);
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * Subscribes before any event can fire, so the lists in `seen` hold the player's reports from the
 * first one on.
 */
function setUp() {
  urls = fakeObjectUrls();
  const element = new FakeElement();
  const player = new HtmlAudioPlayer(element as unknown as AudioElementLike);
  const seen = { playing: [] as boolean[], durations: [] as number[], positions: [] as number[] };
  player.onPlayingChanged((p) => seen.playing.push(p));
  player.onDurationChanged((d) => seen.durations.push(d));
  player.onPositionChanged((p) => seen.positions.push(p));
  return { element, player, seen };
}

let urls: ObjectUrls;
// Relies on every test calling setUp, which assigns `urls`.
afterEach(() => urls.restore());

describe('HtmlAudioPlayer', () => {
  it('plays the bytes from an object URL of their type, revoked when the source changes and when it goes', () => {
    const { element, player } = setUp();
    player.setSource(Uint8Array.from([1]), 'audio/mp4');
    expect(element.src).toBe('blob:http://localhost/1');
    expect(urls.created.get(element.src)?.type).toBe('audio/mp4');
    player.setSource(Uint8Array.from([2]), 'audio/webm');
    // The first URL is gone as soon as the second source is set, not only at dispose.
    expect(urls.live()).toEqual(['blob:http://localhost/2']);
    player.dispose();
    expect(urls.live()).toEqual([]);
    expect(element.removed).toContain('src');
  });

  it("finds a recorded WebM's length, which the element first reports as Infinity", () => {
    const { element, player, seen } = setUp();
    player.setSource(Uint8Array.from([1]), 'audio/webm');
    element.duration = Infinity;
    element.fire('loadedmetadata');
    // The jump far past the end is what makes the browser work out the real length.
    expect(element.currentTime).toBe(Number.MAX_SAFE_INTEGER);
    element.fire('durationchange');
    // The length is still Infinity here, so the event reports nothing and the search goes on.
    expect(seen.durations).toEqual([]);
    element.duration = 7.25;
    element.currentTime = 7.25;
    // While the search is on, a timeupdate is used to read the length: 7.25 s is reported as 7250
    // ms, and the element goes back to 0.
    element.fire('timeupdate');
    expect(seen.durations).toEqual([7250]);
    expect(element.currentTime).toBe(0);
    // The trip to the end never showed as a position.
    expect(seen.positions).toEqual([]);
  });

  it('at the end it stops at the beginning, and events after dispose are not reported', async () => {
    const { element, player, seen } = setUp();
    player.setSource(Uint8Array.from([1]), 'audio/mp4');
    await player.play();
    element.currentTime = 3;
    element.fire('timeupdate');
    // Set directly rather than through pause(), so no pause event fires and the single `false`
    // below comes from the ended event.
    element.paused = true;
    element.fire('ended');
    expect(element.currentTime).toBe(0);
    expect(seen.playing).toEqual([true, false]);
    expect(seen.positions).toEqual([3000, 0]);
    player.dispose();
    element.fire('play');
    expect(seen.playing).toEqual([true, false]);
  });
});
