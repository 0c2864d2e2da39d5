// @vitest-environment node
// The export hands its description to the writer without waiting for the writer's load: the page's part of
// the work overlaps it, and the load's failure is left to the writing, which reports its own.
import type { Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider, AprStateController } from '@/features/apr/presentation/apr_controller';
import { aprPdfRepositoryProvider } from '@/features/pdf/apr/data/repos/apr_pdf_repository';
import { AsyncValue } from '@/utils/provider_container';
import { sessionCpfProvider } from '@/core/data/session/session';
import { sampleAprDomain } from './apr_pdf_sample';
import { generateAprPDF } from './generate_apr_pdf';

/**
 * `vi.mock` is moved above the imports, so the functions its factory returns must be created
 * earlier still, which `vi.hoisted` does.
 */
const writer = vi.hoisted(() => ({
  warmPdfWriter: vi.fn<() => Promise<void>>(),
  writePdfOffThread: vi.fn<(definition: unknown) => Promise<Uint8Array>>(),
}));
// The whole client module is replaced, so no PDF is written here: the tests only watch when the
// writer is called and with what.
vi.mock('./pdf_writer_client', () => writer);

const domain = sampleAprDomain({ steps: 2 });
const apr = new Apr({ id: 'a1', aprState: EnumAprState.validity });
/**
 * Only the services' method is provided, since an APR in the `validity` state never takes the
 * offline road.
 */
const values = new Map<unknown, unknown>([
  [aprControllerProvider, new AprStateController(AsyncValue.data(null), AsyncValue.data(apr))],
  [aprPdfRepositoryProvider, { getAprDataByIdAndCpf: async () => domain }],
  [sessionCpfProvider, '52998224725'],
]);
const ref = { read: <T>(p: Atom<T>) => values.get(p) as T };
const options = {
  loadAsset: async () => '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
  rasterise: async () => null,
};

describe("the export and the writer's load", () => {
  // A load that never settles would hang the export if it were awaited, and a rejected one would
  // make it fail. Passing both cases shows that the load is neither waited for nor allowed to stop
  // the work.
  it.each([
    ['still loading', () => new Promise<void>(() => {})],
    ['failed to load', () => Promise.reject(new Error('sem worker'))],
  ])('the description goes to the writer while it is %s', async (_case, load) => {
    writer.warmPdfWriter.mockImplementation(load);
    // The reset clears the calls of the previous case, so the check on the description below
    // concerns this run alone.
    writer.writePdfOffThread.mockReset().mockResolvedValue(new Uint8Array([1, 2]));
    await expect(generateAprPDF(ref, options)).resolves.toEqual(new Uint8Array([1, 2]));
    expect(writer.warmPdfWriter).toHaveBeenCalled();
    // The title carries the APR's code, which is enough to show that the description was built
    // from this record.
    expect(writer.writePdfOffThread).toHaveBeenCalledWith(
      expect.objectContaining({ info: { title: expect.stringContaining(domain.aprInformation.aprCode) } }),
    );
  });

  // Both steps fail with different messages, so finding "sem escritor" shows that the load's error
  // was swallowed and the writing's was passed on.
  it("the writing's failure is the export's", async () => {
    writer.warmPdfWriter.mockRejectedValue(new Error('sem worker'));
    writer.writePdfOffThread.mockRejectedValue(new Error('sem escritor'));
    await expect(generateAprPDF(ref, options)).rejects.toThrow('sem escritor');
  });
});
