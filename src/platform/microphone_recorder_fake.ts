// A microphone for tests: granted or refused, and a recording whose file holds the bytes given.
import { MicrophonePermissionError, type MicrophoneRecorder } from './microphone_recorder';

/**
 * Moves through the same states as the browser recorder but touches no device. Calls that do not
 * fit the current state are ignored, as they are there.
 */
export class FakeMicrophoneRecorder implements MicrophoneRecorder {
  /**
   * Each method adds its name before checking the state, so ignored and refused calls are listed
   * too.
   */
  readonly calls: string[] = [];
  state: 'closed' | 'open' | 'recording' | 'paused' = 'closed';
  fileName: string | null = null;

  constructor(
    readonly options: { granted?: boolean; fileExtension?: string; bytes?: Uint8Array; type?: string } = {},
  ) {}

  get fileExtension(): string {
    return this.options.fileExtension ?? '.mp4';
  }

  async open(): Promise<void> {
    this.calls.push('open');
    // Only an explicit false refuses; leaving the option out grants. A refusal leaves the state
    // unchanged.
    if (this.options.granted === false) throw new MicrophonePermissionError();
    this.state = 'open';
  }

  start(fileName: string): void {
    this.calls.push('start');
    if (this.state !== 'open') return;
    this.fileName = fileName;
    this.state = 'recording';
  }

  pause(): void {
    this.calls.push('pause');
    if (this.state === 'recording') this.state = 'paused';
  }

  resume(): void {
    this.calls.push('resume');
    if (this.state === 'paused') this.state = 'recording';
  }

  async stop(): Promise<File | null> {
    this.calls.push('stop');
    if (this.state !== 'recording' && this.state !== 'paused') return null;
    // Back to open rather than closed, so another recording can start without asking for the
    // microphone again.
    this.state = 'open';
    const bytes = this.options.bytes ?? Uint8Array.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
    return new File([bytes as Uint8Array<ArrayBuffer>], this.fileName ?? '', {
      type: this.options.type ?? 'audio/mp4',
    });
  }

  close(): void {
    this.calls.push('close');
    this.state = 'closed';
  }
}
