/*
 * Exercises the choice of recording format as a pure function, then the ways opening the
 * microphone can end. The open tests swap the global MediaRecorder and navigator.mediaDevices, and
 * both are reset after each test. No test here makes an actual recording.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserMicrophoneRecorder,
  MicrophonePermissionError,
  recordingFormat,
  RecordingUnavailableError,
} from './microphone_recorder';

describe('recordingFormat', () => {
  // In the second row the browser also offers MP4 with Opus, but that type is not among the
  // recorder's formats, so WebM is chosen.
  it.each([
    ['AAC in MP4 where recorded', ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], '.mp4'],
    ['otherwise WebM, named .webm', ['audio/webm;codecs=opus', 'audio/mp4;codecs=opus'], '.webm'],
    ['plain WebM', ['audio/webm'], '.webm'],
    ['Ogg last', ['audio/ogg;codecs=opus'], '.ogg'],
  ])('%s', (_name, supported, extension) => {
    const format = recordingFormat((type) => supported.includes(type));
    expect(format?.extension).toBe(extension);
    // Never a WebM recording under an MP4 name.
    if (format?.extension === '.mp4') expect(format.mimeType).toContain('mp4a');
  });

  it('none when the browser records nothing', () => {
    expect(recordingFormat(() => false)).toBeNull();
  });
});

describe('BrowserMicrophoneRecorder.open', () => {
  const originalRecorder = globalThis.MediaRecorder;
  afterEach(() => {
    globalThis.MediaRecorder = originalRecorder;
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  });

  // Call this before constructing a recorder: the format is worked out once, in a field
  // initializer, and later changes to MediaRecorder do not reach it.
  function withMicrophone(getUserMedia: () => Promise<MediaStream>) {
    globalThis.MediaRecorder = {
      isTypeSupported: (t: string) => t === 'audio/webm;codecs=opus',
    } as unknown as typeof MediaRecorder;
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  }

  it.each([
    ['a refusal', 'NotAllowedError', MicrophonePermissionError],
    ['no microphone', 'NotFoundError', RecordingUnavailableError],
  ])('%s', async (_name, errorName, expected) => {
    // The recorder tells failures apart by the error's name alone, so a plain Error with that name
    // is enough.
    withMicrophone(() => Promise.reject(Object.assign(new Error('no'), { name: errorName })));
    await expect(new BrowserMicrophoneRecorder().open()).rejects.toBeInstanceOf(expected);
  });

  it('a browser without MediaRecorder cannot record', async () => {
    globalThis.MediaRecorder = undefined as unknown as typeof MediaRecorder;
    await expect(new BrowserMicrophoneRecorder().open()).rejects.toBeInstanceOf(RecordingUnavailableError);
  });

  it('a microphone granted after the dialog closed is let go at once', async () => {
    const stop = vi.fn();
    let grant!: (stream: MediaStream) => void;
    withMicrophone(() => new Promise((resolve) => (grant = resolve)));
    const recorder = new BrowserMicrophoneRecorder();
    // open runs synchronously as far as the getUserMedia call, so "grant" is already assigned when
    // the next lines run.
    const opening = recorder.open();
    // Opening set the generation to 1 and closing makes it 2, so the late stream no longer matches
    // and its track is stopped instead of being kept.
    recorder.close();
    grant({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await opening;
    expect(stop).toHaveBeenCalledTimes(1);
    expect(recorder.fileExtension).toBe('.webm');
  });
});
