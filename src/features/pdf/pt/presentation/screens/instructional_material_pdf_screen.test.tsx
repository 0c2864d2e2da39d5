/*
 * Checks the instructional PDF screen from asset request to print and share, with the platform's
 * page functions replaced by mocks and `fetch` by a stub. Each test arranges the reply before it
 * renders, because the screen starts loading as soon as it has measured itself. The same four
 * bytes and two page pictures are then followed through the drawing call, the images shown and the
 * arguments of the toolbar actions. The failing cases end on the error page with no toolbar.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { renderInApp } from '@/test/render_in_app';
import { InstructionalMaterialPdfScreen } from './instructional_material_pdf_screen';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted as well;
 * a plain constant would not be initialised yet when the screen's module loads.
 */
const platform = vi.hoisted(() => ({
  renderPdfPages: vi.fn(),
  releasePdfPages: vi.fn(),
  printPdfPages: vi.fn(async () => undefined),
  sharePdfFile: vi.fn(async () => 'downloaded' as const),
}));
vi.mock('@/platform/pdf_pages', () => platform);

const bytes = new Uint8Array([37, 80, 68, 70]);
const page = (n: number) => ({ url: `blob:page-${n}`, width: 595, height: 842 });
let fetched: string[];

beforeEach(() => {
  fetched = [];
  // Set before each test because the drawing failure below swaps this result for a rejection, and
  // `clearAllMocks` is there to clear recorded calls, not to restore results.
  platform.renderPdfPages.mockResolvedValue([page(1), page(2)]);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

function serveAssets(status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      // For the 404 case the status alone makes `ok` false, which is what the loader tests before
      // it reads a body.
      return new Response(status === 200 ? bytes : null, { status });
    }),
  );
}

describe('InstructionalMaterialPdfScreen', () => {
  it('loads the asset of "Medidas de Controle", shows its pages, and prints and shares it under its title', async () => {
    serveAssets();
    renderInApp(() => <InstructionalMaterialPdfScreen material={EnumInstructionalMaterialPDF.controlMeasures} />);
    expect(screen.getByRole('status', { name: 'Carregando o PDF' })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'Página 2 de 2' })).toHaveAttribute('src', 'blob:page-2');
    expect(fetched.map(decodeURI)).toEqual(['/assets/instructional_material/Medidas de Controle.pdf']);
    expect(fetched[0]).toBe('/assets/instructional_material/Medidas%20de%20Controle.pdf');
    expect(platform.renderPdfPages).toHaveBeenCalledWith(bytes, expect.anything());
    expect(screen.getByRole('heading', { level: 1, name: 'Medidas de Controle' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    expect(platform.sharePdfFile).toHaveBeenCalledWith(bytes, 'Medidas de Controle.pdf');
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir' }));
    expect(platform.printPdfPages).toHaveBeenCalledWith([page(1), page(2)], {
      orientation: 'portrait',
      documentName: 'Medidas de Controle.pdf',
    });
  });

  it('encodes the accents of an asset name', async () => {
    serveAssets();
    renderInApp(() => <InstructionalMaterialPdfScreen material={EnumInstructionalMaterialPDF.workMethod} />);
    await screen.findByRole('img', { name: 'Página 1 de 2' });
    expect(fetched).toEqual(['/assets/instructional_material/M%C3%A9todo%20de%20Trabalho.pdf']);
  });

  it.each([
    ['the asset cannot be loaded', () => serveAssets(404)],
    [
      'the pages cannot be drawn',
      () => {
        // The asset itself loads here, so the error page can only come from the drawing.
        serveAssets();
        platform.renderPdfPages.mockRejectedValue(new Error('canvas'));
      },
    ],
  ])('shows the generic error page when %s', async (_case, arrange) => {
    arrange();
    renderInApp(() => <InstructionalMaterialPdfScreen material={EnumInstructionalMaterialPDF.workType} />);
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Carregando o PDF' })).toBeNull());
    expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
  });
});
