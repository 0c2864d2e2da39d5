/*
 * Follows a picked file from the chooser to the two pickers built on it. The chooseFile tests
 * drive a real input element whose click is intercepted, while the picker tests pass in their own
 * chooser, and an encoder where one is needed, so they check only what is handed over and
 * answered. One test runs the real re-encoding to reach its failure path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseFile } from './file_input';
import { BrowserFilePicker, FileTypeNotAllowedError } from './file_picker';
import { BrowserImagePicker, reencodeAsJpeg } from './image_picker';
import { ImageUnreadableError } from './jpeg_encoding';

// The click spy sits on the shared input prototype, so leaving it there would carry one test's
// answer into the next.
afterEach(() => vi.restoreAllMocks());

/** Opens the chooser and answers what the user does with the input it made. */
function answerChooser(act: (input: HTMLInputElement) => void): { inputs: HTMLInputElement[] } {
  const inputs: HTMLInputElement[] = [];
  // A plain function is used so that "this" is the clicked input. The answer is dispatched inside
  // the click itself, so chooseFile must have its listeners attached before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    act(this);
  });
  return { inputs };
}

function choose(input: HTMLInputElement, file: File) {
  // Script cannot fill an input's file list with an ordinary array, so an own property on this
  // element shadows the prototype's getter.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('chooseFile', () => {
  it('answers the chosen file and removes its input', async () => {
    const file = new File(['x'], 'a.jpg');
    const { inputs } = answerChooser((input) => choose(input, file));
    await expect(chooseFile({ accept: 'image/*', capture: 'environment' })).resolves.toBe(file);
    expect(inputs[0]).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(inputs[0].getAttribute('capture')).toBe('environment');
    expect(inputs[0].isConnected).toBe(false);
  });

  it('answers null on a cancel', async () => {
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(chooseFile()).resolves.toBeNull();
  });
});

describe('BrowserImagePicker', () => {
  it.each([
    ['the gallery', 'gallery', undefined],
    ['the rear camera', 'camera', 'environment'],
  ] as const)('from %s it re-encodes at the quality asked', async (_name, source, capture) => {
    const picked = new File(['x'], 'IMG_1.png');
    const encoded = new File(['y'], 'IMG_1.png', { type: 'image/jpeg' });
    const choose = vi.fn(async () => picked);
    const reencode = vi.fn(async () => encoded);
    const picker = new BrowserImagePicker(choose, reencode);
    await expect(picker.pickImage(source, { imageQuality: 50 })).resolves.toBe(encoded);
    expect(choose).toHaveBeenCalledWith({ accept: 'image/*', capture });
    // The option runs from 0 to 100 and the encoder takes 0 to 1, so 50 arrives as 0.5.
    expect(reencode).toHaveBeenCalledWith(picked, 0.5);
  });

  it('a file the browser cannot read as a picture is refused, here on the page itself (no worker)', async () => {
    // encodeAsJpeg turns a failed createImageBitmap into null, and reencodeAsJpeg turns that null
    // into the error expected here.
    await expect(reencodeAsJpeg(new File(['<svg/>'], 'x.svg'), 0.5)).rejects.toBeInstanceOf(ImageUnreadableError);
  });

  it('a cancel re-encodes nothing', async () => {
    const reencode = vi.fn();
    await expect(new BrowserImagePicker(async () => null, reencode).pickImage('gallery')).resolves.toBeNull();
    expect(reencode).not.toHaveBeenCalled();
  });
});

describe('BrowserFilePicker', () => {
  const audio = { allowedExtensions: ['mp3', 'mp4', 'ogg', 'wav'] };

  // The upper-case name shows that the extension is compared without regard to case.
  it.each(['nota.mp3', 'nota.MP4', 'nota.ogg', 'nota.wav'])('takes %s', async (name) => {
    const file = new File(['x'], name);
    const choose = vi.fn(async () => file);
    await expect(new BrowserFilePicker(choose).pickFile(audio)).resolves.toBe(file);
    expect(choose).toHaveBeenCalledWith({ accept: '.mp3,.mp4,.ogg,.wav' });
  });

  // The accept attribute only guides the chooser, so the name is checked again afterwards. A bare
  // "mp3" has no extension, and in "nota.mp3.exe" only the last one counts.
  it.each(['nota.m4a', 'script.js', 'mp3', 'nota.mp3.exe'])(
    'refuses %s whatever the chooser let through',
    async (name) => {
      const picker = new BrowserFilePicker(async () => new File(['x'], name));
      await expect(picker.pickFile(audio)).rejects.toBeInstanceOf(FileTypeNotAllowedError);
      await expect(picker.pickFile(audio)).rejects.toThrow(
        'Arquivo não suportado. Escolha um arquivo mp3, mp4, ogg ou wav.',
      );
    },
  );
});
