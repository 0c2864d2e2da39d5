/*
 * Renders real cards on a mounted test kit and checks downloads, deletion and audio playback from
 * the user's side. Taps go through the buttons' accessible names, and results are read from the
 * kit: `snacks` for messages, `saver` for written files, `players` for the audio players made. The
 * fake saver and player are driven by hand, so a test decides when a write fails or finishes and
 * when playback moves or ends. The tests build their items from a few shared helpers and mount a
 * fresh kit each time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnumMediaType, Multimedia } from '@/features/multimedia/domain/multimedia';
import { mountMediaKit, pngBase64 } from '@/test/media_kit';
import { MultimediaCard } from './multimedia_card';

// Puts back whatever was spied on, so one test's replacements do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from 0, so 2 is March; the cards show this as "12/03/2024 | 09:05", in local time.
 */
const at = new Date(2024, 2, 12, 9, 5);
/**
 * The default content applies only when the argument is left out: passing null keeps null, which
 * is how the tests build an item with no content.
 */
const image = (mediaName: string, media: string | null = pngBase64) =>
  new Multimedia({ mediaName, mediaType: EnumMediaType.image, media, createAt: at });
// The first bytes of an MP4 file: size, "ftyp", "M4A ".
const mp4Base64 = btoa('\u0000\u0000\u0000\u0018ftypM4A \u0000\u0000\u0000\u0000');
const audio = (media: string | null = mp4Base64) =>
  new Multimedia({ mediaName: 'gravacao.mp4', mediaType: EnumMediaType.audio, media, createAt: at });

async function showCards(items: Multimedia[]) {
  return mountMediaKit({
    root: (
      <div>
        {items.map((item, i) => (
          <MultimediaCard key={i} multimedia={item} />
        ))}
      </div>
    ),
  });
}

/**
 * Matches both "Baixar imagem" and "Baixar áudio", in page order, so the index equals the item's
 * place in the list given to showCards.
 */
const downloadButtons = () => screen.getAllByRole('button', { name: /^Baixar/ });

describe('download from a card', () => {
  // Each row gives a media name and the file name expected on disk: slashes in a date become dots,
  // a leading "../" and a NUL character disappear, and an empty name falls back to "arquivo".
  it.each([
    ['a date as its name', '12/03/2024.jpg', '12.03.2024.jpg'],
    ['a name that climbs out of the folder', '../x\u0000.jpg', 'x.jpg'],
    ['no name', '', 'arquivo'],
  ])('%s saves under a safe name and only the tapped card reports, once per download', async (_name, name, saved) => {
    const kit = await showCards([image('outra.jpg'), image(name), audio()]);
    // Index 1 is the card with the name under test; the cards around it are there to show that
    // they stay silent.
    await userEvent.click(downloadButtons()[1]);
    await waitFor(() => expect(kit.snacks).toEqual([[true, 'Download concluído']]));
    expect(kit.saver.saved.map((s) => s.fileName)).toEqual([saved]);
    // The first four bytes of a PNG: the content is written as decoded, even though the name ends
    // in .jpg.
    expect(Array.from(kit.saver.saved[0].bytes.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Again: written again and reported again, and nothing more once the request is cleared.
    await userEvent.click(downloadButtons()[1]);
    await waitFor(() => expect(kit.snacks).toHaveLength(2));
    // Lets pending updates settle, so a late extra message would be caught by the exact comparison
    // that follows.
    await act(async () => undefined);
    expect(kit.snacks).toEqual([
      [true, 'Download concluído'],
      [true, 'Download concluído'],
    ]);
    expect(kit.saver.saved).toHaveLength(2);
  });

  it.each([
    ['no content', null],
    ['content that is not base64', '%%%'],
  ])('%s reports "Erro no download" and writes nothing', async (_name, media) => {
    // Both rows must fail before anything reaches the saver, hence the empty `saved` list; the
    // next test covers a failure in the write itself.
    const kit = await showCards([image('foto.jpg', media)]);
    await userEvent.click(downloadButtons()[0]);
    await waitFor(() => expect(kit.snacks).toEqual([[false, 'Erro no download']]));
    expect(kit.saver.saved).toEqual([]);
  });

  it('a refused write reports "Erro no download"', async () => {
    const kit = await showCards([image('foto.jpg')]);
    kit.saver.failNext();
    await userEvent.click(downloadButtons()[0]);
    await waitFor(() => expect(kit.snacks).toEqual([[false, 'Erro no download']]));
  });

  it('a second card tapped while the first download runs is the only one reported', async () => {
    const kit = await showCards([image('a.jpg'), image('b.jpg')]);
    // Holds the first write open, so the second tap surely arrives while it is still running.
    kit.saver.hold();
    await userEvent.click(downloadButtons()[0]);
    await userEvent.click(downloadButtons()[1]);
    act(() => kit.saver.release());
    await waitFor(() => expect(kit.snacks).toHaveLength(1));
    await act(async () => undefined);
    expect(kit.snacks).toEqual([[true, 'Download concluído']]);
    // Only the presence of b.jpg is checked: the first card's file may have been written too, but
    // its result must not be reported.
    expect(kit.saver.saved.map((s) => s.fileName)).toContain('b.jpg');
  });

  it('of two cards showing equal items, only the tapped one reports', async () => {
    // The two items have equal fields, so a report matched by content would show up on both cards;
    // it has to belong to the card that was tapped.
    const kit = await showCards([image('igual.jpg'), image('igual.jpg')]);
    await userEvent.click(downloadButtons()[1]);
    await waitFor(() => expect(kit.snacks).toHaveLength(1));
    await act(async () => undefined);
    expect(kit.snacks).toHaveLength(1);
  });
});

describe('audio card and player', () => {
  // Opens the player the way a user does, and finds the dialog by its title, which is the item's
  // formatted date.
  async function openPlayer(item = audio()) {
    const kit = await showCards([item]);
    await userEvent.click(screen.getByRole('button', { name: 'Ouvir áudio de 12/03/2024 | 09:05' }));
    const dialog = await screen.findByRole('dialog', { name: '12/03/2024 | 09:05' });
    return { kit, dialog };
  }

  it('has no enlarge action, and asks "Deseja excluir o áudio?" before deleting', async () => {
    const onDelete = vi.fn();
    await mountMediaKit({ root: <MultimediaCard multimedia={audio()} onDelete={onDelete} /> });
    expect(screen.queryByRole('button', { name: 'Ampliar imagem' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Excluir áudio' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Deseja excluir o áudio?')).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
  });

  it('plays the base64 content; a replay starts from 0; a seek while paused resumes from there', async () => {
    const { kit, dialog } = await openPlayer();
    await waitFor(() => expect(kit.players).toHaveLength(1));
    const player = kit.players[0];
    expect(player.source?.mimeType).toBe('audio/mp4');
    // Bytes 4 to 7 hold "ftyp", after the four size bytes, which shows that the base64 text was
    // decoded before it reached the player.
    expect(Array.from(player.source?.bytes.subarray(4, 8) ?? [])).toEqual([...'ftyp'].map((c) => c.charCodeAt(0)));
    // 65,000 ms is 1 minute and 5 seconds, shown as 01:05.
    act(() => player.loaded(65_000));
    expect(within(dialog).getByTestId('audio-duration')).toHaveTextContent('01:05');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Reproduzir' }));
    expect(within(dialog).getByRole('button', { name: 'Pausar' })).toBeInTheDocument();
    act(() => player.movePosition(3_400));
    expect(within(dialog).getByTestId('audio-position')).toHaveTextContent('00:03');
    // Reaching the end returns the position to 00:00, so the next tap is recorded as play@0 and
    // not as play@3400.
    act(() => player.finish());
    expect(within(dialog).getByTestId('audio-position')).toHaveTextContent('00:00');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reproduzir' }));
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual(['play@0', 'play@0']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Pausar' }));
    act(
      () =>
        void fireEvent.change(within(dialog).getByRole('slider', { name: 'Posição do áudio' }), {
          target: { value: 20 },
        }),
    );
    // The slider counts in seconds and the player in milliseconds: moving it to 20 seeks to 20 s,
    // and play then starts at 20000.
    expect(player.calls.slice(-2)).toEqual(['seek:20', 'play@20000']);
    expect(within(dialog).getByTestId('audio-position')).toHaveTextContent('00:20');
    expect(player.playing).toBe(true);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    // Closing the dialog unmounts the player view, whose cleanup pauses and disposes the player.
    await waitFor(() => expect(player.disposed).toBe(true));
    expect(player.playing).toBe(false);
  });

  it.each([
    ['no content', null, 'Áudio sem conteúdo'],
    ['content that is not base64', '%%%', 'Não foi possível reproduzir o áudio'],
  ])('%s: the player says so and makes no player', async (_name, media, text) => {
    const { kit, dialog } = await openPlayer(audio(media));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
    expect(within(dialog).getByRole('button', { name: 'Reproduzir' })).toBeDisabled();
    // The content is checked before the factory is called, so a bad item leaves no player behind
    // to dispose.
    expect(kit.players).toEqual([]);
  });
});
