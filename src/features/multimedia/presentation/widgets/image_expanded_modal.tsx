// The enlarged picture: a titled dialog holding the picture in 80 % of the screen's width and half its height.
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { MultimediaImage } from './multimedia_image';

/**
 * The width follows the screen, but maxWidth keeps it inside the dialog when 80vw is wider than
 * the room there. `contain` shows the whole picture without cropping, unlike the thumbnail, and an
 * item with no content still fills the same box.
 */
export function ImageExpandedModal({ title, multimedia }: { title: string; multimedia: Multimedia }) {
  return (
    <CloseDialog title={title} closeButton>
      <div
        data-testid="image-expanded"
        style={{
          width: '80vw',
          maxWidth: '100%',
          height: '50vh',
          margin: '0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MultimediaImage
          multimedia={multimedia}
          alt={`Imagem ampliada ${title}`}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          empty={{ width: '100%', height: '100%' }}
        />
      </div>
    </CloseDialog>
  );
}

/**
 * Shared by the thumbnail and the card's enlarge button, so both open the same dialog. The caller
 * passes its own navigator because this is a plain function and cannot call hooks.
 */
export function showImageExpandedModal(nav: AppNavigator, multimedia: Multimedia): Promise<unknown> {
  return nav.showDialog(() => <ImageExpandedModal title={multimedia.getDateFormated()} multimedia={multimedia} />);
}
