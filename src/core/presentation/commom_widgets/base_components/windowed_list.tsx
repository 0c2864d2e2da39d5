// Long lists draw only the rows near the part of their scroller in view; the room of the rows left out is
// kept as padding above and below, from each row's height once drawn (an estimate before). Short lists are
// drawn whole: windowing them gains nothing, and the browser's find-in-page still sees every row.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

/** Lists of up to this many rows are drawn whole. */
export const wholeListRows = 40;
/** A document list's row (its divider and up to two lines) before it is measured. */
export const listRowHeight = 49;
/** Rows drawn beyond each edge of the view, in pixels: a quick flick does not outrun the drawing. */
const overscanPx = 300;

export interface ListWindow {
  /** First and last (inclusive) rows drawn; last < first for none. */
  first: number;
  last: number;
  /** The room of the rows before and after those drawn. */
  before: number;
  after: number;
}

/**
 * The rows to draw: those meeting [top - overscan, bottom + overscan] of the view, in list coordinates.
 * `heights` are the rows' heights in order.
 */
export function windowOf(
  heights: readonly number[],
  viewTop: number,
  viewBottom: number,
  overscan: number,
): ListWindow {
  const from = viewTop - overscan;
  const to = viewBottom + overscan;
  let first = -1;
  let last = -1;
  let y = 0;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    const bottom = y + heights[i];
    if (first < 0 && bottom > from) {
      first = i;
      before = y;
    }
    if (first >= 0 && y < to) last = i;
    if (y >= to) break;
    y = bottom;
  }
  if (first < 0) {
    // The view lies past the end: draw the last rows, so the list never shows empty.
    first = Math.max(0, heights.length - 1);
    last = heights.length - 1;
    before = heights.slice(0, first).reduce((a, b) => a + b, 0);
  }
  let after = 0;
  for (let i = last + 1; i < heights.length; i++) after += heights[i];
  return { first, last, before, after };
}

/**
 * The element the list scrolls in: the list itself or its nearest ancestor that scrolls vertically and is
 * shorter than its content (an element set to scroll but as tall as its content does not); the nearest one
 * set to scroll when none is shorter yet; the page's scroller when there is none.
 */
function scrollerOf(el: HTMLElement): HTMLElement {
  let nearest: HTMLElement | null = null;
  for (let p: HTMLElement | null = el; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (p.scrollHeight > p.clientHeight + 1) return p;
    nearest ??= p;
  }
  const page = (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
  return nearest && page.scrollHeight <= page.clientHeight + 1 ? nearest : page;
}

export interface ListWindowOptions {
  count: number;
  keyOf: (index: number) => string;
  /** A row's height before it was drawn. */
  estimatedHeight: number;
  /** The list's element: its place in the scroller places the rows. */
  listRef: RefObject<HTMLElement | null>;
  wholeUpTo?: number;
}

export interface ListWindowState extends ListWindow {
  /** Gives a drawn row's elements (one or more per row, their heights add up): they are measured. */
  measure: (index: number) => (el: HTMLElement | null) => void;
  windowed: boolean;
}

export function useListWindow({
  count,
  keyOf,
  estimatedHeight,
  listRef,
  wholeUpTo = wholeListRows,
}: ListWindowOptions): ListWindowState {
  const windowed = count > wholeUpTo;
  // Heights by row key: a row found again after a search keeps its height.
  const heights = useRef(new Map<string, number>());
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  // The view in list coordinates; before the first layout, the window's height from the top. Kept apart
  // from the state: a scroll draws again only when it brings other rows in.
  const view = useRef({ top: 0, bottom: typeof window === 'undefined' ? 800 : window.innerHeight });
  const [viewMoved, movedView] = useReducer((n: number) => n + 1, 0);
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;

  const rowHeights = useMemo(() => {
    void measured;
    const list: number[] = [];
    for (let i = 0; i < count; i++) list.push(heights.current.get(keyOf(i)) ?? estimatedHeight);
    return list;
  }, [count, keyOf, estimatedHeight, measured]);
  const rowHeightsRef = useRef(rowHeights);
  rowHeightsRef.current = rowHeights;
  const range = useMemo(() => {
    void viewMoved;
    return windowed
      ? windowOf(rowHeights, view.current.top, view.current.bottom, overscanPx)
      : { first: 0, last: count - 1, before: 0, after: 0 };
  }, [windowed, rowHeights, viewMoved, count]);
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const readView = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollerOf(list);
    const height = scroller.clientHeight;
    // Hidden (a tab not shown): keep the last view, it is where the user left the list.
    if (height === 0) return;
    const scrollerTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
    // A list that scrolls itself: its rows start at its top.
    const top = scroller === list ? list.scrollTop : scrollerTop - list.getBoundingClientRect().top;
    view.current = { top, bottom: top + height };
    const next = windowOf(rowHeightsRef.current, top, top + height, overscanPx);
    const shown = rangeRef.current;
    if (next.first !== shown.first || next.last !== shown.last) movedView();
  }, [listRef]);

  useLayoutEffect(() => {
    if (!windowed) return;
    const list = listRef.current;
    if (!list) return;
    readView();
    // Scrolls do not bubble but are seen on their way down: any scroller holding the list moves its rows.
    const onScroll = (e: Event) => {
      if (e.target === document || (e.target instanceof Node && e.target.contains(list))) readView();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', readView);
    // Shown again (its tab chosen) or resized, the list looks at its view again.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => readView());
    resized?.observe(list);
    if (list.parentElement) resized?.observe(list.parentElement);
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', readView);
      resized?.disconnect();
    };
  }, [windowed, listRef, readView]);

  // Each drawn row's elements, measured as they are laid out.
  const elements = useRef(new Map<number, Set<HTMLElement>>());
  const observer = useRef<ResizeObserver | null>(null);
  const indexOf = useRef(new WeakMap<HTMLElement, number>());
  useEffect(() => () => observer.current?.disconnect(), []);
  const onResized = useCallback(() => {
    let changed = false;
    for (const [index, set] of elements.current) {
      let height = 0;
      for (const el of set) {
        if (el.isConnected) height += el.offsetHeight;
        else {
          observer.current?.unobserve(el);
          set.delete(el);
        }
      }
      // A row not laid out (its list hidden) tells nothing.
      if (height === 0) continue;
      const key = keyOfRef.current(index);
      if (heights.current.get(key) !== height) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) remeasured();
  }, []);

  // One callback per row, kept across draws: a new one would make React detach and attach the row each time.
  const callbacks = useRef({ of: null as unknown, map: new Map<number, (el: HTMLElement | null) => void>() });
  const measureRow = useCallback(
    (index: number) => (el: HTMLElement | null) => {
      if (!windowed) return;
      if (typeof ResizeObserver === 'undefined') return;
      observer.current ??= new ResizeObserver(onResized);
      if (el) {
        // A row kept by React as the rows before it changed comes with its new place.
        const was = indexOf.current.get(el);
        if (was !== undefined && was !== index) elements.current.get(was)?.delete(el);
        indexOf.current.set(el, index);
        const set = elements.current.get(index) ?? new Set();
        set.add(el);
        elements.current.set(index, set);
        // Observed again, an element would be reported again at each draw.
        if (was === undefined) observer.current.observe(el);
        return;
      }
      // React calls back with null on unmount: drop the elements of this row no longer in the page.
      const set = elements.current.get(index);
      if (!set) return;
      for (const e of set) {
        if (!e.isConnected) {
          observer.current.unobserve(e);
          set.delete(e);
        }
      }
      if (set.size === 0) elements.current.delete(index);
    },
    [windowed, onResized],
  );
  const measure = useCallback(
    (index: number) => {
      if (callbacks.current.of !== measureRow) callbacks.current = { of: measureRow, map: new Map() };
      let callback = callbacks.current.map.get(index);
      if (!callback) {
        callback = measureRow(index);
        callbacks.current.map.set(index, callback);
      }
      return callback;
    },
    [measureRow],
  );

  return { ...range, measure, windowed };
}

export interface WindowedListProps {
  count: number;
  keyOf: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  estimatedHeight: number;
  label?: string;
  /** Room between rows. */
  gap?: number;
  wholeUpTo?: number;
}

/** A list (role "list", one "listitem" per row, each telling its place among all) of which only rows in view are drawn. */
export function WindowedList({
  count,
  keyOf,
  renderItem,
  estimatedHeight,
  label,
  gap = 0,
  wholeUpTo,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const { first, last, before, after, measure, windowed } = useListWindow({
    count,
    keyOf,
    estimatedHeight: estimatedHeight + gap,
    listRef,
    wholeUpTo,
  });
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div
        key={keyOf(i)}
        ref={measure(i)}
        role="listitem"
        aria-setsize={windowed ? count : undefined}
        aria-posinset={windowed ? i + 1 : undefined}
        style={i > 0 && gap > 0 ? { paddingTop: gap } : undefined}
      >
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      // A search that finds nothing leaves no empty list behind for assistive technology.
      role={count > 0 ? 'list' : undefined}
      aria-label={count > 0 ? label : undefined}
      style={windowed ? { paddingTop: before, paddingBottom: after } : undefined}
    >
      {rows}
    </div>
  );
}
