import type { ReactNode } from 'react';

export interface ContainerValueIndicatorProps {
  value: string;
  backgroundColor: string;
  textColor: string;
  icon?: ReactNode;
  /** CSS padding; 4 on every side by default. */
  padding?: string;
  /** CSS border, e.g. "1px solid #4D4F51". */
  border?: string;
  fontSize?: number;
}

/** A small pill that shows a value. */
export function ContainerValueIndicator({
  value,
  backgroundColor,
  textColor,
  icon,
  padding = '4px',
  border,
  fontSize,
}: ContainerValueIndicatorProps) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: 0,
        flexShrink: 1,
        borderRadius: 4,
        backgroundColor,
        border,
        padding,
        boxSizing: 'border-box',
      }}
    >
      {icon}
      <span style={{ color: textColor, fontSize, overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
    </div>
  );
}
