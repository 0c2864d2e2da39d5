/*
 * Draws grey placeholder boxes whose gradient slides sideways without end, and a ready-made pair
 * of them for loading text.
 */
import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';

/**
 * The gradient is twice the box width W, so a position of p shifts it by -p × W: from -1.5 W to
 * +0.5 W. That is 2 W, one full gradient, so the loop restarts without a jump.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

export interface CustomShimmerProps {
  height: number;
  width: number | string;
  rounded?: boolean;
  radius?: number;
}

/** A placeholder box with a moving shimmer. */
export function CustomShimmer({ height, width, rounded = false, radius }: CustomShimmerProps) {
  // An explicit radius wins, even 0; otherwise rounded gives half the height, which makes a pill.
  const corner = radius ?? (rounded ? height / 2 : 0);
  return (
    <Box
      data-testid="custom-shimmer"
      aria-hidden
      style={{ height, width, borderRadius: `${corner}px` }}
      sx={{
        flexShrink: 0,
        backgroundColor: 'rgba(255, 255, 255, 0.196)',
        backgroundImage: `linear-gradient(90deg, ${grey[800]}66 0%, ${grey[500]}99 50%, ${grey[800]}66 100%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1.5s linear infinite`,
      }}
    />
  );
}

/** Two rounded bars standing in for a text that is loading. */
export function ShimmerLoading() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
      <CustomShimmer height={16} width="80vw" rounded />
      <CustomShimmer height={16} width="60vw" rounded />
    </div>
  );
}
