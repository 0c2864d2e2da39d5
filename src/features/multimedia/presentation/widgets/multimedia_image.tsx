// A media item's picture: only through <img>, only from a data URL of an allowed raster type; anything
// else, and bytes the browser cannot decode, show the error content instead.
import { useMemo, useState, type CSSProperties } from 'react';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { AppColors } from '@/constants/app_colors';
import { imageDataUrl } from '@/features/multimedia/domain/media_content';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';

export const imageErrorText = 'Erro ao exibir a imagem';

export function ImageErrorContent() {
  return (
    <div
      role="img"
      aria-label={imageErrorText}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <ImageNotSupportedOutlined sx={{ fontSize: 48, color: AppColors.textGrey }} />
      <span style={{ color: AppColors.textGrey, fontSize: '0.875rem', textAlign: 'center' }}>{imageErrorText}</span>
    </div>
  );
}

export interface MultimediaImageProps {
  multimedia: Multimedia;
  style: CSSProperties;
  alt: string;
  /** Drawn in place of the picture when the item has no content. */
  empty?: CSSProperties;
}

export function MultimediaImage({ multimedia, style, alt, empty }: MultimediaImageProps) {
  const url = useMemo(() => imageDataUrl(multimedia.media), [multimedia.media]);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (multimedia.media === null || multimedia.media === '') return <div data-testid="empty-image" style={empty} />;
  if (url === null || failedUrl === url) return <ImageErrorContent />;
  return <img src={url} alt={alt} decoding="async" draggable={false} style={style} onError={() => setFailedUrl(url)} />;
}
