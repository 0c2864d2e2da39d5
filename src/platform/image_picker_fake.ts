// An image picker for tests: each pick takes the next queued answer (a file, null for a cancel, an error, or
// a promise of one of them to answer later); with nothing queued the user cancels.
import type { ImagePicker, ImageSource, PickImageOptions } from './image_picker';

export type FakePickAnswer = File | null | Error;

export class FakeImagePicker implements ImagePicker {
  readonly requests: Array<{ source: ImageSource; options?: PickImageOptions }> = [];
  private readonly answers: Array<FakePickAnswer | Promise<FakePickAnswer>> = [];

  answerNext(...answers: Array<FakePickAnswer | Promise<FakePickAnswer>>): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(source: ImageSource, options?: PickImageOptions): Promise<File | null> {
    this.requests.push({ source, options });
    const answer = await (this.answers.shift() ?? null);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
