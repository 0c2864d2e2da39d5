// Compresses the page contents of a PDF the writer left uncompressed. The writer's own compression runs in
// JavaScript, page by page, and takes a good share of a long document's build; the browser's native
// deflate does the same work in a fraction of the time. Only the simplest objects are touched (a stream
// with nothing but its length); anything unexpected leaves the PDF as it came, whole and readable.

/** zlib-wrapped deflate (what a PDF's /FlateDecode reads), by the platform's own compressor. */
export async function zlibDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  // The bytes written straight into the compressor: a Blob around them cost a long document a tenth of its
  // writing. A failure of the writes shows in the read.
  const stream = new CompressionStream('deflate');
  const input = stream.writable.getWriter();
  input.write(bytes as Uint8Array<ArrayBuffer>).catch(() => undefined);
  input.close().catch(() => undefined);
  return new Uint8Array(await new Response(stream.readable).arrayBuffer());
}

const latin1 = new TextDecoder('latin1');
const ascii = new TextEncoder();

interface Entry {
  id: number;
  offset: number;
}

/** The PDF's text from a place, of at most the given length (the rest of it by default). */
type TextAt = (from: number, length?: number) => string;

/** The objects' offsets from the cross-reference table at the end, or null when it is not a simple one. */
function crossReference(
  size: number,
  textAt: TextAt,
): { entries: Entry[]; count: number; xrefAt: number; trailer: string } | null {
  // The end alone: its last line says where the table starts.
  const tailFrom = Math.max(0, size - 64);
  const tail = /startxref\n(\d+)\n%%EOF\n?$/.exec(textAt(tailFrom));
  if (!tail) return null;
  const tailAt = tailFrom + tail.index;
  const xrefAt = Number(tail[1]);
  // The table and the trailer, read as one text from the first of the two places.
  const from = Math.min(xrefAt, tailAt);
  const end = textAt(from);
  const slice = (start: number, stop: number) => end.slice(start - from, Math.max(start, stop) - from);
  const head = /^xref\n0 (\d+)\n/.exec(slice(xrefAt, xrefAt + 32));
  if (!head) return null;
  const count = Number(head[1]);
  const tableAt = xrefAt + head[0].length;
  const entries: Entry[] = [];
  for (let id = 0; id < count; id++) {
    const line = slice(tableAt + id * 20, tableAt + id * 20 + 20);
    const entry = /^(\d{10}) (\d{5}) ([nf]) \n$/.exec(line);
    if (!entry) return null;
    if (entry[3] === 'n') entries.push({ id, offset: Number(entry[1]) });
  }
  const trailerAt = tableAt + count * 20;
  if (!slice(trailerAt, trailerAt + 8).startsWith('trailer\n')) return null;
  return { entries, count, xrefAt, trailer: slice(trailerAt, tailAt) };
}

/**
 * The PDF with each bare content stream deflated (marked /FlateDecode), the other objects byte for byte,
 * and a new cross-reference table; the input itself when its layout is not the one expected.
 */
export async function compressPdfStreams(
  pdf: Uint8Array,
  deflate: (bytes: Uint8Array) => Promise<Uint8Array> = zlibDeflate,
): Promise<Uint8Array> {
  // Only the places the layout is read from are decoded, not the whole document.
  const textAt: TextAt = (from, length = pdf.length) =>
    latin1.decode(pdf.subarray(Math.min(from, pdf.length), Math.min(from + length, pdf.length)));
  const table = crossReference(pdf.length, textAt);
  if (!table) return pdf;
  const objects = [...table.entries].sort((a, b) => a.offset - b.offset);
  const headerEnd = objects.length ? objects[0].offset : table.xrefAt;
  const parts: Uint8Array[] = [pdf.subarray(0, headerEnd)];
  let at = headerEnd;
  const jobs: Array<Promise<void>> = [];
  for (let i = 0; i < objects.length; i++) {
    const { id, offset } = objects[i];
    const end = i + 1 < objects.length ? objects[i + 1].offset : table.xrefAt;
    const prefix = `${id} 0 obj\n<<\n/Length `;
    const head = textAt(offset, prefix.length + 32);
    if (offset !== at || end < offset || !head.startsWith(`${id} 0 obj\n`)) return pdf;
    at = end;
    const stream = head.startsWith(prefix) ? /^(\d+)\n>>\nstream\n/.exec(head.slice(prefix.length)) : null;
    const dataAt = stream ? offset + prefix.length + stream[0].length : -1;
    const length = stream ? Number(stream[1]) : -1;
    const closing = '\nendstream\nendobj\n';
    if (!stream || dataAt + length + closing.length !== end || textAt(dataAt + length, closing.length) !== closing) {
      parts.push(pdf.subarray(offset, end));
      continue;
    }
    const slot = parts.length;
    parts.push(new Uint8Array(0));
    jobs.push(
      deflate(pdf.subarray(dataAt, dataAt + length)).then((packed) => {
        const head = ascii.encode(`${id} 0 obj\n<<\n/Length ${packed.length}\n/Filter /FlateDecode\n>>\nstream\n`);
        const whole = new Uint8Array(head.length + packed.length + closing.length);
        whole.set(head, 0);
        whole.set(packed, head.length);
        whole.set(ascii.encode(closing), head.length + packed.length);
        parts[slot] = whole;
      }),
    );
  }
  if (at !== table.xrefAt) return pdf;
  try {
    await Promise.all(jobs);
  } catch {
    // No compressor (or it failed): the uncompressed document is still whole.
    return pdf;
  }
  // The objects' new places, in the order they are written.
  let position = 0;
  const placed: number[] = [];
  for (const part of parts) {
    placed.push(position);
    position += part.length;
  }
  const xrefAt = position;
  const lines = ['xref', `0 ${table.count}`, '0000000000 65535 f '];
  const byId = new Map(objects.map((o, i) => [o.id, placed[i + 1]]));
  for (let id = 1; id < table.count; id++) {
    const place = byId.get(id);
    lines.push(place === undefined ? '0000000000 65535 f ' : `${String(place).padStart(10, '0')} 00000 n `);
  }
  const tail = ascii.encode(`${lines.join('\n')}\n${table.trailer}startxref\n${xrefAt}\n%%EOF\n`);
  const out = new Uint8Array(xrefAt + tail.length);
  parts.forEach((part, i) => out.set(part, placed[i]));
  out.set(tail, xrefAt);
  return out;
}
