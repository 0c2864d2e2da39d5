// The last row of an endless list: it reports each time it comes into view, which asks for the next page.
import { useEffect, useRef, type ReactNode } from 'react';

export interface EndOfListSentinelProps {
  onVisible: () => void;
  /** Any change (the number of rows) looks again, so that a row still in view after a page asks once more. */
  watchKey: unknown;
  children?: ReactNode;
}

export function EndOfListSentinel({ onVisible, watchKey, children }: EndOfListSentinelProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [watchKey]);
  return (
    <div
      ref={element}
      data-testid="end-of-list"
      // Away from the view its spinner is not drawn: its animation would otherwise restyle the page at every
      // frame of a scroll. Its own box stays, at its last size, for the observer.
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 8,
        minHeight: 24,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 40px',
      }}
    >
      {children}
    </div>
  );
}
