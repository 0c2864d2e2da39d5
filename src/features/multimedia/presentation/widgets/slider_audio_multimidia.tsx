// The player's seek bar, in whole seconds: moving it seeks there and plays on, even from a pause.
import Slider from '@mui/material/Slider';
import { AppColors } from '@/constants/app_colors';
import type { AudioPlayer } from '@/platform/audio_player';
import { AppConverter } from '@/utils/app_converter';

export interface SliderAudioMultimidiaProps {
  durationMs: number;
  positionMs: number;
  player: AudioPlayer;
}

export function SliderAudioMultimidia({ durationMs, positionMs, player }: SliderAudioMultimidiaProps) {
  const max = Math.max(0, Math.trunc(durationMs / 1000));
  const value = Math.min(max, Math.max(0, Math.trunc(positionMs / 1000)));
  return (
    <Slider
      aria-label="Posição do áudio"
      min={0}
      max={max}
      step={1}
      value={value}
      disabled={max === 0}
      getAriaValueText={(seconds) => AppConverter.convertDurationToString(seconds * 1000)}
      onChange={(_event, chosen) => {
        const seconds = Math.trunc(Array.isArray(chosen) ? chosen[0] : chosen);
        player.seek(seconds);
        void player.play().catch(() => undefined);
      }}
      sx={{ color: AppColors.green }}
    />
  );
}
