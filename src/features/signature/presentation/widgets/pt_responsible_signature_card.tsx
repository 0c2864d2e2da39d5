// The card of one permit signer: who, in which role, from which company, and the sign row.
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

export function PtResponsibleSignatureCard({ responsible, canSign, ...actions }: PtResponsibleSignatureCardProps) {
  const name = responsible.userName === '' ? awaitingSignatureText : StringExtension.capitalize(responsible.userName);
  return (
    <Paper
      elevation={1}
      role="group"
      aria-label={responsible.type.label}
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
      <ContainerValueIndicator
        value={responsible.type.label}
        backgroundColor={AppColors.lightGrey}
        textColor={AppColors.textGrey}
      />
      {responsible.companyName !== '' && <Line label="Empresa: " value={responsible.companyName} />}
      {responsible.isPravento && <Line label="Matrícula: " value={responsible.registration ?? ''} />}
      <div style={{ alignSelf: 'stretch' }}>
        <PtResponsibleSignatureButton responsible={responsible} canSign={canSign} {...actions} />
      </div>
    </Paper>
  );
}
