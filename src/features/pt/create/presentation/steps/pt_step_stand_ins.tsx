// Stand-ins (their features are not built yet): the pages of the permit's steps still to build, each a plain
// panel that says so, with the stepper's previous action.
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { NoticePanel } from '@/core/presentation/commom_widgets/base_components/notice_panel';
import type { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';

export const stepNotBuiltNotice = 'Esta etapa ainda não está disponível nesta versão.';

export interface PtStepStandInProps {
  step: EnumPtSteps;
  onPrevious: () => void;
}

export function PtStepStandIn({ step, onPrevious }: PtStepStandInProps) {
  return (
    <NoticePanel margin="16px" label={step.label} onBack={onPrevious}>
      <Typography component="h2" sx={{ color: AppColors.green, fontSize: '1.125rem', fontWeight: 700 }}>
        {step.label}
      </Typography>
      <Typography sx={{ color: AppColors.textGrey, fontSize: '1rem' }}>{stepNotBuiltNotice}</Typography>
    </NoticePanel>
  );
}
