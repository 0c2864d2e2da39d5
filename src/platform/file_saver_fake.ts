// A file saver for tests: keeps what was saved; `failNext` makes the next save fail as a refused write.
import type { FileSaver } from './file_saver';

export class FakeFileSaver implements FileSaver {
  readonly saved: Array<{ fileName: string; bytes: Uint8Array }> = [];
  private failures: Error[] = [];
  private held: Array<() => void> = [];
  private holding = false;

  failNext(error = new Error('Gravação recusada')): this {
    this.failures.push(error);
    return this;
  }

  /** Saves wait until `release`. */
  hold(): this {
    this.holding = true;
    return this;
  }

  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  async save(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.saved.push({ fileName, bytes });
  }
}
