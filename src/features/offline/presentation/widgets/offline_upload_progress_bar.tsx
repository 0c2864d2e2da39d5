// A thin bar along the top of the screen while the work saved offline is being sent; it blocks nothing.
// Drawn with plain elements in the kit's linear progress look (its height, track and bar colours): a count
// shown only moves the bar, with no style work between two parts' requests.
import type { CSSProperties } from 'react';
import { appTheme } from '@/constants/app_theme';
import { offlineUploadProgressProvider } from '@/features/offline/presentation/offline_upload_progress';
import { provider, useWatch } from '@/utils/provider_container';

/** Whether an upload is under way: it changes when one starts or ends, not at each count. */
const uploadRunningProvider = provider((ref) => ref.watch(offlineUploadProgressProvider) !== null, {
  debugLabel: 'uploadRunningProvider',
});

const frame: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: appTheme.zIndex.snackbar,
  pointerEvents: 'none',
};

const track: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'block',
  height: 4,
  zIndex: 0,
  backgroundColor: appTheme.lighten(appTheme.palette.secondary.main, 0.62),
};

// The bar steps to each count shown, with no slide between them: a slide is drawn frame by frame for as long
// as it runs, and the counts come 4 times a second, so it would run through the whole upload.
const filled: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  width: '100%',
  transformOrigin: 'left',
  transition: 'none',
  backgroundColor: appTheme.palette.secondary.main,
};

// Only the bar itself is drawn again at each count shown.
function UploadBar() {
  const progress = useWatch(offlineUploadProgressProvider);
  if (!progress) return null;
  const value = progress.total > 0 ? Math.round((progress.done / progress.total) * 100) : 0;
  return (
    <span
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={`Enviando dados offline: ${progress.done} de ${progress.total}`}
      style={track}
    >
      <span style={{ ...filled, transform: `translateX(${value - 100}%)` }} />
    </span>
  );
}

export function OfflineUploadProgressBar() {
  if (!useWatch(uploadRunningProvider)) return null;
  return (
    <div style={frame}>
      <UploadBar />
    </div>
  );
}
