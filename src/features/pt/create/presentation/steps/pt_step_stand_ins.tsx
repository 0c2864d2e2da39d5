// Stand-ins (their features are not built yet): the pages of the permit's steps, each a plain panel
// that says so, with the stepper's previous action.
import Typography from '@mui/material/Typography';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import type { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';

export const stepNotBuiltNotice = 'Esta etapa ainda não está disponível nesta versão.';

export interface PtStepStandInProps {
  step: EnumPtSteps;
  onPrevious: () => void;
}

export function PtStepStandIn({ step, onPrevious }: PtStepStandInProps) {
  return (
    <section
      aria-label={step.label}
      style={{
        margin: '16px',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        alignItems: 'center',
        textAlign: 'center',
        backgroundColor: AppColors.white,
        borderRadius: 8,
      }}
    >
      <Typography component="h2" sx={{ color: AppColors.green, fontSize: 18, fontWeight: 700 }}>
        {step.label}
      </Typography>
      <Typography sx={{ color: AppColors.textGrey, fontSize: 16 }}>{stepNotBuiltNotice}</Typography>
      <CustomElevatedButton
        fullWidth
        isTextCenter
        label="VOLTAR"
        style={AppButtonStyle.greenShadowedElevatedButton}
        textStyle={{ color: AppColors.white, fontWeight: 500 }}
        onPressed={onPrevious}
      />
    </section>
  );
}
