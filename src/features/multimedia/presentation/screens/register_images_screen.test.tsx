/*
 * Drives the photo page through its rendered buttons and checks the list it resolves with, then
 * tests the tile ratio function on plain numbers. The page tests start with open, which mounts the
 * kit, pushes the page and returns the still pending result. Tests that add a photo queue the
 * picker's answers on the kit before tapping, and read its recorded requests and snack messages
 * afterwards. The result settles once the page closes, by "VOLTAR" or by the kit's back gesture,
 * so it is awaited after that step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnumMediaType, Multimedia } from '@/features/multimedia/domain/multimedia';
import { mountMediaKit, pngBase64 } from '@/test/media_kit';
import { openRegisterImagesScreen, registerImagesTileRatio } from './register_images_screen';

afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero, so 2 is March and the default minute gives the title "12/03/2024 |
 * 09:05" that the enlarging tests look for. Passing null keeps a photo without content, because
 * the default applies to undefined alone.
 */
const photo = (name: string, media: string | null = pngBase64, minute = 5) =>
  new Multimedia({
    mediaName: name,
    mediaType: EnumMediaType.image,
    media,
    createAt: new Date(2024, 2, 12, 9, minute),
  });

/**
 * The four bytes FF D8 FF E0 encode to "/9j/4A==", the content expected of the photo once the page
 * hands its list back.
 */
const jpegFile = (name: string) => new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' });

async function open(photos: Multimedia[], enabled: boolean) {
  const kit = await mountMediaKit();
  // Not awaited, since the promise stays pending until the page closes. It is returned inside an
  // object because an async function returning the bare promise would make its caller wait for the
  // close.
  const closed = kit.push((nav) => openRegisterImagesScreen(nav, photos, enabled));
  await screen.findByRole('heading', { name: 'Registros' });
  return { kit, closed };
}

/**
 * The queryAll form gives an empty array when nothing matches, so a count of zero can be asserted
 * without a throw.
 */
const cards = () => screen.queryAllByTestId('multimedia-card');

describe('RegisterImagesScreen', () => {
  it('without edit rights: no add, no delete, still download and enlarge; "VOLTAR" hands the list back unchanged', async () => {
    const photos = [photo('a.jpg'), photo('b.jpg')];
    const { closed } = await open(photos, false);
    expect(screen.queryByRole('button', { name: 'ADICIONAR IMAGEM' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Excluir imagem' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Baixar imagem' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Ampliar imagem' })).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    const result = await closed;
    expect(result).toEqual(photos);
    // Equal content in a different array: the page edits its own copy, and the caller's array is
    // not the one handed back.
    expect(result).not.toBe(photos);
  });

  it('an empty list says so; a photo from the camera replaces that with its card; back hands over the new list', async () => {
    const { kit, closed } = await open([], true);
    expect(screen.getByText('Nenhum item adicionado')).toBeInTheDocument();
    // A cancelled picker keeps the dialog open.
    kit.imagePicker.answerNext(null, jpegFile('IMG_0001.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'ADICIONAR IMAGEM' }));
    const dialog = await screen.findByRole('dialog', { name: 'Adicionar Imagem' });
    const options = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(options).toEqual(['Galeria', 'Câmera', '']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Galeria' }));
    // Lets the cancelled pick settle first. Without this the next check could pass merely because
    // the answer had not arrived yet.
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: 'Adicionar Imagem' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Câmera' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('Nenhum item adicionado')).toBeNull();
    // The cancelled gallery request is recorded too, so both sources are seen to ask for the same
    // image quality.
    expect(kit.imagePicker.requests).toEqual([
      { source: 'gallery', options: { imageQuality: 50 } },
      { source: 'camera', options: { imageQuality: 50 } },
    ]);
    // The back gesture runs the page's pop guard, which closes the page with the working list, so
    // the added photo is in the result just as with "VOLTAR".
    act(() => kit.nav.handleBack());
    const result = await closed;
    expect(result.map((m) => [m.mediaName, m.media, m.mediaType])).toEqual([
      ['IMG_0001.jpg', '/9j/4A==', EnumMediaType.image],
    ]);
  });

  it('a picture that cannot be opened says so and adds nothing', async () => {
    const { kit } = await open([], true);
    kit.imagePicker.answerNext(new Error('Não foi possível abrir a imagem selecionada.'));
    await userEvent.click(screen.getByRole('button', { name: 'ADICIONAR IMAGEM' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Galeria' }));
    // A snack is recorded as a success flag and its text; false marks the failure.
    await waitFor(() => expect(kit.snacks).toEqual([[false, 'Não foi possível abrir a imagem selecionada.']]));
    expect(screen.getByRole('dialog', { name: 'Adicionar Imagem' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('delete asks first: "NÃO" and a dismissed question keep it, "SIM" removes the first equal photo', async () => {
    // A function rather than a constant, so each call builds a separate object with equal fields.
    // Removal compares with equals while the tile keys go by identity, and this pair exercises
    // that difference.
    const twin = () => photo('igual.jpg');
    const other = photo('outra.jpg', pngBase64, 7);
    const { kit, closed } = await open([twin(), other, twin()], true);
    // Looked up afresh on each call, because the cards change as photos are removed.
    const deleteButtons = () => screen.getAllByRole('button', { name: 'Excluir imagem' });

    await userEvent.click(deleteButtons()[0]);
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Deseja excluir a imagem?')).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(deleteButtons()[0]);
    await screen.findByRole('dialog');
    // With the question on top, the back gesture dismisses the question alone; the page stays open
    // with its three cards.
    act(() => kit.nav.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(3);

    // The last card is equal to the first: the first of the two goes.
    await userEvent.click(deleteButtons()[2]);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(kit.snacks).toEqual([[true, 'Imagem deletada com sucesso']]);
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    // The order tells which twin went: dropping index 0 leaves "outra.jpg", "igual.jpg", while
    // dropping the tapped index 2 would have left them the other way round.
    expect((await closed).map((m) => m.mediaName)).toEqual(['outra.jpg', 'igual.jpg']);
  });

  // The first two rows are valid base64 whose content is refused as a picture; the third fails
  // earlier, as its characters lie outside the base64 alphabet.
  it.each([
    ['bytes that are no picture', btoa('not a picture at all')],
    ['an SVG given as an image', btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['text that is not base64', 'ª%$#'],
  ])('%s show "Erro ao exibir a imagem" and no <img>', async (_name, media) => {
    await open([photo('x.jpg', media)], false);
    expect(screen.getByText('Erro ao exibir a imagem')).toBeInTheDocument();
    // Looks for data URLs only, so an icon drawn from a file path would not disturb the check.
    expect(document.querySelector('img[src^="data:"]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ampliar imagem' }));
    const enlarged = await screen.findByRole('dialog', { name: '12/03/2024 | 09:05' });
    expect(within(enlarged).getByText('Erro ao exibir a imagem')).toBeInTheDocument();
  });

  it('a picture the browser fails to decode falls back to the error; one without content shows an empty box', async () => {
    await open([photo('a.jpg'), photo('vazia.jpg', null)], false);
    const [thumbnail] = document.querySelectorAll('img[src^="data:image/png;base64,"]');
    expect(screen.getAllByTestId('empty-image')).toHaveLength(1);
    // The error event is sent by hand to play the part of a failed decode, on a photo whose bytes
    // had passed as a PNG.
    fireEvent.error(thumbnail);
    expect(await screen.findByText('Erro ao exibir a imagem')).toBeInTheDocument();
  });

  it('enlarging shows the picture in a dialog titled with its date', async () => {
    await open([photo('a.jpg')], false);
    // A string name must match in full, so this pattern reaches a control with a longer label than
    // the plain "Ampliar imagem" button used above.
    await userEvent.click(screen.getByRole('button', { name: /^Ampliar imagem de/ }));
    const enlarged = await screen.findByRole('dialog', { name: '12/03/2024 | 09:05' });
    expect(within(enlarged).getByRole('img')).toHaveAttribute('src', `data:image/png;base64,${pngBase64}`);
  });
});

describe('registerImagesTileRatio', () => {
  // Worked through: 412 by 915 gives 206 / 417.5. At 80 high the divisor is 0 and at 50 it is -15,
  // so both fall back to the card's 180 / 235. 2000 by 100 gives 1000 / 10 = 100, cut to 4, and
  // 100 by 5000 gives 50 / 2460, about 0.02, raised to 0.2.
  it.each([
    ['a phone in portrait', 412, 915, 206 / 417.5],
    ['a window exactly 80 high', 412, 80, 180 / 235],
    ['a window shorter than 80', 412, 50, 180 / 235],
    ['a very wide, short window', 2000, 100, 4],
    ['a very narrow, tall window', 100, 5000, 0.2],
  ])('%s', (_name, width, height, expected) => {
    const ratio = registerImagesTileRatio(width, height);
    expect(ratio).toBeGreaterThan(0);
    expect(ratio).toBeCloseTo(expected, 5);
  });
});
