/*
 * Renders the preview screen with PDF generation and the platform's page functions mocked, and the
 * current APR set in the store. The tests follow the bytes from generation through page drawing to
 * sharing and printing, then make either of the first two steps fail. The file name is checked
 * apart from the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { renderInApp } from '@/test/render_in_app';
import { createContainer } from '@/utils/provider_container';
import { aprPdfFileName, PdfAprPreviewScreen } from './pdf_apr_preview_screen';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be hoisted
 * too.
 */
const generate = vi.hoisted(() => vi.fn<() => Promise<Uint8Array>>());
const platform = vi.hoisted(() => ({
  renderPdfPages: vi.fn(),
  releasePdfPages: vi.fn(),
  printPdfPages: vi.fn(async () => undefined),
  sharePdfFile: vi.fn(async () => 'downloaded' as const),
}));
vi.mock('@/features/pdf/apr/presentation/pdf/generate_apr_pdf', () => ({ generateAprPDF: generate }));
vi.mock('@/platform/pdf_pages', () => platform);

const bytes = new Uint8Array([37, 80, 68, 70]);
const page = (n: number) => ({ url: `blob:page-${n}`, width: 841.89, height: 595.28 });

function mount(apr: Apr | null) {
  const store = createContainer();
  // Set before rendering, so the screen finds its APR on the first render.
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  renderInApp(() => <PdfAprPreviewScreen />, store);
}

// This wipes the recorded calls; each test sets the results it depends on itself.
afterEach(() => vi.clearAllMocks());

describe('PdfAprPreviewScreen', () => {
  it('shows the progress, then the pages, and shares the file named after the APR code', async () => {
    // Keeping resolve outside holds generation open, so the progress text and the disabled button
    // can be seen before the bytes arrive.
    let finish!: (b: Uint8Array) => void;
    generate.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // The mock hands over each page through onPage and also returns the full list, the two ways
    // the screen can receive pages.
    platform.renderPdfPages.mockImplementation(async (_b: Uint8Array, { onPage }) => {
      const pages = [page(1), page(2)];
      pages.forEach((p, i) => onPage?.(p, i));
      return pages;
    });
    mount(new Apr({ id: 'a1', aprCode: 'APR-0042' }));
    expect(await screen.findByText('Gerando PDF...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeDisabled();
    finish(bytes);
    expect(await screen.findByRole('img', { name: 'Página 2' })).toHaveAttribute('src', 'blob:page-2');
    // The progress text may go later than the last page appears, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('Gerando PDF...')).not.toBeInTheDocument());

    await userEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    expect(platform.sharePdfFile).toHaveBeenCalledWith(bytes, 'documento-apr-APR-0042.pdf');
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir' }));
    expect(platform.printPdfPages).toHaveBeenCalledWith([page(1), page(2)]);
  });

  it.each([
    ['the document cannot be built', () => generate.mockRejectedValue(new Error('sem dados'))],
    [
      'the pages cannot be drawn',
      () => {
        // Generation succeeds here, so the error text can only come from drawing the pages.
        generate.mockResolvedValue(bytes);
        platform.renderPdfPages.mockRejectedValue(new Error('canvas'));
      },
    ],
  ])('shows the error text when %s', async (_name, arrange) => {
    arrange();
    mount(new Apr({ id: 'a1', aprCode: 'APR-0042' }));
    expect(await screen.findByText('Ocorreu um erro ao gerar o PDF')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeDisabled();
  });

  it.each([
    [new Apr({ aprCode: 'APR-0007' }), 'documento-apr-APR-0007.pdf'],
    [null, 'documento-apr.pdf'],
  ])('names the file %#', (apr, name) => {
    // Without an APR the code and its hyphen are both left out of the name.
    expect(aprPdfFileName(apr)).toBe(name);
  });
});
