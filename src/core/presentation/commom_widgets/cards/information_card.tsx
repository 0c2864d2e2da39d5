import type { CSSProperties } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';

const defaultDecoration: CSSProperties = { backgroundColor: '#BAE7F9', border: '1px solid #005690', borderRadius: 8 };

export interface InformationCardProps {
  text: string;
  decoration?: CSSProperties;
}

/** A blue note with an info icon. */
export function InformationCard({ text, decoration = defaultDecoration }: InformationCardProps) {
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
      <InfoOutlined sx={{ color: '#004688' }} />
      <span style={{ flex: 1, color: '#005690', fontWeight: 500 }}>{text}</span>
    </div>
  );
}
