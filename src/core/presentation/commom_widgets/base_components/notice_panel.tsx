// A white panel that tells why there is nothing here, with the green "VOLTAR" below its text.
import type { CSSProperties, ReactNode } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';

/** The green "VOLTAR" of the screens that have nothing else to offer. */
export function GreenBackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <CustomElevatedButton
      fullWidth
      isTextCenter
      label="VOLTAR"
      style={AppButtonStyle.greenShadowedElevatedButton}
      textStyle={{ color: AppColors.white, fontWeight: 500 }}
      onPressed={onPressed}
    />
  );
}

const panel: CSSProperties = {
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  gap: 24,
  alignItems: 'center',
  textAlign: 'center',
  backgroundColor: AppColors.white,
  borderRadius: 8,
};

export interface NoticePanelProps {
  margin: CSSProperties['margin'];
  /** Given, the panel is a region named so. */
  label?: string;
  onBack: () => void;
  children: ReactNode;
}

export function NoticePanel({ margin, label, onBack, children }: NoticePanelProps) {
  const content = (
    <>
      {children}
      <GreenBackButton onPressed={onBack} />
    </>
  );
  const style = { margin, ...panel };
  return label === undefined ? (
    <div style={style}>{content}</div>
  ) : (
    <section aria-label={label} style={style}>
      {content}
    </section>
  );
}
