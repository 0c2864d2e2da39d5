// A thin bar along the top of the screen while the work saved offline is being sent; it blocks nothing.
// Drawn with plain elements in the kit's linear progress look (its height, track and bar colours): a count
// shown only moves the bar, with no style work between two parts' requests.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { appTheme } from '@/constants/app_theme';
import type { OfflineUploadProgress } from '@/features/offline/presentation/offline_upload';
import {
  offlineUploadProgressProvider,
  offlineUploadRunningProvider,
} from '@/features/offline/presentation/offline_upload_progress';
import { useContainer, useWatch } from '@/utils/provider_container';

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
  // A layer of its own: a count moves it on the compositor, with nothing painted again.
  willChange: 'transform',
  backgroundColor: appTheme.palette.secondary.main,
};

const percentOf = ({ done, total }: OfflineUploadProgress) => (total > 0 ? Math.round((done / total) * 100) : 0);
const labelOf = ({ done, total }: OfflineUploadProgress) => `Enviando dados offline: ${done} de ${total}`;
const shiftOf = (percent: number) => `translateX(${percent - 100}%)`;

// Drawn once when the upload starts; each count after that only sets the bar's own attributes, with no
// render between two parts' requests.
function UploadBar() {
  const store = useContainer();
  const bar = useRef<HTMLSpanElement>(null);
  const fill = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const draw = () => {
      const progress = store.get(offlineUploadProgressProvider);
      if (!progress || !bar.current || !fill.current) return;
      const value = percentOf(progress);
      bar.current.setAttribute('aria-valuenow', String(value));
      bar.current.setAttribute('aria-label', labelOf(progress));
      fill.current.style.transform = shiftOf(value);
    };
    draw();
    return store.sub(offlineUploadProgressProvider, draw);
  }, [store]);
  const progress = store.get(offlineUploadProgressProvider);
  if (!progress) return null;
  const value = percentOf(progress);
  return (
    <span
      ref={bar}
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={labelOf(progress)}
      style={track}
    >
      <span ref={fill} style={{ ...filled, transform: shiftOf(value) }} />
    </span>
  );
}

export function OfflineUploadProgressBar() {
  if (!useWatch(offlineUploadRunningProvider)) return null;
  return (
    <div style={frame}>
      <UploadBar />
    </div>
  );
}
