// A scrolling list that refreshes when pulled down from its top (touch), with the spinner over it.
import { forwardRef, useRef, useState, type ReactNode, type UIEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  color: string;
  children: ReactNode;
}

/** How far (in px) the finger must travel, halved as the pull resists, before a release refreshes. */
export const pullThreshold = 64;
const maxPull = 96;

export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, onScroll, color, children },
  ref,
) {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  const shown = refreshing ? pullThreshold : pull;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {shown > 0 && (
        <div
          role="progressbar"
          aria-label="Atualizando"
          style={{
            position: 'absolute',
            top: Math.min(shown, pullThreshold) / 2,
            left: '50%',
            transform: `translateX(-50%) rotate(${shown * 4}deg)`,
            zIndex: 1,
            background: 'white',
            borderRadius: '50%',
            padding: 6,
            boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            display: 'flex',
          }}
        >
          <CircularProgress
            size={24}
            thickness={5}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (shown / pullThreshold) * 100)}
          />
        </div>
      )}
      {/* No name and no role of its own: the screen's heading names what scrolls, and a region here would be a
          second landmark for the same content. */}
      <div
        ref={ref}
        data-testid="pull-to-refresh"
        onScroll={onScroll}
        onTouchStart={(e) => {
          startY.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
        }}
        onTouchMove={(e) => {
          if (startY.current === null) return;
          const dy = e.touches[0].clientY - startY.current;
          setPull(dy > 0 ? Math.min(maxPull, dy / 2) : 0);
        }}
        onTouchEnd={end}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
        // A layer of its own: scrolling moves it without repainting the frame's background.
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', willChange: 'transform' }}
      >
        {children}
      </div>
    </div>
  );
});
