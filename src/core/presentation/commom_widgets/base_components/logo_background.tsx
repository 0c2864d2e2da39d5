export type LogoAlignment = 'center' | 'centerRight' | 'centerLeft' | 'topCenter' | 'bottomCenter';

const positions: Record<LogoAlignment, string> = {
  center: 'center',
  centerRight: 'right center',
  centerLeft: 'left center',
  topCenter: 'center top',
  bottomCenter: 'center bottom',
};

export interface LogoBackgroundProps {
  alignment?: LogoAlignment;
  whiteLogo?: boolean;
  opacity?: number;
}

/** The logo drawing, scaled to cover the whole screen. */
export function LogoBackground({ alignment = 'center', whiteLogo = false, opacity = 1 }: LogoBackgroundProps) {
  return (
    <img
      src={whiteLogo ? '/assets/logo_white.svg' : '/assets/logo_p.svg'}
      alt=""
      aria-hidden
      draggable={false}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: positions[alignment],
        opacity,
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
}
