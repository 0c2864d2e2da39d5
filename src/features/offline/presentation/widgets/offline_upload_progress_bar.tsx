// A thin bar along the top of the screen while the work saved offline is being sent; it blocks nothing.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { offlineUploadProgressProvider } from '@/features/offline/presentation/offline_upload_progress';
import { provider, useWatch } from '@/utils/provider_container';

/** Whether an upload is under way: it changes when one starts or ends, not at each count. */
const uploadRunningProvider = provider((ref) => ref.watch(offlineUploadProgressProvider) !== null, {
  debugLabel: 'uploadRunningProvider',
});

const frame = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: (t: { zIndex: { snackbar: number } }) => t.zIndex.snackbar,
  pointerEvents: 'none',
  // The bar steps to each count shown, with no slide between them: a slide is drawn frame by frame for as
  // long as it runs, and the counts come 4 times a second, so it would run through the whole upload. Set
  // here, on the frame drawn once per upload, not on the bar drawn at each count.
  '& .MuiLinearProgress-bar': { transition: 'none' },
} as const;

// Only the bar itself is drawn again at each count shown.
function UploadBar() {
  const progress = useWatch(offlineUploadProgressProvider);
  if (!progress) return null;
  const value = progress.total > 0 ? Math.round((progress.done / progress.total) * 100) : 0;
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      color="secondary"
      aria-label={`Enviando dados offline: ${progress.done} de ${progress.total}`}
    />
  );
}

export function OfflineUploadProgressBar() {
  if (!useWatch(uploadRunningProvider)) return null;
  return (
    <Box sx={frame}>
      <UploadBar />
    </Box>
  );
}
