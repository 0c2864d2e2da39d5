/*
 * Shows a loading indicator of three dots that grow and shrink one after another, by giving the
 * same endless animation a different delay for each dot.
 */
import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { AppColors } from '@/constants/app_colors';

/**
 * Of the 1400 ms cycle, a dot is full size at 560 ms and gone from 1120 ms on. Delays of 0, 160
 * and 320 ms make the wave.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three bouncing dots in text grey. */
export function ThreenBounceLoading() {
  // The 32 px row sits centred in a 14 px box and overflows it by 9 px on each side, so it takes
  // little room in the layout.
  return (
    <Box
      role="progressbar"
      aria-label="Carregando"
      sx={{ width: 14, display: 'flex', justifyContent: 'center', overflow: 'visible' }}
    >
      <Box
        sx={{
          display: 'flex',
          width: 32,
          height: 16,
          alignItems: 'center',
          justifyContent: 'space-around',
          flexShrink: 0,
        }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              backgroundColor: AppColors.textGrey,
              animation: `${bounce} 1400ms ease-in-out infinite`,
              animationDelay: `${i * 160}ms`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
