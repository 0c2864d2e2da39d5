const ellipseHeight = 275;

export interface RoundedContainerProps {
  color: string;
  height: number;
  /** Width of the ellipse (CSS length or pixels). */
  width: number | string;
}

/**
 * A filled half ellipse hanging from the top edge, centred on it: the ellipse is `width` wide and 275
 * high, and only its lower half is drawn.
 */
export function RoundedContainer({ color, height, width }: RoundedContainerProps) {
  const w = typeof width === 'number' ? `${width}px` : width;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: w,
        height,
        transform: 'translateX(-50%)',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 200 ${height}`}
        preserveAspectRatio="none"
        style={{ display: 'block' }}
      >
        <path d={`M0 0 A100 ${ellipseHeight / 2} 0 0 0 200 0 Z`} fill={color} />
      </svg>
    </div>
  );
}
