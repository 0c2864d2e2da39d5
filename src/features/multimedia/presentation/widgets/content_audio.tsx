// The audio card's play button: it opens the player in a dialog titled with the item's date.
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { lazyComponent } from '@/utils/lazy_component';
import { RoundIconButton } from './round_icon_button';

// The player (and its seek bar) loads with the first audio played.
const ContentAudioPlayer = lazyComponent(() => import('./content_audio_player').then((m) => m.ContentAudioPlayer));

export function ContentAudio({ multimedia }: { multimedia: Multimedia }) {
  const nav = useNavigator();
  const caption = multimedia.getDateFormated();
  return (
    <RoundIconButton
      icon={PlayArrowRounded}
      label={`Ouvir áudio de ${caption}`}
      onTap={() =>
        void nav.showDialog(() => (
          <CloseDialog title={caption} closeButton>
            <ContentAudioPlayer multimedia={multimedia} />
          </CloseDialog>
        ))
      }
    />
  );
}
