// The card of one permit signer: who, in which role, from which company, and the sign row.
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { ContainerValueIndicator } from '@/core/presentation/commom_widgets/indicators/container_value_indicator';
import type { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import { StringExtension } from '@/utils/string_extension';
import { PtResponsibleSignatureButton, type PtResponsibleSignatureActions } from './pt_responsible_signature_button';

export const awaitingSignatureText = 'Aguardando assinatura';

export interface PtResponsibleSignatureCardProps extends PtResponsibleSignatureActions {
  responsible: PtResponsible;
  canSign: boolean;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>
      <b>{label}</b>
      {value}
    </span>
  );
}

export interface SignerCardFrameProps {
  /** The card's name for assistive technology: the role. */
  label: string;
  name: string;
  /** The role's label, in a grey badge. */
  badge: string;
  /** Label and value lines ("Empresa: ", "Matrícula: " …), in order. */
  lines: ReadonlyArray<readonly [string, string]>;
  children?: ReactNode;
}

/** The frame of a signer card: name, role badge, its lines, and below them what the card offers. */
export function SignerCardFrame({ label, name, badge, lines, children }: SignerCardFrameProps) {
  return (
    <Paper
      elevation={1}
      role="group"
      aria-label={label}
      sx={{
        borderRadius: '8px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <span style={{ color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700 }}>{name}</span>
      <ContainerValueIndicator value={badge} backgroundColor={AppColors.lightGrey} textColor={AppColors.textGrey} />
      {lines.map(([lineLabel, value]) => (
        <Line key={lineLabel} label={lineLabel} value={value} />
      ))}
      {children}
    </Paper>
  );
}

/** The company line, and the registration only for an employee of the operating company. */
export function signerLines(responsible: PtResponsible): Array<readonly [string, string]> {
  const lines: Array<readonly [string, string]> = [];
  if (responsible.companyName !== '') lines.push(['Empresa: ', responsible.companyName]);
  if (responsible.isPravento) lines.push(['Matrícula: ', responsible.registration ?? '']);
  return lines;
}

export function PtResponsibleSignatureCard({ responsible, canSign, ...actions }: PtResponsibleSignatureCardProps) {
  const name = responsible.userName === '' ? awaitingSignatureText : StringExtension.capitalize(responsible.userName);
  return (
    <SignerCardFrame
      label={responsible.type.label}
      name={name}
      badge={responsible.type.label}
      lines={signerLines(responsible)}
    >
      <div style={{ alignSelf: 'stretch' }}>
        <PtResponsibleSignatureButton responsible={responsible} canSign={canSign} {...actions} />
      </div>
    </SignerCardFrame>
  );
}
