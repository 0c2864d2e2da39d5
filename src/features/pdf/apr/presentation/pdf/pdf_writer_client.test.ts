// @vitest-environment node
// The document written in the writer's worker is the document written on the page: its description crosses
// as data and its functions are made again there. Without a worker, or when it fails, the page writes it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { Observation } from '@/features/observation/domain/observation';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { logoSvgForTests, pngOf, readPdfText } from '@/test/pdf_text';
import { aprPdfDocument } from './apr_pdf_document';
import { sampleAprDomain } from './apr_pdf_sample';
import { fixed, fromPortable, toPortable, UnportableFunctionError } from './pdf_portable';
import { loadPdfWriter, writePdf } from './pdf_writer';
import { PdfWriterThread, writePdfOffThread, type PdfWorkerLike } from './pdf_writer_client';
import { warmUpPdfWriter, writePdfWith, type PdfMake } from './pdf_write';
import type { PdfWriteRequest, PdfWriterReply } from './pdf_writer_worker';

/**
 * Runs the client against a fake worker that lives in the same thread but writes with the real
 * library. A description goes from `writePdfOffThread` through `PdfWriterThread` to the fake's
 * `postMessage`, is cloned and rebuilt there, and returns through the `onmessage` or `onerror`
 * handler that the thread set in `start()`. The fake's mode decides where that path breaks, so the
 * tests can tell a reply with an error from a crash and from a failed start. Results are judged by
 * the text read back from the PDF, and by what the fakes recorded.
 */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Months count from zero in `Date`, so this is 10 February 2024, in local time.
 */
const signed = new Date(2024, 1, 10);

/** Every section filled: steps over several pages, the signature boxes with a drawing, people and notes. */
function richDocument(logo: 'svg' | 'png'): TDocumentDefinitions {
  // Forty steps push the document past two pages, which the comparison below relies on.
  const base = sampleAprDomain({ steps: 40, dangers: 3, perDanger: 2 });
  // The keys after the spread replace the sample's own signatures, people and notes; the rest of
  // the sample stays.
  const domain = new AprDomain({
    ...base,
    aprSignature: new AprSignature({
      emitter: new UserSignature({
        signatoryPersonId: 'e',
        name: 'maria da silva',
        signatoryInvolvedType: EnumAprSignatures.emitter,
        signedDate: signed,
        registration: '123',
      }),
      activityResponsible: new UserSignature({
        signatoryPersonId: 'a',
        name: 'joão lima',
        signatoryInvolvedType: EnumAprSignatures.activityResponsible,
        signedDate: signed,
        signaturePhoto: png,
      }),
    }),
    involveds: [
      new InvolvedUser('i1', 'ana souza', png, {
        company: 'Contratada',
        role: 'Soldadora',
        involvedDateSigned: signed,
      }),
      new InvolvedUser('i2', 'bruno lima', null, { company: 'Contratada', role: 'Montador' }),
    ],
    observation: [
      new Observation({
        id: 'o',
        aprId: 'apr-sample',
        authorName: 'autor',
        observation: 'Área isolada',
        createAt: new Date(2024, 0, 1),
      }),
    ],
  });
  // The SVG logo is passed in both cases; 'png' adds a raster one beside it, while 'svg' leaves
  // that null.
  return aprPdfDocument(domain, {
    logoSvg: logoSvgForTests,
    logoPng: logo === 'png' ? `data:image/png;base64,${pngOf(320, 96)}` : null,
  });
}

/**
 * The thread's error handler reads nothing from the event but `preventDefault`, so an object with
 * that one method is enough.
 */
const errorEvent = () => ({ preventDefault: () => undefined }) as unknown as ErrorEvent;

/** A worker in this thread: what it is sent is copied as the browser copies it, then written as the worker does. */
class FakeWorker implements PdfWorkerLike {
  /**
   * Both handlers are null until `start()` sets them, which happens after the constructor has
   * returned.
   */
  onmessage: ((event: MessageEvent<PdfWriterReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Holds the cloned requests, so its length tells how many documents were sent here, even in the
   * mode that crashes on them.
   */
  readonly posted: PdfWriteRequest[] = [];
  terminated = false;

  constructor(
    readonly mode: 'writes' | 'failsToStart' | 'crashesOnWork' | 'writerFails' = 'writes',
    /** Left loading until `loaded` is called (by default it is ready at once). */
    private readonly held = false,
  ) {
    // The microtask runs after `start()` has set its handlers. Called directly, `loaded()` would
    // find them null and the "ready" message would be lost.
    if (!held) queueMicrotask(() => this.loaded());
  }

  /** The end of its load: ready, or its failure to start. */
  loaded(): void {
    // An error before any "ready" makes the thread mark workers as unavailable for good; one after
    // it only drops this worker.
    if (this.mode === 'failsToStart') this.onerror?.(errorEvent());
    else this.reply({ ready: true, loadMs: 1 });
  }

  private ready = false;

  private reply(data: PdfWriterReply): void {
    if ('ready' in data) this.ready = true;
    this.onmessage?.({ data } as MessageEvent<PdfWriterReply>);
  }

  postMessage(message: PdfWriteRequest): void {
    // `structuredClone` throws on a function, as a real post does, so a description that was not
    // made portable cannot slip through.
    const copy = structuredClone(message);
    this.posted.push(copy);
    if (this.mode === 'crashesOnWork') {
      // Sent after `postMessage` has returned, like a crash during the work. The job is already
      // registered by then, so the thread can hand it back.
      queueMicrotask(() => this.onerror?.(errorEvent()));
      return;
    }
    // Not awaited: `postMessage` returns at once and the answer arrives later as a message.
    void (async () => {
      try {
        // As the worker does: a request that comes during its load is written once it is ready.
        while (this.held && !this.ready) await new Promise((resolve) => setTimeout(resolve, 1));
        // Thrown inside the `try`, so it goes back as an error reply for this id. The worker
        // itself stays alive, unlike in the crash mode.
        if (this.mode === 'writerFails') throw new Error('Imagem inválida');
        const definition = fromPortable(copy.definition) as TDocumentDefinitions;
        // The constant `writeMs` of 1 is a mark: a test that finds it in `thread.times` knows the
        // worker wrote the document.
        this.reply({ id: copy.id, bytes: await writePdfWith(await loadPdfWriter(), definition), writeMs: 1 });
      } catch (error) {
        this.reply({ id: copy.id, error: (error as Error).message });
      }
    })();
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  // Runs even when a test fails midway. With fake timers left on, the zero timeout in
  // `writePdfOffThread` would wait for someone to advance the clock.
  vi.useRealTimers();
});

describe('the description crossing to the worker', () => {
  it.each(['svg', 'png'] as const)(
    'with the %s logo gives the same pages, texts in the same places, and the same pictures',
    async (logo) => {
      // Each writing gets a description built for it alone, so nothing one writing changes in its
      // nodes can reach the other.
      const here = await writePdf(richDocument(logo));
      const worker = new FakeWorker();
      const there = await writePdfOffThread(richDocument(logo), new PdfWriterThread(() => worker));
      // Without this check the test would also pass through the fallback, which gives the same
      // document without using the worker.
      expect(worker.posted).toHaveLength(1);
      const [a, b] = await Promise.all([readPdfText(here), readPdfText(there)]);
      expect(a.length).toBeGreaterThan(2);
      expect(b).toEqual(a);
      // This decoding gives one character for each byte, so compressed streams cannot break the
      // search for image objects.
      const images = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes).match(/\/Subtype \/Image/g)?.length;
      expect(images(there)).toBe(images(here));
      // Only the length is compared: pdfmake records the time of writing unless a date is given,
      // so the bytes of two runs may differ.
      expect(there.length).toBe(here.length);
    },
  );

  it('refuses a function it cannot make again, and keeps fixed answers as data', () => {
    // A bare arrow function carries no description of itself, so `toPortable` throws instead of
    // dropping it, which would change the table's lines unnoticed.
    expect(() => toPortable({ content: [{ table: { body: [] }, layout: { hLineWidth: () => 1 } }] })).toThrow(
      UnportableFunctionError,
    );
    // Surviving a JSON round trip shows that no function is left in the portable form.
    const portable = toPortable({ layout: { hLineWidth: fixed(2) } });
    expect(JSON.parse(JSON.stringify(portable))).toEqual(portable);
    const back = fromPortable(portable) as { layout: { hLineWidth: () => number } };
    expect(back.layout.hLineWidth()).toBe(2);
  });

  it('leaves the description it reads as it was: only the branches above a function are new', () => {
    const line = fixed(1);
    const rows = [[{ text: 'a' }], [{ text: 'b' }]];
    const description = { content: [{ table: { body: rows }, layout: { hLineWidth: line } }], info: { title: 't' } };
    const portable = toPortable(description) as typeof description;
    // The same object must still hold the same function, because `writePdfOffThread` passes the
    // original definition to `writePdf` when the worker returns null.
    expect(description.content[0].layout.hLineWidth).toBe(line);
    expect(portable.content[0].layout.hLineWidth).not.toBe(line);
    expect(portable.content[0].table.body).toEqual(rows);
    expect(portable.info).toEqual({ title: 't' });
    expect(fromPortable(JSON.parse(JSON.stringify(portable)))).toMatchObject({ content: [{ table: { body: rows } }] });
  });
});

describe("the worker's warm-up document", () => {
  it('leaves the writer writing the same document as before it', async () => {
    // The order is the test: write, warm up, write again with a fresh description. State left
    // behind by the warm-up would show in the text or the length.
    const before = await writePdf(richDocument('svg'));
    await warmUpPdfWriter(await loadPdfWriter());
    const after = await writePdf(richDocument('svg'));
    expect(await readPdfText(after)).toEqual(await readPdfText(before));
    expect(after.length).toBe(before.length);
  });

  it("never fails: the first real document meets the writer's failure itself", async () => {
    const broken = {
      createPdf: () => {
        throw new Error('no writer');
      },
    } as unknown as PdfMake;
    // The worker chains its "ready" message to this promise and awaits it before each request,
    // outside its `try`. A rejection here would leave requests without a reply.
    await expect(warmUpPdfWriter(broken)).resolves.toBeUndefined();
  });
});

describe('PdfWriterThread', () => {
  const small = () => aprPdfDocument(sampleAprDomain({ steps: 1 }), { logoSvg: null });

  // `start()` catches the throw and treats it like a null, so both cases end with the thread
  // marked unavailable.
  it.each([
    ['no worker can be made here', () => null],
    [
      'making the worker throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('writes on this thread when %s', async (_name, make) => {
    const thread = new PdfWriterThread(make);
    const bytes = await writePdfOffThread(small(), thread);
    expect((await readPdfText(bytes))[0].text).toContain('APR-0001');
    await expect(thread.start()).resolves.toBe(false);
  });

  it('a worker that cannot start leaves the writing to this thread, and is not tried again', async () => {
    const made: FakeWorker[] = [];
    const thread = new PdfWriterThread(() => {
      const worker = new FakeWorker('failsToStart');
      made.push(worker);
      return worker;
    });
    // The first pass meets the failure; the second finds the thread unavailable and does not call
    // the factory, so one worker is made for two documents.
    for (let i = 0; i < 2; i++) {
      const bytes = await writePdfOffThread(small(), thread);
      expect((await readPdfText(bytes))[0].text).toContain('APR-0001');
    }
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(true);
  });

  it('a worker that stops while writing hands the document back to this thread; the next one starts anew', async () => {
    const made: FakeWorker[] = [];
    const thread = new PdfWriterThread(() => {
      // `made` is still empty when the first worker is built, so that one crashes; the second is
      // built with one in the list and writes.
      const worker = new FakeWorker(made.length === 0 ? 'crashesOnWork' : 'writes');
      made.push(worker);
      return worker;
    });
    // This worker was ready before it crashed, so the thread drops it and resolves the job with
    // null, but stays available for the next start.
    const first = await writePdfOffThread(small(), thread);
    expect((await readPdfText(first))[0].text).toContain('APR-0001');
    await writePdfOffThread(small(), thread);
    expect(made).toHaveLength(2);
    expect(made[1].posted).toHaveLength(1);
  });

  it.each([
    ['is written there once it is ready', 'writes', 'worker'],
    ['comes back to this thread when it fails to start', 'failsToStart', 'page'],
  ] as const)('a document asked for while the worker loads is posted at once, and %s', async (_name, mode, writer) => {
    const worker = new FakeWorker(mode, true);
    const thread = new PdfWriterThread(() => worker);
    const written = writePdfOffThread(small(), thread);
    // The post comes only after a turn of the event loop, so it has to be waited for. Calling
    // `loaded()` sooner would no longer test a request made during the load.
    await vi.waitFor(() => expect(worker.posted).toHaveLength(1));
    worker.loaded();
    const bytes = await written;
    expect((await readPdfText(bytes))[0].text).toContain('APR-0001');
    // The worker's reply sets this to the fake's 1; a document written on the page leaves it null.
    expect(thread.times.writeMs).toBe(writer === 'worker' ? 1 : null);
  });

  it("the writer's own failure fails the document, as it would on this thread", async () => {
    // An error reply rejects the job instead of resolving it with null, so the fallback does not
    // write the same faulty document again.
    const thread = new PdfWriterThread(() => new FakeWorker('writerFails'));
    await expect(writePdfOffThread(small(), thread)).rejects.toThrow('Imagem inválida');
  });

  it('is made once for every request, and goes after a while without work', async () => {
    // Installed before the thread starts, because `start()` sets the idle timer and that timer
    // must belong to the fake clock.
    vi.useFakeTimers();
    const made: FakeWorker[] = [];
    const thread = new PdfWriterThread(() => {
      const worker = new FakeWorker();
      made.push(worker);
      return worker;
    }, 60_000);
    await expect(thread.start()).resolves.toBe(true);
    await expect(thread.start()).resolves.toBe(true);
    expect(made).toHaveLength(1);
    // The idle time is 60,000 ms from the first start: at 59,000 the worker is still there, and
    // the next 1,000 reach the limit.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(made[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(made[0].terminated).toBe(true);
    // Ending for lack of work clears the stored promise but does not mark the thread unavailable,
    // so this start makes a second worker.
    await thread.start();
    expect(made).toHaveLength(2);
  });
});
