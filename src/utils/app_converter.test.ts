/*
 * Pins down the exact output of the shared conversions: dates to and from text, durations,
 * numbers, lists and Base64. In the first table the converter is called while the rows are being
 * built, so its tests only compare finished values; the later tables hold inputs and call the
 * converter inside the test. No state passes from one test to the next. Expected dates are built
 * from local parts, as the converter reads local time, so the results do not depend on the
 * machine's time zone.
 */
import { AppConverter } from '@/utils/app_converter';

/**
 * Months count from 0, so 2 is March. Day, month, hour and minute all have one digit, which makes
 * missing padding show up in the forms that pad.
 */
const march5 = new Date(2024, 2, 5, 9, 7, 0);

describe('AppConverter', () => {
  describe('dates and times to text', () => {
    const early = new Date(2024, 0, 1);
    // Only the year changes, so the date stays 1 January and the row expects 01/01/987. The
    // services' form would pad the same year to 0987.
    early.setFullYear(987);

    // An absent date gives '' in the forms meant for display but null in formatDate and
    // formatOnlyDate; callers can rely on that difference.
    it.each([
      ['convertDateToString', AppConverter.convertDateToString(march5), '05/03/2024'],
      ['convertDateToString, year below 1000 not padded', AppConverter.convertDateToString(early), '01/01/987'],
      ['convertDateToString null', AppConverter.convertDateToString(null), ''],
      ['convertTimeToString', AppConverter.convertTimeToString(march5), '09:07'],
      ['convertTimeToString null', AppConverter.convertTimeToString(null), ''],
      ['convertTimeToCompleteDateTime', AppConverter.convertTimeToCompleteDateTime(march5), '05/03/2024 às 09:07'],
      ['convertTimeToCompleteDateTime null', AppConverter.convertTimeToCompleteDateTime(undefined), ''],
      ['convertDateTimeToString', AppConverter.convertDateTimeToString(march5), '05/03/2024 | 09:07'],
      ['convertTimeToCompleteDate', AppConverter.convertTimeToCompleteDate(march5), '5 de março de 2024'],
      ['formatDate', AppConverter.formatDate(march5), '2024-03-05T09:07:00'],
      ['formatDate null', AppConverter.formatDate(null), null],
      ['formatOnlyDate', AppConverter.formatOnlyDate(march5), '03-05-2024'],
      ['formatOnlyDate null', AppConverter.formatOnlyDate(null), null],
    ])('%s', (_, got, expected) => expect(got).toBe(expected));
  });

  describe('convertToDate', () => {
    it('reads dd/MM/yyyy as a local date at midnight', () => {
      // toEqual compares the moments in time; toBe would fail, since two separate Date objects are
      // never identical.
      expect(AppConverter.convertToDate('05/03/2024')).toEqual(new Date(2024, 2, 5));
    });

    it('keeps a year below 100 as typed, and the services form pads it', () => {
      // The two-argument form new Date(99, 1) would land in 1999, which is why the parser sets the
      // year separately. The "!" only quiets the type checker: a null would throw on the next
      // line.
      const date = AppConverter.convertToDate('01/02/0099')!;
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([99, 1, 1, 0]);
      expect(AppConverter.formatDate(date)).toBe('0099-02-01T00:00:00');
      expect(AppConverter.formatOnlyDate(date)).toBe('02-01-0099');
    });

    // Impossible dates are caught by their rollover: 31/02/2024 becomes 2 March and 00/01/2024
    // becomes 31 December 2023, so the parts read back differ from those typed. Rows such as
    // 5/3/2024 already fail the pattern, before a date is built.
    it.each([
      null,
      '',
      '31/02/2024',
      '29/02/2023',
      '00/01/2024',
      '32/01/2024',
      '01/13/2024',
      '01/00/2024',
      '5/3/2024',
      '05/03/24',
      'hoje',
    ])('gives null for %j', (text) => {
      expect(AppConverter.convertToDate(text)).toBeNull();
    });
  });

  // The first row is 3,725 s: 62 whole minutes, 62 % 60 = 2, and 5 s left over, so the hour
  // disappears. Fractions are cut, not rounded: 59,999 ms counts as 59 s.
  it.each([
    [(3600 + 2 * 60 + 5) * 1000, '02:05'],
    [59_999, '00:59'],
    [0, '00:00'],
    [(59 * 60 + 59) * 1000, '59:59'],
  ])('convertDurationToString(%d ms) gives %s', (ms, expected) => {
    expect(AppConverter.convertDurationToString(ms)).toBe(expected);
  });

  // Padding only adds zeros and never cuts, so 123 keeps its three digits.
  it.each([
    [0, '00'],
    [7, '07'],
    [42, '42'],
    [123, '123'],
  ])('twoDigitsNumber(%d) gives %s', (n, expected) => {
    expect(AppConverter.twoDigitsNumber(n)).toBe(expected);
  });

  describe('toDouble', () => {
    it.each([
      ['1,5', 1.5],
      ['12.25', 12.25],
      [' 3 ', 3],
      [4, 4],
      [2.5, 2.5],
      [null, null],
      [undefined, null],
    ])('%j gives %j', (value, expected) => {
      expect(AppConverter.toDouble(value)).toBe(expected);
    });

    // '1,2,3' becomes '1.2.3' once its commas are replaced, and the decimal pattern refuses a
    // second point.
    it.each(['', 'abc', '1,2,3', '0x10'])('fails on the text %j', (value) => {
      expect(() => AppConverter.toDouble(value)).toThrow();
    });
  });

  describe('listfromMap', () => {
    it('gives an empty list for null and the list itself otherwise', () => {
      const list = [1, 2];
      expect(AppConverter.listfromMap(null)).toEqual([]);
      // toBe asks for the same array, not an equal one: no copy is made, so a change to the result
      // also changes the source.
      expect(AppConverter.listfromMap(list)).toBe(list);
    });

    it('fails on a value that is not a list', () => {
      expect(() => AppConverter.listfromMap({ a: 1 })).toThrow();
    });
  });

  it('convertImageFileToBase64 gives the bytes in standard Base64, without a data prefix', async () => {
    // Seven bytes leave one in the last group of three, hence the "==" at the end. The expected
    // text also holds "/" and "+", which the URL-safe alphabet would write as "_" and "-".
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe, 0x00]);
    const file = new File([bytes], 'foto.png', { type: 'image/png' });
    await expect(AppConverter.convertImageFileToBase64(file)).resolves.toBe('iVBOR//+AA==');
  });

  it('convertImageFileToBase64 copes with files larger than one chunk', async () => {
    // With chunks of 32,768 bytes this takes two passes, the second of 7,232 bytes. Values that
    // cycle through 0 to 255 would reveal a byte lost or repeated at the join.
    const bytes = new Uint8Array(40_000).map((_, i) => i % 256);
    const b64 = await AppConverter.convertImageFileToBase64(new Blob([bytes]));
    expect(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
