// The recording dialog's round button: each state's icon names what the next tap does.
import type { ElementType } from 'react';
import MicRounded from '@mui/icons-material/MicRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';

export class RecordAudioState {
  /** Nothing recorded yet: a tap starts recording. */
  static readonly start = new RecordAudioState('start', MicRounded, 'Gravar');
  /** Recording runs: a tap pauses it. */
  static readonly pause = new RecordAudioState('pause', PauseRounded, 'Pausar gravação');
  /** Recording paused: a tap resumes it. */
  static readonly play = new RecordAudioState('play', PlayArrowRounded, 'Continuar gravação');

  static readonly values: readonly RecordAudioState[] = [
    RecordAudioState.start,
    RecordAudioState.pause,
    RecordAudioState.play,
  ];

  private constructor(
    readonly name: string,
    readonly icon: ElementType,
    /** What the button says to a screen reader. */
    readonly actionLabel: string,
  ) {}

  toString(): string {
    return `RecordAudioState.${this.name}`;
  }
}
