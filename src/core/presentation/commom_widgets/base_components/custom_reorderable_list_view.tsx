// A vertical list whose items can be dragged to a new place, with a separator between items. Items sit
// at the even positions and separators at the odd ones; separators cannot be dragged. Moves are also
// made from the keyboard: Alt+ArrowUp / Alt+ArrowDown on an item, or the arrow keys on its handle.
import {
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import DragHandle from '@mui/icons-material/DragHandle';
import { AppColors } from '@/constants/app_colors';
import { useListWindow } from './windowed_list';

/**
 * Turns a move reported over positions (from `oldPosition` to the insertion place `newPosition`, counted
 * before the removal) into item indexes; null when nothing moves (a separator, or an item dropped on its
 * own neighbouring separator).
 */
export function separatedReorder(oldPosition: number, newPosition: number): [number, number] | null {
  let n = newPosition;
  const o = oldPosition;
  if (o < n) n -= 1;
  if (o % 2 === 1) return null;
  if (Math.abs(o - n) === 1) return null;
  const newIndex = o > n && n % 2 === 1 ? (n + 1) / 2 : Math.floor(n / 2);
  return [o / 2, newIndex];
}

export interface SeparatedReorderableListProps {
  /** Show a drag handle on each item; without them the whole item is the handle. */
  buildDefaultDragHandles?: boolean;
  itemBuilder: (index: number) => ReactElement;
  itemCount: number;
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** Called with the position index of the separator (odd). */
  separatorBuilder: (position: number) => ReactElement;
  /** Accessible name of the list. */
  label?: string;
  /** A key per item (kept through moves); by default its place. */
  itemKey?: (index: number) => string;
  /** An item's height with its separator before it is drawn: a long list draws only the items in view. */
  estimatedItemHeight?: number;
}

interface Drag {
  position: number;
  startY: number;
  centers: number[];
  pointerId: number;
}

const dragThresholdPx = 4;

export function SeparatedReorderableList({
  buildDefaultDragHandles = true,
  itemBuilder,
  itemCount,
  onReorder,
  separatorBuilder,
  label,
  itemKey = placeKey,
  estimatedItemHeight = 56,
}: SeparatedReorderableListProps) {
  const positions = itemCount === 0 ? 0 : itemCount * 2 - 1;
  const rows = useRef<Array<HTMLDivElement | null>>([]);
  const listRef = useRef<HTMLDivElement>(null);
  const shown = useListWindow({ count: itemCount, keyOf: itemKey, estimatedHeight: estimatedItemHeight, listRef });
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState<{ position: number; dy: number } | null>(null);
  const focusAfterMove = useRef<number | null>(null);

  useEffect(() => {
    if (focusAfterMove.current === null) return;
    const row = rows.current[focusAfterMove.current * 2];
    focusAfterMove.current = null;
    const target = row?.querySelector<HTMLElement>('[data-drag-handle]') ?? row;
    target?.focus();
  });

  const move = (oldPosition: number, newPosition: number, keepFocus: boolean) => {
    const result = separatedReorder(oldPosition, newPosition);
    if (!result) return;
    if (keepFocus) focusAfterMove.current = result[1];
    onReorder(result[0], result[1]);
  };

  const startDrag = (position: number, e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    // Items not drawn lie above or below the view, so above or below the pointer.
    const firstDrawn = shown.first * 2;
    const lastDrawn = shown.last * 2 + 1;
    const centers = rows.current.slice(0, positions).map((row, at) => {
      if (at < firstDrawn) return -Infinity;
      if (at > lastDrawn) return Infinity;
      const rect = row?.getBoundingClientRect();
      return rect ? rect.top + rect.height / 2 : 0;
    });
    drag.current = { position, startY: e.clientY, centers, pointerId: e.pointerId };

    const onMove = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d || ev.pointerId !== d.pointerId) return;
      const dy = ev.clientY - d.startY;
      if (Math.abs(dy) >= dragThresholdPx) ev.preventDefault();
      setDragging({ position: d.position, dy });
    };
    const onUp = (ev: PointerEvent) => {
      const d = drag.current;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      drag.current = null;
      setDragging(null);
      if (!d || Math.abs(ev.clientY - d.startY) < dragThresholdPx) return;
      // The insertion place: how many positions lie above the pointer (the dragged one included).
      const newPosition = d.centers.filter((center) => center < ev.clientY).length;
      move(d.position, newPosition, false);
    };
    const onCancel = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      drag.current = null;
      setDragging(null);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
  };

  const keyMove = (position: number, e: KeyboardEvent, needsAlt: boolean) => {
    if (needsAlt && !e.altKey) return;
    const index = position / 2;
    if (e.key === 'ArrowUp' && index > 0) {
      e.preventDefault();
      move(position, position - 2, true);
    } else if (e.key === 'ArrowDown' && index < itemCount - 1) {
      e.preventDefault();
      move(position, position + 3, true);
    }
  };

  const children: ReactElement[] = [];
  for (let i = shown.first * 2; i <= Math.min(positions - 1, shown.last * 2 + 1); i++) {
    const measure = shown.measure(Math.floor(i / 2));
    const setRow = (el: HTMLDivElement | null) => {
      rows.current[i] = el;
      measure(el);
    };
    if (i % 2 === 1) {
      const separator = separatorBuilder(i);
      const key = isValidElement(separator) && separator.key !== null ? separator.key : `ReorderableSeparator${i}Key`;
      children.push(
        <div key={key} ref={setRow} role="presentation" style={{ pointerEvents: 'none' }}>
          {cloneElement(separator)}
        </div>,
      );
      continue;
    }
    const index = i / 2;
    const isDragged = dragging?.position === i;
    children.push(
      <div
        key={itemKey(index)}
        ref={setRow}
        role="listitem"
        tabIndex={buildDefaultDragHandles ? undefined : 0}
        aria-label={buildDefaultDragHandles ? undefined : `Item ${index + 1} de ${itemCount}`}
        aria-setsize={shown.windowed ? itemCount : undefined}
        aria-posinset={shown.windowed ? index + 1 : undefined}
        onKeyDown={(e) => keyMove(i, e, true)}
        onPointerDown={buildDefaultDragHandles ? undefined : (e) => startDrag(i, e)}
        style={{
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          touchAction: buildDefaultDragHandles ? undefined : 'none',
          transform: isDragged ? `translateY(${dragging.dy}px)` : undefined,
          zIndex: isDragged ? 1 : undefined,
          boxShadow: isDragged ? '0 4px 12px rgba(0,0,0,0.25)' : undefined,
          backgroundColor: isDragged ? AppColors.white : undefined,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{itemBuilder(index)}</div>
        {buildDefaultDragHandles && (
          <button
            type="button"
            data-drag-handle
            aria-label={`Mover item ${index + 1} de ${itemCount}`}
            onPointerDown={(e) => startDrag(i, e)}
            onKeyDown={(e) => {
              e.stopPropagation();
              keyMove(i, e, false);
            }}
            style={{
              border: 'none',
              background: 'transparent',
              color: AppColors.textGrey,
              cursor: 'grab',
              touchAction: 'none',
              padding: 8,
              display: 'inline-flex',
            }}
          >
            <DragHandle />
          </button>
        )}
      </div>,
    );
  }

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      style={{ padding: '0 8px', overflowY: 'auto', overscrollBehavior: 'auto', height: '100%' }}
    >
      {/* The room of the items not drawn is kept by spacers: padding would grow the list's own box. */}
      <div role="presentation" style={{ height: 4 + shown.before }} />
      {children}
      {shown.after > 0 && <div role="presentation" style={{ height: shown.after }} />}
    </div>
  );
}

const placeKey = (index: number) => `item-${index}`;

export const CustomReorderableListView = {
  separated: (props: SeparatedReorderableListProps) => <SeparatedReorderableList {...props} />,
};
