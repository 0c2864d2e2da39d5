// The landmark and heading of a page drawn without `CustomLayout` (which gives its own main landmark).
import type { CSSProperties, ReactNode } from 'react';

/** Hidden from sight, read by assistive technology. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

export interface PageMainProps {
  /** The page's heading (level 1); absent where the content holds its own. */
  title?: string;
  /** Shows the heading in this style; without it the heading is read but not seen. */
  titleStyle?: CSSProperties;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Every page and dialog page has one main landmark headed by its title. */
export function PageMain({ title, titleStyle, style, children }: PageMainProps) {
  return (
    <main style={style}>
      {title !== undefined && <h1 style={titleStyle ?? visuallyHidden}>{title}</h1>}
      {children}
    </main>
  );
}

/**
 * Moves the focus to the first heading of a part of the page that has just taken another's place (the next
 * tab after "PRÓXIMO"), so that the keyboard and the screen reader go on from its start, not from the body.
 */
export function focusFirstHeading(container: HTMLElement | null): void {
  const heading = container?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const target = heading ?? container;
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
