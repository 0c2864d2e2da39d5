// Plays an audio item's content from memory: the play/pause button, the seek bar, position and length.
// At the end playback stops and a new tap plays from the beginning; closing the view stops it.
import { useEffect, useState } from 'react';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { AppColors } from '@/constants/app_colors';
import { audioMimeOf } from '@/features/multimedia/domain/media_content';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { audioPlayerFactoryProvider, type AudioPlayer } from '@/platform/audio_player';
import { AppConverter } from '@/utils/app_converter';
import { useWatch } from '@/utils/provider_container';
import { RoundIconButton } from './round_icon_button';
import { SliderAudioMultimidia } from './slider_audio_multimidia';

/**
 * Shown when the item has no bytes at all. It is kept apart from the text below, which stands for
 * bytes that are there but cannot be decoded, recognised or played.
 */
export const audioEmptyText = 'Áudio sem conteúdo';
export const audioUnreadableText = 'Não foi possível reproduzir o áudio';

/**
 * Either playable bytes with their type or the text to show, never both, so one `'problem' in
 * source` check tells the caller which half it holds.
 */
type Source = { bytes: Uint8Array; mimeType: string } | { problem: string };

/**
 * Turns the item into something playable without letting an error escape into the effect. The
 * order matters: a failed decode is caught first, then null or zero-length bytes are reported as
 * empty, and only bytes that exist reach the type check. An item with null media ends in
 * audioEmptyText, while media '%%%' ends in audioUnreadableText.
 */
function sourceOf(multimedia: Multimedia): Source {
  let bytes: Uint8Array | null;
  try {
    bytes = multimedia.getUintMedia();
  } catch {
    return { problem: audioUnreadableText };
  }
  if (!bytes || bytes.length === 0) return { problem: audioEmptyText };
  // The type is worked out from the name and the bytes together; when none is found the item
  // counts as unreadable and the player gets no source.
  const mimeType = audioMimeOf(multimedia.mediaName, bytes);
  return mimeType ? { bytes, mimeType } : { problem: audioUnreadableText };
}

export function ContentAudioPlayer({ multimedia }: { multimedia: Multimedia }) {
  const makePlayer = useWatch(audioPlayerFactoryProvider);
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [durationMs, setDurationMs] = useState(0);
  const [positionMs, setPositionMs] = useState(0);

  // Makes one player for each item and factory pair. The cleanup releases the previous player
  // before the effect runs for a new pair, so two players made here are not left sounding
  // together.
  useEffect(() => {
    const source = sourceOf(multimedia);
    // Returning here means no player is made and no cleanup is registered, and the problem text
    // keeps the button disabled.
    if ('problem' in source) {
      setProblem(source.problem);
      return;
    }
    // Clears the text left by an earlier item, since any problem disables the button.
    setProblem(null);
    const created = makePlayer();
    let open = true;
    // Events after the view closed change nothing.
    const guard =
      <T,>(apply: (value: T) => void) =>
      (value: T) => {
        if (open) apply(value);
      };
    // The listeners are attached before setSource, so an event raised while the source loads, such
    // as the length becoming known, is not missed.
    created.onPlayingChanged(guard(setPlaying));
    created.onDurationChanged(guard(setDurationMs));
    created.onPositionChanged(guard(setPositionMs));
    created.setSource(source.bytes, source.mimeType);
    setPlayer(created);
    return () => {
      // Closed first, so that whatever event pause() or dispose() raises is dropped by the guard
      // instead of setting state.
      open = false;
      created.pause();
      created.dispose();
    };
  }, [multimedia, makePlayer]);

  // Only asks the player to change. The icon follows onPlayingChanged, not the tap, so it shows
  // what the player really does. A rejected play() puts up the unreadable text, which also
  // disables the button.
  const onTap = () => {
    if (!player) return;
    if (playing) player.pause();
    else void player.play().catch(() => setProblem(audioUnreadableText));
  };

  return (
    <div data-testid="audio-player" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <RoundIconButton
        icon={playing ? PauseRounded : PlayArrowRounded}
        label={playing ? 'Pausar' : 'Reproduzir'}
        onTap={onTap}
        disabled={!player || problem !== null}
      />
      {problem !== null && (
        <p role="alert" style={{ margin: 0, color: AppColors.textGrey, fontWeight: 600, textAlign: 'center' }}>
          {problem}
        </p>
      )}
      <div style={{ width: '100%', padding: '0 8px', boxSizing: 'border-box' }}>
        {player && <SliderAudioMultimidia durationMs={durationMs} positionMs={positionMs} player={player} />}
      </div>
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between', color: AppColors.textGrey }}>
        <span data-testid="audio-position">{AppConverter.convertDurationToString(positionMs)}</span>
        <span data-testid="audio-duration">{AppConverter.convertDurationToString(durationMs)}</span>
      </div>
    </div>
  );
}
