// The open list of a dropdown or select: a raised sheet under the field, a quarter of the screen high
// at most, one row per visible option.
import { Fragment, useEffect, useId, type RefObject } from 'react';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { StringExtension } from '@/utils/string_extension';
import { family, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

/** The options a field's panel shows; empty at start. */
export class VisibleOptions<T = unknown> extends StateNotifier<readonly T[]> {
  constructor(ref: Ref) {
    super(ref, []);
  }

  show(options: readonly T[]): void {
    this.state = options;
  }

  clean(): void {
    this.state = [];
  }
}

/** One member per field, keyed by the field's own key; it goes with the field. */
export function visibleOptionsFamily<N extends VisibleOptions>(create: (ref: Ref) => N) {
  return family((_key: string) => notifierProvider(create, { autoDispose: true }), { autoDispose: true });
}

/** The normalised display text of the option contains the normalised typed text. */
export function matchesTyped(optionText: string, typed: string): boolean {
  return StringExtension.normalize(optionText).includes(StringExtension.normalize(typed));
}

export const scrollDelayMs = 100;

/** Whenever the panel gets a new non-empty list: after a moment, bring the field to the middle of the screen. */
export function useScrollToResults(target: RefObject<HTMLElement | null>, options: readonly unknown[] | null): void {
  useEffect(() => {
    if (!options || options.length === 0) return;
    const timer = setTimeout(() => {
      target.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, scrollDelayMs);
    return () => clearTimeout(timer);
  }, [target, options]);
}

export interface FloatingOptionsPanelProps<T> {
  options: readonly T[];
  itemText: (item: T) => string;
  onPick: (item: T) => void;
  /** Accessible name of the list. */
  label?: string;
}

export function FloatingOptionsPanel<T>({ options, itemText, onPick, label }: FloatingOptionsPanelProps<T>) {
  const id = useId();
  return (
    <Paper
      elevation={8}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '100%',
        zIndex: 1300,
        backgroundColor: AppColors.white,
        maxHeight: '25vh',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <ul role="listbox" aria-label={label} id={id} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {options.map((option, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <li role="presentation" aria-hidden style={{ borderTop: `1px solid ${AppColors.textGrey}` }} />
            )}
            <li
              role="option"
              aria-selected={false}
              tabIndex={0}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => onPick(option)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onPick(option);
                }
              }}
              style={{ padding: '12px 16px', cursor: 'pointer', color: AppColors.textGrey, fontSize: '1rem' }}
            >
              {itemText(option)}
            </li>
          </Fragment>
        ))}
      </ul>
    </Paper>
  );
}
