// A textarea that grows with its text. Where the browser sizes a textarea to its text itself (CSS
// field-sizing), it does so within its own layout: no measuring in script, no forced layout per field
// and no resize observer. Elsewhere MUI's autosize measures it.
import type { CSSProperties } from 'react';
import type { InputBaseProps } from '@mui/material/InputBase';

export const browserSizesTextareas =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

export interface GrowingTextarea {
  /** For the InputBase. */
  props: Pick<InputBaseProps, 'multiline' | 'minRows' | 'maxRows' | 'inputComponent'>;
  /** Merged into the InputBase's inputProps. */
  inputProps: { type?: undefined; style?: CSSProperties };
}

/** A textarea of minRows lines at least, growing up to maxRows lines (without limit when absent). */
export function growingTextarea(minRows = 1, maxRows?: number): GrowingTextarea {
  if (!browserSizesTextareas) return { props: { multiline: true, minRows, maxRows }, inputProps: {} };
  const style: CSSProperties = { fieldSizing: 'content', minHeight: `${minRows}lh` };
  if (maxRows !== undefined) style.maxHeight = `${maxRows}lh`;
  // A plain textarea (MUI's autosize comes only with its default input); field-sizing ignores rows.
  return { props: { multiline: true, inputComponent: 'textarea' }, inputProps: { type: undefined, style } };
}
