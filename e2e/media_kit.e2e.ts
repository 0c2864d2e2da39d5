/*
 * Each test starts from a signed-in leader and opens the page it needs through the `praventoDebug`
 * object on `window`, without walking through the app's screens. `drawnPng` makes real PNG bytes
 * in the browser, which go into a file chooser or straight into a media item. A listener installed
 * before each test collects content security policy violations, and the check after each test
 * requires that list to be empty. The list lives on `window`, so a full page load in the middle of
 * a test would lose it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from './browser_launch';
import { resetBackend, seriousViolations, signInLeaderWithProfile } from './support';

// The media kit in the browser: photos through the file chooser (re-encoded to JPEG), a recording from
// Chromium's fake microphone played back, and a download under a safe name.

test.use({
  permissions: ['microphone'],
  launchOptions: {
    ...chromiumLaunchOptions,
    args: [...chromiumLaunchOptions.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/**
 * Describes just the part of the debug object used here. Its functions exist in the browser, so
 * they are called inside `page.evaluate`, which waits for the promise they return.
 */
type MediaDebug = {
  praventoDebug: {
    media: { result: unknown };
    openRegisterImages(enabled: boolean): Promise<void>;
    openMediaPage(items: Array<Record<string, unknown>>): Promise<void>;
  };
};

/** A PNG of 64×48 drawn in the page, as a camera or gallery would hand over a picture. */
async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A6E40';
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#FF762C';
    context.fillRect(8, 8, 24, 24);
    // `toDataURL` gives "data:image/png;base64," and then the data; the part after the comma is
    // kept. It travels as text because `evaluate` hands back serialized values, and it becomes a
    // Buffer on the test's side.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Needs the "Adicionar Imagem" dialog to be open already. The wait for the chooser starts before
 * the click that triggers it, since the event could otherwise fire unheard. The given name matters
 * to callers: the page reports it in its result.
 */
async function pickPhoto(page: Page, source: 'Galeria' | 'Câmera', name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: source }).click();
  (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await drawnPng(page) });
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await signInLeaderWithProfile(page);
  // The tests call the debug object straight away, so they must not start before the app has put
  // it on `window`.
  await page.waitForFunction(() => 'praventoDebug' in window);
  // The encoding worker, the pictures and the audio all stay within the policy.
  await page.evaluate(() => {
    // The listener pushes to `seen` and the check after the test reads `policyViolations`: both
    // are the same array. Violations during sign-in come before this point and are not collected.
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
});

test.afterEach(async ({ page }) => {
  expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
});

test('a picked photo becomes a JPEG card that opens enlarged, and the page hands the list back', async ({ page }) => {
  // This call returns while the page is still open; what the page hands back on closing is read
  // from `media.result` at the end.
  await page.evaluate(() => (window as unknown as MediaDebug).praventoDebug.openRegisterImages(true));
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  await expect(page.getByRole('dialog', { name: 'Adicionar Imagem' })).toBeVisible();
  // The chooser is handled here without `pickPhoto` because the input behind it has to be examined
  // before the file is set.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Câmera' }).click();
  const camera = await chooser;
  // `capture="environment"` asks a phone for its rear camera. A desktop browser opens an ordinary
  // file chooser instead, so the attribute is what can be checked here.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await drawnPng(page) });

  const thumbnail = page.getByTestId('multimedia-card').locator('img');
  await expect(thumbnail).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // `naturalWidth` is 0 until the picture is decoded, hence the poll. 64 is the width `drawnPng`
  // draws, so re-encoding has not scaled it.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Ampliar imagem', exact: true }).click();
  const enlarged = page.getByRole('dialog').filter({ has: page.getByTestId('image-expanded') });
  await expect(enlarged.locator('img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('enlarged.png') });
  await enlarged.getByRole('button', { name: 'Fechar' }).click();
  await expect(enlarged).toBeHidden();

  // A second photo, then a cancel-free back gesture: the page closes with both.
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  await pickPhoto(page, 'Galeria', 'segunda.png');
  await expect(page.getByTestId('multimedia-card')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('register_images.png') });
  await page.goBack();
  // The names come back in the order the photos were added and keep their `.png` ending, although
  // the card shows a JPEG. The result is polled because the page closes some time after the back
  // gesture.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as MediaDebug).praventoDebug.media.result))
    .toEqual(['foto.png', 'segunda.png']);
});

test('a recording from the microphone appears once and plays with a known length', async ({ page }) => {
  await page.evaluate(() => (window as unknown as MediaDebug).praventoDebug.openMediaPage([]));
  await page.getByRole('button', { name: 'ADICIONAR ÁUDIO' }).click();
  await page.getByRole('dialog', { name: 'Áudio' }).getByRole('button', { name: 'Gravar áudio' }).click();
  const recorder = page.getByRole('dialog', { name: 'Adicionar Áudio' });
  await expect(recorder.getByRole('button', { name: 'Gravar' })).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);
  await recorder.getByRole('button', { name: 'Gravar' }).click();
  const timer = recorder.getByRole('timer');
  // Two seconds on the timer before the pause give the recording a length the player can show; its
  // check accepts 00:02 to 00:09.
  await expect(timer).toHaveText('00:02', { timeout: 5000 });
  await recorder.getByRole('button', { name: 'Pausar gravação' }).click();
  // While paused the count stands still; it goes on from there once resumed.
  const paused = (await timer.textContent()) ?? '';
  // Longer than one tick of the timer, so a count that was still running would have changed by
  // now.
  await page.waitForTimeout(1500);
  await expect(timer).toHaveText(paused);
  await recorder.getByRole('button', { name: 'Continuar gravação' }).click();
  await expect(timer).not.toHaveText(paused, { timeout: 5000 });
  await recorder.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const cards = page.getByTestId('multimedia-card');
  await expect(cards).toHaveCount(1);
  await cards.getByRole('button', { name: /^Ouvir áudio de/ }).click();
  const player = page.getByRole('dialog').filter({ has: page.getByTestId('audio-player') });
  // A recorded WebM first tells no length: the player finds it.
  await expect(player.getByTestId('audio-duration')).toHaveText(/^00:0[2-9]$/);
  await player.getByRole('button', { name: 'Reproduzir' }).click();
  await expect(player.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // Seeing the position move shows that sound is really playing, not just that the button changed.
  await expect(player.getByTestId('audio-position')).toHaveText('00:01', { timeout: 5000 });
  await page.screenshot({ path: test.info().outputPath('player.png') });
  // Played to the end, it stops back at the start.
  await expect(player.getByRole('button', { name: 'Reproduzir' })).toBeVisible({ timeout: 10_000 });
  await expect(player.getByTestId('audio-position')).toHaveText('00:00');
});

test('a download fires the browser download under the safe name with the bytes as they are', async ({ page }) => {
  const bytes = await drawnPng(page);
  await page.evaluate(
    (media) =>
      (window as unknown as MediaDebug).praventoDebug.openMediaPage([
        { mediaName: '12/03/2024.jpg', mediaType: 'Image', media, createAt: '2024-03-12T09:05:00' },
        { mediaName: 'outra.jpg', mediaType: 'Image', media, createAt: '2024-03-12T09:06:00' },
      ]),
    bytes.toString('base64'),
  );
  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Baixar imagem' }).first().click();
  const saved = await download;
  // A slash would separate folders in a path, so "12/03/2024.jpg" is saved as "12.03.2024.jpg".
  expect(saved.suggestedFilename()).toBe('12.03.2024.jpg');
  // `path()` waits for the download to finish. The item is named `.jpg` but holds PNG bytes, so
  // equality also shows that nothing was converted on the way.
  expect(readFileSync((await saved.path())!).equals(bytes)).toBe(true);
  // Two items are listed and one is downloaded, so one message is expected.
  await expect(page.getByText('Download concluído')).toHaveCount(1);
  // Nothing was opened in the app's origin.
  expect(page.context().pages()).toHaveLength(1);
});
