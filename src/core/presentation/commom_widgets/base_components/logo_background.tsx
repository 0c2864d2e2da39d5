export type LogoAlignment = 'center' | 'centerRight' | 'centerLeft' | 'topCenter' | 'bottomCenter';

// How the drawing covers the frame: the inline counterpart of `object-fit: cover` at each position.
const fits: Record<LogoAlignment, string> = {
  center: 'xMidYMid slice',
  centerRight: 'xMaxYMid slice',
  centerLeft: 'xMinYMid slice',
  topCenter: 'xMidYMin slice',
  bottomCenter: 'xMidYMax slice',
};

export interface LogoBackgroundProps {
  alignment?: LogoAlignment;
  whiteLogo?: boolean;
  opacity?: number;
}

/**
 * The logo drawing, scaled to cover the whole screen. The page's own drawing (index.html, the one of
 * /assets/logo_p.svg or /assets/logo_white.svg): a picture file would cost the first screen a document of
 * its own to parse before a tap on it is handled.
 */
export function LogoBackground({ alignment = 'center', whiteLogo = false, opacity = 1 }: LogoBackgroundProps) {
  return (
    <svg
      viewBox="0 0 400 400"
      preserveAspectRatio={fits[alignment]}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        opacity,
        pointerEvents: 'none',
      }}
    >
      <use href={whiteLogo ? '#drawing-logo-white' : '#drawing-logo-green'} />
    </svg>
  );
}
