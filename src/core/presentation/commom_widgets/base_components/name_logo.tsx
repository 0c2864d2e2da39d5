import type { CSSProperties } from 'react';

/**
 * The white logo with the name, for the dark screens before a session: the page's own drawing (index.html, the
 * one of /assets/icon_and_name_white.svg). The first screen draws it, and a picture file would cost that screen
 * a document of its own to parse before a tap on it is handled.
 */
export function NameLogo({ style }: { style: CSSProperties }) {
  return (
    // The page's own text settings must not reach the drawing's text.
    <svg viewBox="0 0 320 96" role="img" aria-label="Pravento" style={{ ...style, letterSpacing: 'normal' }}>
      <use href="#drawing-name-logo-white" />
    </svg>
  );
}
