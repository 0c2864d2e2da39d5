/*
 * Pins down how media items are read from and written to JSON, compared, built from files and
 * turned into displayable or playable content. Most cases start from one valid served map and
 * change a single field, so a failure points at that field. Expected texts are spelled out instead
 * of being computed with the code under test. Dates without a zone are built and checked in local
 * time, which lets the suite pass in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { audioMimeOf, base64ToBytes, imageDataUrl, InvalidBase64Error } from './media_content';
import { EnumMediaType, Multimedia, parseIsoDateTime } from './multimedia';

/**
 * Serves both as the default content and as the PNG case, so it has to stay valid base64 with a
 * PNG signature. The equality test also relies on its leading "iV".
 */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * btoa takes one byte per character and throws above 0xFF, so the samples keep to that range.
 */
const toBase64 = (text: string) => btoa(text);
const bytesBase64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

/**
 * Overrides are spread last and win over the defaults. An undefined override leaves the key
 * present with no value.
 */
const served = (overrides: Record<string, unknown> = {}) => ({
  id: 'm-1',
  mediaName: 'foto.jpg',
  mediaType: 'Image',
  media: png,
  createAt: '2024-03-12T09:05:07.123',
  ...overrides,
});

describe('Multimedia JSON', () => {
  // Matching is exact and case-sensitive: "audio" differs from the wire value "Audio" and falls
  // back to image, as an unknown or absent kind does.
  it.each([
    ['"Audio"', 'Audio', EnumMediaType.audio],
    ['"Image"', 'Image', EnumMediaType.image],
    ['"audio" (lower case)', 'audio', EnumMediaType.image],
    ['null', null, EnumMediaType.image],
    ['a missing key', undefined, EnumMediaType.image],
    ['"video"', 'video', EnumMediaType.image],
  ])('fromMap reads mediaType %s as %s', (_name, mediaType, expected) => {
    const map: Record<string, unknown> = served({ mediaType });
    // Removes the key itself, so this row tests a map that truly lacks it.
    if (mediaType === undefined) delete map.mediaType;
    expect(Multimedia.fromMap(map).mediaType).toBe(expected);
  });

  it('toMap writes exactly the four keys in order, with the wire value and never the id', () => {
    const read = Multimedia.fromMap(served({ mediaType: 'Audio' }));
    const map = read.toMap();
    // toEqual ignores key order, so the order needs this separate check on the key list.
    expect(Object.keys(map)).toEqual(['mediaName', 'media', 'createAt', 'mediaType']);
    expect(map).toEqual({ mediaName: 'foto.jpg', media: png, createAt: '2024-03-12T09:05:07.123', mediaType: 'Audio' });
    // Month 0 is January. A plain Date counts as local with no microseconds, so 6 ms is written as
    // ".006" without a "Z".
    const made = new Multimedia({
      mediaName: 'a.jpg',
      mediaType: EnumMediaType.image,
      createAt: new Date(2024, 0, 2, 3, 4, 5, 6),
    });
    expect(made.toMap()).toEqual({
      mediaName: 'a.jpg',
      media: null,
      createAt: '2024-01-02T03:04:05.006',
      mediaType: 'Image',
    });
  });

  // Fractions are padded to six digits and split: ".5" becomes 500 ms and 0 µs, written with three
  // digits, while ".123456" becomes 123 ms and 456 µs, written with six. An offset of -03:00 is
  // -180 minutes, and subtracting it moves 09:05 to 12:05 UTC.
  it.each([
    ['no fraction, no zone: three zero digits, local', '2024-03-12T09:05:07', '2024-03-12T09:05:07.000'],
    ['a blank for the "T"', '2024-03-12 09:05:07.5', '2024-03-12T09:05:07.500'],
    ['microseconds: six digits', '2024-03-12T09:05:07.123456', '2024-03-12T09:05:07.123456'],
    ['UTC stays UTC', '2024-03-12T09:05:07Z', '2024-03-12T09:05:07.000Z'],
    ['an offset is written as UTC', '2024-03-12T09:05:07-03:00', '2024-03-12T12:05:07.000Z'],
  ])('createAt round trip: %s', (_name, read, written) => {
    expect(Multimedia.fromMap(served({ createAt: read })).toMap().createAt).toBe(written);
  });

  it('a local time keeps its wall clock, whatever the time zone', () => {
    const item = Multimedia.fromMap(served({ createAt: '2024-03-12T09:05:07' }));
    expect([item.createAt.getHours(), item.createAt.getMinutes()]).toEqual([9, 5]);
    expect(item.getDateFormated()).toBe('12/03/2024 | 09:05');
  });

  // The error class is left open because it differs: a missing or non-text field raises TypeError,
  // a date that cannot be read raises RangeError.
  it.each([
    ['no mediaName', { mediaName: undefined }],
    ['a mediaName that is not a text', { mediaName: 12 }],
    ['no createAt', { createAt: undefined }],
    ['a createAt that does not parse', { createAt: 'ontem' }],
    ['a month out of range', { createAt: '2024-13-01T00:00:00' }],
  ])('fromMap raises for %s', (_name, overrides) => {
    expect(() => Multimedia.fromMap(served(overrides))).toThrow();
  });

  it('equality and the family key cover id, name, kind, content and time', () => {
    const a = Multimedia.fromMap(served());
    const b = Multimedia.fromMap(served());
    expect(a.equals(b)).toBe(true);
    expect(a.valueKey).toBe(b.valueKey);
    // Each row changes one field only, so a field dropped from either equals or valueKey fails its
    // own row. Swapping "iV" for "iW" keeps the length, leaving the content hash alone to tell the
    // keys apart.
    for (const change of [
      { id: 'm-2' },
      { mediaName: 'x.jpg' },
      { mediaType: 'Audio' },
      { media: png.replace('iV', 'iW') },
      { createAt: '2024-03-12T09:05:07.124' },
    ]) {
      const other = Multimedia.fromMap(served(change));
      expect(a.equals(other)).toBe(false);
      expect(a.valueKey).not.toBe(other.valueKey);
    }
  });

  it('getUintMedia decodes the content, gives null without one, and raises for text that is not base64', () => {
    expect(Array.from(Multimedia.fromMap(served({ media: toBase64('abc') })).getUintMedia() ?? [])).toEqual([
      97, 98, 99,
    ]);
    expect(Multimedia.fromMap(served({ media: null })).getUintMedia()).toBeNull();
    // fromMap keeps the content as plain text; the error comes only when the bytes are asked for.
    expect(() => Multimedia.fromMap(served({ media: 'não é base64' })).getUintMedia()).toThrow(InvalidBase64Error);
  });
});

describe('Multimedia from a file', () => {
  it('a picked photo is named after the last segment of its name and carries its bytes, made now', async () => {
    const now = new Date(2024, 2, 12, 9, 5);
    const file = new File([new Uint8Array([1, 2, 3])], 'DCIM/Camera/IMG_0001.jpg', { type: 'image/jpeg' });
    const item = await Multimedia.fromXFile(file, now);
    // The bytes 1, 2, 3 encode to "AQID", and the folders before the last slash are dropped from
    // the name.
    expect(item).toMatchObject({ id: null, mediaName: 'IMG_0001.jpg', media: 'AQID', mediaType: EnumMediaType.image });
    expect(item.createAt.getTime()).toBe(now.getTime());
    // The same JPEG file becomes an audio item, because the method called sets the kind, not the
    // file's own type.
    expect((await Multimedia.fromFile(file, now)).mediaType).toBe(EnumMediaType.audio);
    expect((await Multimedia.fromFile(new File([], 'vazio.wav'), now)).media).toBe('');
  });
});

describe('media content from outside', () => {
  // Only the leading bytes matter, so these stubs need not be complete pictures. WebP needs both
  // "RIFF" at 0 and "WEBP" at 8, with four size bytes between them.
  it.each([
    ['PNG', png, 'data:image/png;base64,'],
    ['JPEG', bytesBase64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'data:image/jpeg;base64,'],
    ['GIF', toBase64('GIF89a\u0001\u0000'), 'data:image/gif;base64,'],
    ['WebP', toBase64('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'data:image/webp;base64,'],
  ])('%s is shown as a data URL of its own type', (_name, media, prefix) => {
    expect(imageDataUrl(media)).toBe(`${prefix}${media}`);
  });

  // The first three rows decode well but match no raster signature; the fourth fails the base64
  // alphabet before any type is looked for.
  it.each([
    ['SVG', toBase64('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['HTML', toBase64('<html><script>alert(1)</script></html>')],
    ['plain text', toBase64('hello world!')],
    ['not base64', 'data:text/html,<script>'],
    ['empty', ''],
    ['none', null],
  ])('%s is never a picture', (_name, media) => {
    expect(imageDataUrl(media)).toBeNull();
  });

  it('strips blanks of wrapped base64 and refuses bad padding', () => {
    // Without the line break the text is "YWJj", four characters giving three bytes; "YWJ" has
    // three characters, not a multiple of four, and is refused.
    expect(Array.from(base64ToBytes('YW\nJj'))).toEqual([97, 98, 99]);
    expect(() => base64ToBytes('YWJ')).toThrow(InvalidBase64Error);
  });

  // A known extension decides alone, in any letter case, which is why those rows carry no bytes.
  // Names without a dot fall through to the signatures, where "ftyp" is looked for at offset 4,
  // after the four leading bytes.
  it.each([
    ['gravacao.mp4', [], 'audio/mp4'],
    ['gravacao.webm', [], 'audio/webm'],
    ['musica.MP3', [], 'audio/mpeg'],
    ['nota.wav', [], 'audio/wav'],
    ['sem-extensao', [0x4f, 0x67, 0x67, 0x53], 'audio/ogg'],
    ['sem-extensao', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], 'audio/mp4'],
    ['sem-extensao', [0x3c, 0x73, 0x76, 0x67], null],
  ])('audio type of %s', (name, bytes, expected) => {
    expect(audioMimeOf(name, Uint8Array.from(bytes))).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  it('reads a zone as UTC and keeps the microseconds', () => {
    // The fraction "000001" splits into 0 ms and 1 µs. The microsecond is checked apart from the
    // Date, which cannot hold it.
    expect(parseIsoDateTime('2024-03-12T09:05:07.000001Z')).toMatchObject({ isUtc: true, microseconds: 1 });
    expect(parseIsoDateTime('2024-03-12T09:05:07Z').date.toISOString()).toBe('2024-03-12T09:05:07.000Z');
  });
});
