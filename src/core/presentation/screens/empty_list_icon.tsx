import type { CSSProperties } from 'react';
import { AppColors } from '@/constants/app_colors';

export const emptyListTextStyle: CSSProperties = { color: AppColors.textGrey, fontSize: '1.25rem', fontWeight: 600 };

export interface EmptyListIconProps {
  text: string;
  /** Path of the SVG picture, e.g. "/assets/icons/empty_icon.svg". */
  picture: string;
  /** CSS height; the picture's own height when absent. */
  height?: number | string;
  style?: CSSProperties;
  /** The text's element: a heading where the text names the page. */
  textAs?: 'span' | 'h1';
}

/** A picture over a centred text: empty lists, and the body of the error pages. */
export function EmptyListIcon({
  text,
  picture,
  height,
  style = emptyListTextStyle,
  textAs: Text = 'span',
}: EmptyListIconProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
      <img src={picture} alt="" aria-hidden style={height !== undefined ? { height } : undefined} />
      <div style={{ height: 8 }} />
      <Text style={{ textAlign: 'center', margin: 0, ...style }}>{text}</Text>
    </div>
  );
}
