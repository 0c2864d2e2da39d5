// "Adicionar Áudio": records from the microphone with a running count of the recorded seconds (pauses left
// out); "Salvar" hands the one recorded file over and closes the dialog. Without the microphone nothing is
// recorded and the dialog says why.
import { useEffect, useRef, useState } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { lightImpact } from '@/platform/haptics';
import {
  MicrophonePermissionError,
  microphoneRecorderFactoryProvider,
  type MicrophoneRecorder,
} from '@/platform/microphone_recorder';
import { AppConverter } from '@/utils/app_converter';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useWatch } from '@/utils/provider_container';
import { RecordAudioState } from './record_audio_state';
import { RoundIconButton } from './round_icon_button';
import { useStillShown } from './still_shown';

export const microphoneRefusedText = 'Sem permissão para usar o microfone. Permita o acesso ao microfone para gravar.';
export const nothingRecordedText = 'Nenhum áudio gravado';

/** Recording lines for the developer's console; none in tests nor in a production build. */
export const recorderLog = { verbose: import.meta.env.DEV && import.meta.env.MODE !== 'test' };

/**
 * Serves both as the interval's period and as the amount a tick adds, so the two cannot drift
 * apart if it is changed.
 */
const tickMs = 1000;

/**
 * Only a refused permission gets the fixed text; other failures to open keep their own message.
 */
function refusalText(error: unknown): string {
  return error instanceof MicrophonePermissionError ? microphoneRefusedText : errorText(error);
}

export interface AudioRecorderProps {
  /** Receives the recorded file, named "<time-based UUID><extension>". */
  onRecorded: (file: File) => void;
}

/**
 * The effect opens a recorder, and isOpen then unlocks both buttons. The state names the action
 * the round button offers next, not what is happening now: "pause" means a recording is running,
 * "play" that it is paused. onRound moves between these, and onSave ends the recording and returns
 * to "start".
 */
export function AudioRecorder({ onRecorded }: AudioRecorderProps) {
  const makeRecorder = useWatch(microphoneRecorderFactoryProvider);
  // Made by the effect that opens it, so that a render React throws away leaves no recorder behind.
  const recorderRef = useRef<MicrophoneRecorder | null>(null);
  const popSelf = usePopSelf();
  const stillShown = useStillShown();
  const [isOpen, setIsOpen] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [durationMs, setDurationMs] = useState(0);
  const [state, setState] = useState(RecordAudioState.start);
  const [saving, setSaving] = useState(false);
  // Kept in a ref so that handlers and the effect's cleanup see the current interval at once,
  // without waiting for a render. Non-null means the count is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    // Resetting to null matters: onRound takes a non-null value as a recording already begun and
    // would ignore the next start.
    timer.current = null;
  };
  const startTimer = () => {
    // Any earlier interval is cleared first, so two never count together and double the seconds.
    stopTimer();
    // Each tick adds one whole second: the count is of recording time, pauses left out.
    timer.current = setInterval(() => setDurationMs((ms) => Math.trunc(ms / 1000) * 1000 + tickMs), tickMs);
  };

  useEffect(() => {
    const recorder = makeRecorder();
    recorderRef.current = recorder;
    // Turns false at cleanup, so an opening that settles late cannot unlock the buttons or show a
    // refusal for a recorder already closed.
    let active = true;
    recorder.open().then(
      () => active && setIsOpen(true),
      (error: unknown) => active && setRefusal(refusalText(error)),
    );
    // Runs when the dialog goes and also when the factory changes. In the second case the buttons
    // lock again until the new recorder has opened.
    return () => {
      active = false;
      stopTimer();
      recorder.close();
      // Clears the ref only while it still holds this effect's recorder, so a newer one would not
      // be lost.
      if (recorderRef.current === recorder) recorderRef.current = null;
      setIsOpen(false);
    };
  }, [makeRecorder]);

  const onRound = () => {
    const recorder = recorderRef.current;
    if (!recorder || !isOpen || saving) return;
    if (state === RecordAudioState.start) {
      // A second tap can arrive before the redraw, with this closure still seeing "start". The ref
      // already holds the interval by then, which keeps the recording from being started twice.
      if (timer.current !== null) return;
      try {
        recorder.start(`${uuidv1()}${recorder.fileExtension}`);
      } catch (error) {
        // The browser refused the recording format or the stream: nothing runs, the user is told.
        AppSnackBar.showMessage(false, errorText(error));
        // The state stays at "start" with no count running, so the user can tap again.
        return;
      }
      // Vibration and count follow a successful start, so a refused one gives neither.
      lightImpact();
      startTimer();
      setState(RecordAudioState.pause);
    } else if (state === RecordAudioState.pause) {
      recorder.pause();
      stopTimer();
      setState(RecordAudioState.play);
    } else {
      recorder.resume();
      startTimer();
      setState(RecordAudioState.pause);
    }
  };

  const onSave = async () => {
    const recorder = recorderRef.current;
    if (!recorder || !isOpen || saving) return;
    // While saving is set, both handlers return early, so the recorder is not paused or stopped
    // again during the wait below.
    setSaving(true);
    stopTimer();
    let file: File | null = null;
    try {
      file = await recorder.stop();
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
    }
    // The reset happens whether or not a file came, leaving the dialog ready for another recording
    // when it stays open.
    setDurationMs(0);
    setState(RecordAudioState.start);
    setSaving(false);
    if (recorderLog.verbose) console.debug(`Recorded audio: ${file?.name ?? 'none'}`);
    // The dialog may have been closed while stop was pending; then nothing is handed over and no
    // message is shown.
    if (!stillShown()) return;
    if (!file) {
      AppSnackBar.showMessage(false, nothingRecordedText);
      return;
    }
    // This dialog closes before the file is passed on. Under the audio dialog, the callback then
    // delivers the file and closes that dialog in turn, so both go in order from the top.
    popSelf();
    onRecorded(file);
  };

  return (
    <CloseDialog title="Adicionar Áudio" closeButton>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
          <RoundIconButton icon={state.icon} label={state.actionLabel} onTap={onRound} disabled={!isOpen || saving} />
          <span
            role="timer"
            aria-label="Tempo gravado"
            style={{ fontSize: '2.5rem', fontWeight: 600, color: AppColors.darkGreenText, minWidth: '5ch' }}
          >
            {AppConverter.convertDurationToString(durationMs)}
          </span>
        </div>
        {refusal !== null && (
          <ValidationErrorText text={refusal} style={{ color: AppColors.textGrey, fontWeight: 600 }} />
        )}
        <div style={{ width: '30vw', minWidth: 96, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton
            fullWidth
            isTextCenter
            label="Salvar"
            isLoading={saving}
            onPressed={isOpen ? () => void onSave() : undefined}
            style={AppButtonStyle.saveButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
          />
        </div>
      </div>
    </CloseDialog>
  );
}
