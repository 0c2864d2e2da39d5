// A thin bar along the top of the screen while the work saved offline is being sent; it blocks nothing.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { offlineUploadProgressProvider } from '@/features/offline/presentation/offline_upload_progress';
import { useWatch } from '@/utils/provider_container';

export function OfflineUploadProgressBar() {
  const progress = useWatch(offlineUploadProgressProvider);
  if (!progress) return null;
  const value = progress.total > 0 ? Math.round((progress.done / progress.total) * 100) : 0;
  return (
    <Box sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: (t) => t.zIndex.snackbar, pointerEvents: 'none' }}>
      <LinearProgress
        variant="determinate"
        value={value}
        color="secondary"
        aria-label={`Enviando dados offline: ${progress.done} de ${progress.total}`}
      />
    </Box>
  );
}
