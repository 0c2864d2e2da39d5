/*
 * Checks the upload's progress bar, drawn directly and through its loader, and the sentence that
 * sums an upload up. The bar is driven through the store alone: a count in
 * offlineUploadProgressProvider shows or moves it, and null takes it away. The summary is a plain
 * function of the sent and pending numbers, so its cases need no render.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider as ContainerProvider } from 'jotai/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { uploadSummaryText } from '@/features/offline/presentation/offline_upload';
import { offlineUploadProgressProvider } from '@/features/offline/presentation/offline_upload_progress';
import { OfflineUploadProgressBar as LoadedWithUpload } from '@/features/offline/presentation/offline_upload_progress_bar_loader';
import { createContainer } from '@/utils/provider_container';
import { OfflineUploadProgressBar } from './offline_upload_progress_bar';

describe('upload progress and summary', () => {
  it('shows a bar only while an upload runs, with how far it is', () => {
    const store = createContainer();
    render(
      <ContainerProvider store={store}>
        <OfflineUploadProgressBar />
      </ContainerProvider>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first count draws the bar; each later one moves it and says where it is.
    for (const [done, total, percent] of [
      [1, 4, 25],
      [2, 4, 50],
      [3, 3, 100],
      [0, 0, 0],
    ]) {
      // The first count needs act to flush the render that mounts the bar; the later ones reach
      // the same element through the bar's store subscription, which writes its attributes
      // directly.
      act(() => store.set(offlineUploadProgressProvider, { done, total }));
      const bar = screen.getByRole('progressbar', { name: `Enviando dados offline: ${done} de ${total}` });
      expect(bar).toHaveAttribute('aria-valuenow', String(percent));
      // The fill has full width and is shifted left by the missing part: 1 of 4 is 25 %, so
      // translateX(-75%), and 3 of 3 gives translateX(0%). A total of 0 counts as 0 % instead of
      // dividing by zero, which leaves the fill wholly outside the track.
      expect(bar.firstElementChild).toHaveStyle({ transform: `translateX(${percent - 100}%)` });
    }
    act(() => store.set(offlineUploadProgressProvider, null));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('once fetched ahead, draws in the same render as the first count, with no suspended render first', async () => {
    // Waiting for the module before the render is the condition under test: without it the first
    // count could meet a component still being fetched and show the fallback.
    await LoadedWithUpload.preload();
    const store = createContainer();
    render(
      <ContainerProvider store={store}>
        <Suspense fallback={<p>carregando</p>}>
          <LoadedWithUpload />
        </Suspense>
      </ContainerProvider>,
    );
    act(() => store.set(offlineUploadProgressProvider, { done: 3, total: 4 }));
    // Asked straight after act, with no waiting query, so a render that suspended would still be
    // seen here.
    expect(screen.queryByText('carregando')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Enviando dados offline: 3 de 4' })).toHaveAttribute(
      'aria-valuenow',
      '75',
    );
  });

  // One item takes the singular, while 3 and 0 take the plural; any pending work in these rows
  // switches to the incomplete sentence, even with nothing sent.
  it.each([
    [{ sent: 1, pending: 0 }, 'Dados offline enviados: 1 item.'],
    [{ sent: 3, pending: 0 }, 'Dados offline enviados: 3 itens.'],
    [{ sent: 0, pending: 2 }, 'Envio incompleto: 0 itens enviado(s), 2 itens aguardando a próxima conexão.'],
  ])('sums up %o as "%s"', (summary, text) => {
    expect(uploadSummaryText(summary)).toBe(text);
  });
});
