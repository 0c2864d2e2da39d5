// A file picker for tests: each pick takes the next queued file (null for a cancel); a file of another kind
// is refused as the browser's picker refuses it.
import { FileTypeNotAllowedError, isAllowedFile, type FilePicker, type PickFileOptions } from './file_picker';

export class FakeFilePicker implements FilePicker {
  readonly requests: PickFileOptions[] = [];
  private readonly answers: Array<File | null> = [];

  answerNext(...answers: Array<File | null>): this {
    this.answers.push(...answers);
    return this;
  }

  async pickFile(options: PickFileOptions): Promise<File | null> {
    this.requests.push(options);
    const file = this.answers.shift() ?? null;
    if (file && !isAllowedFile(file.name, options.allowedExtensions)) {
      throw new FileTypeNotAllowedError(file.name, options.allowedExtensions);
    }
    return file;
  }
}
