import { AppColors } from '@/constants/app_colors';
import { LogoBackground } from './logo_background';

export interface BackgroundSize {
  width: number | string;
  height: number | string;
}

/** How strongly the logo shows through the dark background. */
export const greenWatermarkOpacity = 0.45;

/** The dark background of the screens shown before login. */
export function GreenLogoBackground({ width, height }: BackgroundSize) {
  return (
    <div
      data-testid="green-logo-background"
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width,
        height,
        backgroundColor: AppColors.darkGreen,
        overflow: 'hidden',
      }}
    >
      <LogoBackground alignment="center" whiteLogo={false} opacity={greenWatermarkOpacity} />
    </div>
  );
}
