// @vitest-environment node
import { inflateSync } from 'node:zlib';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { pngOf, readPdfText } from '@/test/pdf_text';
import { compressPdfStreams, zlibDeflate } from './pdf_streams';
import { writePdf } from './pdf_writer';

/**
 * One character per byte, so an index into this string is also a byte offset into the PDF. The
 * offset checks and the subarray calls below rely on it.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

// Two pages of text and lines, a picture (already compressed by the writer) and accented text.
const definition: TDocumentDefinitions = {
  defaultStyle: { font: 'Helvetica' },
  info: { title: 'Análise' },
  content: [
    'Página um: ação, área',
    { image: `data:image/png;base64,${pngOf(8, 4)}`, width: 40 },
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 100, y2: 0 }] },
    { text: 'Página dois', pageBreak: 'before' },
  ],
};

/** Every object where the cross-reference table says, and the table where startxref says. */
function expectConsistent(pdf: string) {
  // Anchored to the end of the file: the number between startxref and the end marker is the byte
  // offset of the table.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
  expect(pdf.startsWith('xref\n', xrefAt)).toBe(true);
  const [, count] = /^xref\n0 (\d+)\n/.exec(pdf.slice(xrefAt))!;
  // Drops the `xref` line and the `0 <count>` line, so that a row's index is the number of the
  // object it describes.
  const rows = pdf
    .slice(xrefAt)
    .split('\n')
    .slice(2, 2 + Number(count));
  rows.forEach((row, id) => {
    // Rows in use end in `n ` and begin with a ten-digit offset, where `<id> 0 obj` must start.
    // Free entries, such as number 0, point at no object and are passed over.
    if (row.endsWith('n ')) expect(pdf.startsWith(`${id} 0 obj\n`, Number(row.slice(0, 10)))).toBe(true);
  });
}

/**
 * Finds each stream's dictionary text and the offset of its first data byte. The `endobj`
 * lookahead keeps a match from starting in an object without a stream and running on into the next
 * one.
 */
function streams(pdf: string) {
  return [...pdf.matchAll(/\d+ 0 obj\n<<\n((?:(?!endobj)[^])*?)>>\nstream\n/g)].map((m) => ({
    dict: m[1],
    at: m.index + m[0].length,
  }));
}

describe('compressPdfStreams', () => {
  it('deflates the page contents, keeps the rest byte for byte and reads back the same', async () => {
    // Compression is switched off because writePdf deflates by default, and the test needs the
    // writer's raw output to compare with.
    const plain = await writePdf({ ...definition, compress: false });
    const packed = await compressPdfStreams(plain);
    expect(packed.length).toBeLessThan(plain.length);
    expectConsistent(text(packed));
    const before = streams(text(plain));
    const after = streams(text(packed));
    // The comparison below pairs streams by position, so their number must match first.
    expect(after).toHaveLength(before.length);
    // The page contents: marked and inflating to what the writer wrote; the picture's data untouched.
    const pages = after.filter((s) => /^\/Length \d+\n\/Filter \/FlateDecode\n$/.test(s.dict));
    // One content stream for each of the two pages. The pattern accepts a dictionary holding only
    // a length and a filter, which leaves out the picture with its further entries.
    expect(pages).toHaveLength(2);
    for (const [i, s] of after.entries()) {
      const length = Number(/\/Length (\d+)/.exec(s.dict)![1]);
      const data = packed.subarray(s.at, s.at + length);
      const original = plain.subarray(before[i].at, before[i].at + Number(/\/Length (\d+)/.exec(before[i].dict)![1]));
      // Page contents are inflated before comparing and other streams are compared as they are, so
      // recompressing the picture would fail here.
      expect(Buffer.from(pages.includes(s) ? inflateSync(data) : data).equals(Buffer.from(original))).toBe(true);
    }
    const [read, readPlain] = [await readPdfText(packed), await readPdfText(plain)];
    expect(read.map((p) => p.runs)).toEqual(readPlain.map((p) => p.runs));
    expect(read[0].text).toContain('Página um: ação, área');
  });

  it('is how the writer compresses by default', async () => {
    const bytes = await writePdf(definition);
    expectConsistent(text(bytes));
    expect(text(bytes).match(/\/Filter \/FlateDecode\n>>\nstream/g)).toHaveLength(2);
  });

  // Each case breaks the agreement between table and objects: the table cannot be found, an offset
  // of 15 becomes 16 and lands inside its object, or an extra digit in a length pushes later
  // objects one byte on.
  it.each([
    ['no cross-reference table', (pdf: string) => pdf.replace('startxref', 'startx')],
    [
      'an offset that misses its object',
      (pdf: string) => pdf.replace(/\n0000000015 00000 n /, '\n0000000016 00000 n '),
    ],
    [
      'a length that moves the objects after it',
      (pdf: string) => pdf.replace(/\/Length (\d+)\n>>\nstream/, '/Length 9$1\n>>\nstream'),
    ],
  ])('leaves the PDF as it came on %s', async (_name, spoil) => {
    const plain = text(await writePdf({ ...definition, compress: false }));
    const spoilt = new Uint8Array(Buffer.from(spoil(plain), 'latin1'));
    // toBe asks for the very same array, not an equal copy, so nothing may have been rebuilt.
    await expect(compressPdfStreams(spoilt)).resolves.toBe(spoilt);
  });

  it('copies a stream whose length does not match its data, and compresses the others', async () => {
    const plain = text(await writePdf({ ...definition, compress: false }));
    // The same number of digits: every object stays where the table says.
    const spoilt = plain.replace(
      /(\d+ 0 obj\n<<\n\/Length )(\d+)(\n>>\nstream)/,
      (_m, head: string, n: string, tail: string) => `${head}${Number(n) - 1}${tail}`,
    );
    // Only the first plain stream was altered, as the pattern has no global flag. The table still
    // holds, so the PDF is processed and that one stream is passed over.
    const out = text(await compressPdfStreams(new Uint8Array(Buffer.from(spoilt, 'latin1'))));
    expectConsistent(out);
    // The altered object's head must come through unchanged, with no filter added and its length
    // still one short.
    expect(out).toContain(/\d+ 0 obj\n<<\n\/Length \d+\n>>\nstream/.exec(spoilt)![0]);
    // One of the two page streams is compressed, where an unaltered document gives two.
    expect(out.match(/\/Filter \/FlateDecode\n>>\nstream/g)).toHaveLength(1);
  });

  it('leaves the PDF uncompressed and whole when the compressor fails', async () => {
    const plain = await writePdf({ ...definition, compress: false });
    // The compressor is the second argument, so a failing one can be passed in. Its rejection must
    // not reach the caller, who gets the input array back.
    await expect(compressPdfStreams(plain, () => Promise.reject(new Error('sem zlib')))).resolves.toBe(plain);
  });
});

describe('zlibDeflate', () => {
  // Bytes of every value that repeat little, longer than one chunk of a stream, and a view inside a buffer.
  const varied = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7919 + (i >> 9)) & 0xff);
  // The last case starts 1000 bytes into its buffer, so compressing the underlying buffer instead
  // of the view would give other bytes. The empty array must still yield a valid zlib stream.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['a page of operators', new TextEncoder().encode('BT\n/F1 8 Tf\n[<4954454d> 0] TJ\nET\n'.repeat(500))],
    ['bytes of every value', varied],
    ['a view inside a larger buffer', varied.subarray(1000, 90_000)],
  ])('inflates back to its input: %s', async (_name, bytes) => {
    // Node's own inflate reads the result, so the check does not depend on code from the module
    // under test.
    const packed = await zlibDeflate(bytes);
    expect(Buffer.from(inflateSync(packed)).equals(Buffer.from(bytes))).toBe(true);
  });
});
