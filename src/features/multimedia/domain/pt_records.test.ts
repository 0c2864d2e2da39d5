// Reading the rows of both record lists and writing a record to save.
import { describe, expect, it } from 'vitest';
import { EnumMediaType, Multimedia } from './multimedia';
import { PtMedia } from './pt_media';
import { PtRegister } from './pt_register';

/**
 * Every media built here carries this same text, so the write test can check that toMap hands it
 * back unchanged.
 */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQqzXCihiGlgQAlgM3QfcSdGIAAAAASUVORK5CYII=';
/**
 * Month index 2 is March, so the date is 5 March 2026, 09:07 local time, written further down as
 * 2026-03-05T09:07:00.000. Each call makes a new object, so two calls with one name give equal but
 * distinct items.
 */
const media = (name: string, type = EnumMediaType.image) =>
  new Multimedia({ mediaName: name, mediaType: type, media: png, createAt: new Date(2026, 2, 5, 9, 7) });

describe('PtRegister', () => {
  // The expected part lists only the fields a case is about, since toMatchObject ignores the rest.
  // A null in it is still checked: the first row must give audioCount null, not merely leave it
  // out.
  it.each<[string, Record<string, unknown>, Partial<PtRegister>]>([
    [
      'an activity row is named by its field and counts its media as images',
      { id: 'a', recordFieldDescription: 'Campo', ptScreenDescription: 'Tela', mediaCount: 3 },
      { registryName: 'Campo', imageCount: 3, audioCount: null, ptScreenDescription: 'Tela' },
    ],
    [
      'a name wins over the field',
      { registryName: 'Nome', recordFieldDescription: 'Campo', imageCount: 1, mediaCount: 9 },
      { registryName: 'Nome', imageCount: 1 },
    ],
    ['an unparsable date gives none', { registryName: 'x', createAt: 'ontem' }, { createAt: null }],
    ['a null date gives none', { registryName: 'x', createAt: null }, { createAt: null }],
  ])('%s', (_, map, expected) => {
    // In the second case both counts are present: imageCount 1 is kept and mediaCount 9 is not
    // used, because the fallback applies only when imageCount is null or absent.
    expect(PtRegister.fromMap(map)).toMatchObject(expected);
  });

  it('reads a local date-time as the browser’s time', () => {
    // The text has no offset, so it is read as local time. The expected date is built from local
    // parts too, which makes the test hold in any time zone.
    expect(PtRegister.fromMap({ registryName: 'x', createAt: '2026-03-05T09:07:00' }).createAt).toEqual(
      new Date(2026, 2, 5, 9, 7),
    );
  });

  // Counts and marks are not converted: '3' is refused rather than read as 3. Only a date text
  // that cannot be parsed is forgiven and becomes null.
  it.each([
    ['no name at all', { id: 'a' }],
    ['a count as text', { registryName: 'x', imageCount: '3' }],
    ['a mark as text', { registryName: 'x', isRevalidationItem: 'false' }],
  ])('refuses a row with %s', (_, map) => {
    expect(() => PtRegister.fromMap(map)).toThrow(TypeError);
  });

  it('rows differing only in the revalidation mark are equal', () => {
    const a = PtRegister.fromMap({ id: '1', registryName: 'x', isRevalidationItem: true });
    expect(a.equals(PtRegister.fromMap({ id: '1', registryName: 'x', isRevalidationItem: false }))).toBe(true);
    // This row differs in its name, which is part of the key; its missing mark plays no role in
    // the result.
    expect(a.equals(PtRegister.fromMap({ id: '1', registryName: 'y' }))).toBe(false);
  });
});

describe('PtMedia', () => {
  it('writes a new record without id, with an empty name and its media, never the descriptions', () => {
    const record = new PtMedia({ ptId: 'pt-1', recordFieldDescription: 'Campo' }).addMedia(media('a.jpg'));
    expect(record.toMap()).toEqual({
      ptId: 'pt-1',
      registryName: '',
      recordMedias: [{ mediaName: 'a.jpg', media: png, createAt: '2026-03-05T09:07:00.000', mediaType: 'Image' }],
    });
    // The keys are compared as an ordered array, so this fixes their order as well as the presence
    // of id once the record has one.
    expect(Object.keys(new PtMedia({ ptId: 'p', id: 'r1', registryName: 'n' }).toMap())).toEqual([
      'id',
      'ptId',
      'registryName',
      'recordMedias',
    ]);
  });

  // The map holds no ptId; the record takes it from the second argument.
  it('reads the entity with the permit given, and refuses one without its media list', () => {
    const read = PtMedia.fromMap(
      {
        id: 'r1',
        registryName: 'Nome',
        ptScreenDescription: null,
        recordMedias: [{ mediaName: 'a.wav', media: png, createAt: '2026-03-05T09:07:00', mediaType: 'Audio' }],
      },
      'pt-1',
    );
    expect(read).toMatchObject({ ptId: 'pt-1', id: 'r1', registryName: 'Nome', ptScreenDescription: null });
    expect(read.audios).toHaveLength(1);
    expect(read.images).toHaveLength(0);
    // A missing list raises instead of being read as empty, so a malformed answer cannot pass for
    // a record without media.
    expect(() => PtMedia.fromMap({ id: 'r1' }, 'pt-1')).toThrow(TypeError);
  });

  it('splits images from audio, removes the first equal item, and equals by the very list', () => {
    const a = media('a.jpg');
    const record = PtMedia.empty('p')
      .addMedia(a)
      .addMedia(media('b.mp3', EnumMediaType.audio))
      .addMedia(media('a.jpg'));
    expect(record.images.map(String)).toEqual(['a.jpg', 'a.jpg']);
    expect(record.audios.map(String)).toEqual(['b.mp3']);
    // The first a.jpg leaves and the equal one at the end stays, so one removal takes out one item
    // even among duplicates.
    expect(record.removeMedia(a).recordMedias.map(String)).toEqual(['b.mp3', 'a.jpg']);
    // Same contents, another list: another record, so that its save is sent anew.
    const copy = record.copyWith({ recordMedias: [...record.recordMedias] });
    expect(copy.equals(record)).toBe(false);
    // No new list is given here, so the copy keeps the list it had and stays equal.
    expect(record.copyWith({ registryName: null }).equals(record)).toBe(true);
  });
});
