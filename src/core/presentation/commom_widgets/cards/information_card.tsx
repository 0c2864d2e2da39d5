/*
 * Draws an information box in one of two layouts, chosen by which props are given. A `text` goes
 * to the inner note component, while a `title` is drawn here as a labelled group. The props type
 * lets a caller use one form or the other, not both.
 */
import type { CSSProperties } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';

const defaultDecoration: CSSProperties = { backgroundColor: '#BAE7F9', border: '1px solid #005690', borderRadius: 8 };

/** A blue note of one text, or a rounded card with a bold title and, when given, one line under it. */
export type InformationCardProps =
  | { text: string; decoration?: CSSProperties; title?: never }
  | {
      title: string;
      /**
       * Null and undefined leave the second line out; an empty string still renders its span.
       */
      line?: string | null;
      /** Grey ground instead of white. */
      grey?: boolean;
      /**
       * Typed `never` so that `text` alone tells the two forms apart.
       */
      text?: never;
    };

export function InformationCard(props: InformationCardProps) {
  // Comparing with undefined keeps an empty text in the note form, and narrows the props to the
  // titled form below.
  if (props.text !== undefined) return <InformationNote text={props.text} decoration={props.decoration} />;
  const { title, line, grey = false } = props;
  return (
    <Paper
      elevation={grey ? 0 : 1}
      role="group"
      aria-label={title}
      sx={{
        borderRadius: '8px',
        p: '12px',
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        backgroundColor: grey ? AppColors.lightGrey : AppColors.white,
      }}
    >
      <InfoOutlined sx={{ color: AppColors.textGrey }} aria-hidden />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={{ color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700 }}>{title}</span>
        {line != null && <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>{line}</span>}
      </div>
    </Paper>
  );
}

/**
 * A given decoration replaces the default whole: `{ borderRadius: 4 }` alone loses the blue ground
 * and the border. It is spread last, so it can also override layout such as the padding.
 */
function InformationNote({ text, decoration = defaultDecoration }: { text: string; decoration?: CSSProperties }) {
  return (
    <div
      style={{
        minHeight: 48,
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        ...decoration,
      }}
    >
      <InfoOutlined sx={{ color: '#004688' }} aria-hidden />
      <span style={{ flex: 1, color: '#005690', fontWeight: 500 }}>{text}</span>
    </div>
  );
}
