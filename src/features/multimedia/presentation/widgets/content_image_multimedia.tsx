// The card's thumbnail: the picture at the card's size (at most 175 high), rounded; a tap enlarges it.
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { showImageExpandedModal } from './image_expanded_modal';
import { MultimediaImage } from './multimedia_image';

/**
 * The image asks for 235 but maxHeight cuts it to 175, so the button and the empty box take
 * maxHeight as their height and all three end up 180 by 175.
 */
export const thumbnailSize = { width: 180, height: 235, maxHeight: 175 } as const;

/**
 * The button carries the accessible name, so the image inside has an empty alt and is not
 * announced twice. The picture fills the box with `cover`, which keeps its proportions and crops
 * what sticks out; the whole picture is seen in the dialog that the tap opens.
 */
export function ContentImageMultimedia({ multimedia }: { multimedia: Multimedia }) {
  const nav = useNavigator();
  return (
    <ButtonBase
      aria-label={`Ampliar imagem de ${multimedia.getDateFormated()}`}
      onClick={() => void showImageExpandedModal(nav, multimedia)}
      sx={{
        width: thumbnailSize.width,
        height: thumbnailSize.maxHeight,
        maxHeight: thumbnailSize.maxHeight,
        borderRadius: '16px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MultimediaImage
        multimedia={multimedia}
        alt=""
        style={{
          width: thumbnailSize.width,
          height: thumbnailSize.height,
          maxHeight: thumbnailSize.maxHeight,
          objectFit: 'cover',
          borderRadius: 16,
          display: 'block',
        }}
        empty={{ width: thumbnailSize.width, height: thumbnailSize.maxHeight }}
      />
    </ButtonBase>
  );
}
