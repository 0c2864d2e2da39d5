import { AppColors } from '@/constants/app_colors';
import type { BackgroundSize } from './green_logo_background';
import { LogoBackground } from './logo_background';
import { RoundedContainer } from './rounded_container';

const lightBackground = '#DFDFDF';

/** The light background with the dark cap at the top. */
export function WhiteLogoBackground({ width, height }: BackgroundSize) {
  return (
    <div
      data-testid="white-logo-background"
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width,
        height,
        backgroundColor: lightBackground,
        overflow: 'hidden',
      }}
    >
      <RoundedContainer color={AppColors.darkGreen} height={275} width="calc(100vw + 250px)" />
      <LogoBackground alignment="center" whiteLogo opacity={0.05} />
    </div>
  );
}
