/*
 * Tests the audio dialog and the recorder it opens, using a fake microphone and a fake file picker
 * from the kit. openPicker pushes the dialog and collects handed-over files in an array;
 * openRecorder then opens the recording dialog on top of it. Assertions read that array, the kit's
 * snack messages and the ordered calls each fake recorder kept. The timing test switches to fake
 * timers only after the microphone is open, and back to real ones before saving.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMicrophoneRecorder } from '@/platform/microphone_recorder_fake';
import { mountMediaKit } from '@/test/media_kit';
import { AudioPickerModal } from './audio_picker_modal';

/**
 * A version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or b, followed by
 * one of the two recording extensions.
 */
const uuidV1Name = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(mp4|webm)$/;

let vibrate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vibrate = vi.fn();
  // Must be configurable, because this runs before each test and defining a fixed property a
  // second time with another function would throw.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});
afterEach(() => {
  // Repeated here although the timing test restores them itself: if it failed halfway, later tests
  // would wait on a clock that never moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPicker(microphone?: ConstructorParameters<typeof FakeMicrophoneRecorder>[0]) {
  const kit = await mountMediaKit({ microphone });
  const received: File[] = [];
  // Left pending on purpose; it resolves when the dialog closes, so awaiting it later proves the
  // close.
  const closed = kit.push((nav) => nav.showDialog(() => <AudioPickerModal onPicked={(f) => received.push(f)} />));
  await screen.findByRole('dialog', { name: 'Áudio' });
  return { kit, received, closed };
}

async function openRecorder() {
  await userEvent.click(screen.getByRole('button', { name: 'Gravar áudio' }));
  // The recorder is loaded on first opening, so the dialog has to be waited for.
  return screen.findByRole('dialog', { name: 'Adicionar Áudio' });
}

/**
 * Uses fireEvent because userEvent waits on timers between its steps and would hang while they are
 * faked. The void keeps the callback from returning a value to act.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('AudioPickerModal', () => {
  it('offers a file of the device and a recording; a picked mp3 goes to the caller and closes the dialog', async () => {
    const { kit, received, closed } = await openPicker();
    const dialog = screen.getByRole('dialog', { name: 'Áudio' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Adicionar áudio', 'Gravar áudio', '']);
    // A cancel changes nothing.
    kit.filePicker.answerNext(null, new File(['x'], 'nota.mp3'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Adicionar áudio' }));
    expect(received).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Áudio' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Adicionar áudio' }));
    // Only a handed-over file closes the dialog, so this would time out if the second pick were
    // lost.
    await closed;
    expect(received.map((f) => f.name)).toEqual(['nota.mp3']);
    expect(kit.filePicker.requests[0].allowedExtensions).toEqual(['mp3', 'mp4', 'ogg', 'wav']);
  });

  it('a file of another kind is refused with a message, and the dialog stays', async () => {
    const { kit, received } = await openPicker();
    kit.filePicker.answerNext(new File(['x'], 'virus.exe'));
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar áudio' }));
    // The refusal arrives as a rejected pick, which goes to the message branch and never reaches
    // the handover, so nothing is received.
    await waitFor(() =>
      expect(kit.snacks).toEqual([[false, 'Arquivo não suportado. Escolha um arquivo mp3, mp4, ogg ou wav.']]),
    );
    expect(received).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Áudio' })).toBeInTheDocument();
  });
});

describe('AudioRecorder', () => {
  it.each([
    ['AAC in MP4', '.mp4'],
    ['WebM where the browser has no AAC', '.webm'],
  ])(
    '65 s with a 10 s pause shows 01:05; "Salvar" hands one file (%s) and closes both dialogs',
    async (_name, fileExtension) => {
      const { kit, received, closed } = await openPicker({ fileExtension });
      await openRecorder();
      // Opening the microphone is asynchronous and the button stays disabled until it succeeds, so
      // this wait has to come before the timers are faked.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Gravar' })).toBeEnabled());
      vi.useFakeTimers();
      tap('Gravar');
      expect(vibrate).toHaveBeenCalledTimes(1);
      // Thirty ticks make 00:30. The 10 s pause adds nothing because the interval is cleared, and
      // 35 more ticks give 65 s, shown as 01:05.
      elapse(30_000);
      tap('Pausar gravação');
      elapse(10_000);
      expect(screen.getByRole('timer')).toHaveTextContent('00:30');
      tap('Continuar gravação');
      elapse(35_000);
      expect(screen.getByRole('timer')).toHaveTextContent('01:05');
      vi.useRealTimers();
      await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
      await closed;
      expect(received).toHaveLength(1);
      expect(received[0].name).toMatch(uuidV1Name);
      // A UUID is 36 characters long, so the whole name has 40 with ".mp4" and 41 with ".webm".
      expect(received[0].name).toHaveLength(36 + fileExtension.length);
      expect(received[0].name.endsWith(fileExtension)).toBe(true);
      // One entry left means both the recorder and the dialog beneath it were popped.
      expect(kit.nav.entries).toHaveLength(1);
      expect(kit.recorders).toHaveLength(1);
      // The closing "close" comes from the recorder's unmount, after "stop" has delivered the
      // file.
      expect(kit.recorders[0].calls).toEqual(['open', 'start', 'pause', 'resume', 'stop', 'close']);
    },
  );

  it('a refused microphone records nothing, hands nothing over and says why', async () => {
    const { kit, received } = await openPicker({ granted: false });
    const dialog = await openRecorder();
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Sem permissão para usar o microfone. Permita o acesso ao microfone para gravar.',
    );
    expect(within(dialog).getByRole('button', { name: 'Gravar' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Salvar' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Adicionar Áudio' })).toBeNull());
    expect(received).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Áudio' })).toBeInTheDocument();
    // No "start" between the two: a refused recorder is still closed when its dialog goes.
    expect(kit.recorders.at(-1)?.calls).toEqual(['open', 'close']);
  });

  it('"Salvar" before recording hands nothing over; closing drops the recording and stops the count', async () => {
    const { kit, received } = await openPicker();
    await openRecorder();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Gravar' })).toBeEnabled());
    // The button is enabled as soon as the microphone is open, so saving with nothing recorded is
    // possible and must leave the dialog open for the recording that follows.
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(kit.snacks).toEqual([[false, 'Nenhum áudio gravado']]));
    expect(received).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Gravar' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Adicionar Áudio' })).getByRole('button', { name: 'Fechar' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Adicionar Áudio' })).toBeNull());
    expect(received).toEqual([]);
    // The recording is dropped by closing the recorder; no file is asked for on this path.
    expect(kit.recorders.at(-1)?.calls.at(-1)).toBe('close');
  });
});
