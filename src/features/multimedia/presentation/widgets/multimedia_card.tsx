// One media item: its date, the picture or the play button, the download and (for a picture) enlarge
// actions, and, when the caller allows it, the delete button on the corner, which asks first.
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '@/constants/app_colors';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { useMultimediaDownload } from '@/features/multimedia/presentation/providers/multimedia_download_providers';
import { ContentAudio } from './content_audio';
import { ContentImageMultimedia } from './content_image_multimedia';
import { showImageExpandedModal } from './image_expanded_modal';

/**
 * A fixed size, so cards with a picture, a play button or an error all line up. The thumbnail is
 * as wide as the card but at most 175 high, which leaves the rest of the 235 for the date and the
 * buttons.
 */
export const multimediaCardSize = { width: 180, height: 235 } as const;

/** "Deseja excluir a imagem?" / "Deseja excluir o áudio?" */
export function deleteQuestion(multimedia: Multimedia): string {
  // The article changes with the noun, so it is chosen together with it. Whatever is not an image
  // is worded as audio, the same two-way split the card uses for its content.
  return `Deseja excluir ${multimedia.isImage ? 'a imagem' : 'o áudio'}?`;
}

/**
 * The card holds no list and removes nothing itself: it reports a confirmed deletion through
 * onDelete, and the caller has to drop the item.
 */
export interface MultimediaCardProps {
  /**
   * Its isImage flag decides the content, the wording of the labels and whether the enlarge button
   * appears.
   */
  multimedia: Multimedia;
  /** Runs after the user confirms; without it the card has no delete button. */
  onDelete?: () => void;
}

/**
 * Two nested boxes are needed. The inner one clips its content to the rounded corners; the outer
 * one does not clip and is the positioning parent, so the delete button can hang 10 px outside the
 * corner. Placed in the inner box, the button would be cut off. For a picture, both the thumbnail
 * and the enlarge button open the same dialog.
 */
export function MultimediaCard({ multimedia, onDelete }: MultimediaCardProps) {
  const nav = useNavigator();
  // Called once per card, so each card has its own download action. With two cards showing equal
  // items, only the tapped one reports the result.
  const download = useMultimediaDownload(multimedia);
  const caption = multimedia.getDateFormated();
  // Completes the button labels, as in "Baixar imagem" or "Excluir áudio", so a screen reader says
  // what kind of item the button acts on.
  const kind = multimedia.isImage ? 'imagem' : 'áudio';
  return (
    <div
      data-testid="multimedia-card"
      style={{
        position: 'relative',
        width: multimediaCardSize.width,
        height: multimediaCardSize.height,
        flexShrink: 0,
      }}
    >
      <div
        role="group"
        aria-label={`${multimedia.isImage ? 'Imagem' : 'Áudio'} de ${caption}`}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 16,
          backgroundColor: AppColors.white,
          border: `1px solid ${AppColors.lightGrey}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            // Clear of the delete button on the corner.
            padding: onDelete ? '6px 22px 2px 8px' : '6px 8px 2px',
            fontSize: '0.875rem',
            color: AppColors.textGrey,
            textAlign: 'center',
          }}
        >
          {caption}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {multimedia.isImage ? (
            <ContentImageMultimedia multimedia={multimedia} />
          ) : (
            <ContentAudio multimedia={multimedia} />
          )}
        </div>
        <div
          style={{
            width: '100%',
            display: 'flex',
            justifyContent: 'space-between',
            padding: '0 4px',
            boxSizing: 'border-box',
          }}
        >
          <IconButton aria-label={`Baixar ${kind}`} onClick={download} sx={{ color: AppColors.darkGreenText }}>
            <DownloadRounded />
          </IconButton>
          {multimedia.isImage && (
            <IconButton
              aria-label="Ampliar imagem"
              onClick={() => void showImageExpandedModal(nav, multimedia)}
              sx={{ color: AppColors.darkGreenText }}
            >
              <OpenInFullRounded />
            </IconButton>
          )}
        </div>
      </div>
      {onDelete && (
        <IconButton
          aria-label={`Excluir ${kind}`}
          onClick={async () => {
            // Waits for the dialog to close before going on. "SIM" gives true and leads to
            // onDelete; the strict comparison with true keeps a dismissed dialog, which may give
            // no answer, from deleting the item.
            const answer = await nav.showDialog<boolean>(() => (
              <ConfirmDialog message={deleteQuestion(multimedia)} withCancel />
            ));
            // Closing the question any other way counts as "NÃO".
            if (answer === true) onDelete();
          }}
          sx={{
            position: 'absolute',
            // Half outside the corner, clear of the date.
            top: -10,
            right: -10,
            width: 36,
            height: 36,
            backgroundColor: AppColors.white,
            color: AppColors.darkGreenText,
            boxShadow: 1,
            '&:hover': { backgroundColor: AppColors.white },
          }}
        >
          <CloseRounded />
        </IconButton>
      )}
    </div>
  );
}
