// @vitest-environment node
import type { Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider, AprStateController } from '@/features/apr/presentation/apr_controller';
import { aprPdfRepositoryProvider } from '@/features/pdf/apr/data/repos/apr_pdf_repository';
import { pngOf } from '@/test/pdf_text';
import { AsyncValue } from '@/utils/provider_container';
import { sampleAprDomain } from './apr_pdf_sample';
import { aprPdfLogoAsset, generateAprPDF } from './generate_apr_pdf';
import { sessionCpfProvider } from '@/core/data/session/session';

/**
 * Stands in for the provider container. Values are looked up by the provider object itself, so a
 * provider that is not in the map reads as undefined. Code that starts reading another provider
 * needs an entry here.
 */
function reader(current: AsyncValue<Apr | null>, repositoryFails = false) {
  const domain = sampleAprDomain({ steps: 1 });
  // A function rather than a ready promise: the rejection is created only when the repository is
  // called, so it cannot be reported as unhandled beforehand.
  const answer = () => (repositoryFails ? Promise.reject(new Error('sem dados')) : Promise.resolve(domain));
  const repository = { getAprDataByIdAndCpf: vi.fn(answer), getAprOfflineDataByIdAndCpf: vi.fn(answer) };
  const values = new Map<unknown, unknown>([
    [aprControllerProvider, new AprStateController(AsyncValue.data(null), current)],
    [aprPdfRepositoryProvider, repository],
    [sessionCpfProvider, '52998224725'],
  ]);
  const ref = { read: <T>(p: Atom<T>) => values.get(p) as T };
  return { ref, repository };
}

/**
 * The path is checked inside the loader, so asking for another asset rejects the load and fails
 * the export that asked.
 */
const logo = vi.fn(async (path: string) => {
  expect(path).toBe(aprPdfLogoAsset);
  return '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
});

describe('generateAprPDF', () => {
  // The third column names the repository method expected to run; `as const` keeps it a literal
  // type so that it can index `repository`.
  it.each([
    ['an APR of the services', EnumAprState.validity, 'getAprDataByIdAndCpf'],
    ['an APR in the offline state', EnumAprState.offline, 'getAprOfflineDataByIdAndCpf'],
  ] as const)('%s: the whole APR by its road, written as PDF', async (_name, state, road) => {
    const { ref, repository } = reader(AsyncValue.data(new Apr({ id: 'a1', aprCode: 'APR-7', aprState: state })));
    const bytes = await generateAprPDF(ref, { loadAsset: logo });
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(repository[road]).toHaveBeenCalledWith('a1', '52998224725');
    // Counts the methods that were called at all, so the road not taken must stay unused.
    expect(Object.values(repository).filter((f) => f.mock.calls.length > 0)).toHaveLength(1);
  });

  // The last column is the number of pictures expected. Each brings two image objects, while an
  // SVG logo is drawn as vector shapes and adds none.
  it.each([
    ['drawn as a picture when the browser can', true, 1],
    ['kept as SVG when it cannot', false, 0],
  ])('the logo is %s', async (_name, drawn, images) => {
    const { ref } = reader(AsyncValue.data(new Apr({ id: 'a1', aprCode: 'APR-7', aprState: EnumAprState.validity })));
    const rasterise = vi.fn(async () => (drawn ? `data:image/png;base64,${pngOf(32, 32)}` : null));
    const bytes = await generateAprPDF(ref, { loadAsset: logo, rasterise });
    // 110 is the width of the logo's fit in the header, in points, passed on through
    // `aprPdfLogoWidth`.
    expect(rasterise).toHaveBeenCalledWith(expect.stringContaining('<svg'), 110);
    // A picture with its transparency mask.
    expect(new TextDecoder('latin1').decode(bytes).match(/\/Subtype \/Image/g) ?? []).toHaveLength(2 * images);
  });

  // Each source fails with its own message, and the pattern must find that message in the export's
  // rejection: errors reach the caller with their text intact.
  it.each([
    ['no current APR', AsyncValue.data<Apr | null>(null), false, logo, /Nenhuma APR/],
    ['an error held by the current APR', AsyncValue.error<Apr | null>(new Error('falhou')), false, logo, /falhou/],
    ['a failed repository', AsyncValue.data<Apr | null>(new Apr({ id: 'a1' })), true, logo, /sem dados/],
    [
      'a failed logo load',
      AsyncValue.data<Apr | null>(new Apr({ id: 'a1' })),
      false,
      () => Promise.reject(new Error('sem logo')),
      /sem logo/,
    ],
  ])('fails on %s', async (_name, current, repositoryFails, loadAsset, message) => {
    const { ref } = reader(current, repositoryFails);
    // The assertion on `rejects` is itself a promise; without the `await` the test could end
    // before it is checked.
    await expect(generateAprPDF(ref, { loadAsset })).rejects.toThrow(message);
  });
});
