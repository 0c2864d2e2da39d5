// The verdict of the capacity check for the form being edited, rebuilt on every change.
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Check from '@mui/icons-material/Check';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import {
  LoadHandlingExtension as L,
  releasedAdvice,
} from '@/features/activities/load_handling/domain/rigging_capacity';
import { currentLoadHandlingProvider } from '@/features/activities/load_handling/presentation/providers/load_handling_providers';
import { useWatch } from '@/utils/provider_container';
import { LoadBadge } from './load_badge';

/**
 * The enough flag sets both the badge's colour and the arrow. The arrow carries a spoken label, so
 * a shortage is not told by colour alone. The value arrives already formatted, and just the unit
 * is added here.
 */
function ResultRow({ caption, value, enough }: { caption: string; value: string; enough: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
      <span style={{ flex: 1, color: AppColors.textGrey, fontWeight: 500 }}>{caption}</span>
      <LoadBadge tone={enough ? 'green' : 'orange'}>{`${value} T`}</LoadBadge>
      {!enough && <ArrowDownward sx={{ color: AppColors.warningOrangeText, fontSize: 20 }} aria-label="insuficiente" />}
    </div>
  );
}

/**
 * Calculates nothing itself and takes no properties: the figures and the verdict come from the
 * rigging rules, applied to the same record in the same render, so they cannot belong to different
 * stages of editing. LoadPlanBody mounts it just when the answer on the rigging plan is no.
 */
export function LoadResultCard() {
  const record = useWatch(currentLoadHandlingProvider);
  // One value drives the badge's tone, its tick, its text and the advice at the bottom, so these
  // change together.
  const released = L.isReleased(record);
  // Null means there is nothing to report. The message is shown on this test and not on released,
  // so validateResultActivity and isReleased have to stay in agreement when either rule changes.
  const message = L.validateResultActivity(record);
  // The weight row passes enough as a constant true, because the weight is what the capacities are
  // measured against and cannot itself fall short. The other two rows each use their own
  // comparison, so it can be seen whether the straps and cables, the shackles or both are
  // insufficient.
  return (
    <WhiteCardBody>
      <section aria-label="Resultado" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ color: AppColors.textGrey, fontWeight: 700, fontSize: '1rem' }}>Resultado</span>
          <LoadBadge tone={released ? 'green' : 'orange'}>
            {released && <Check sx={{ fontSize: 18 }} aria-hidden />}
            {released ? 'Atividade liberada' : 'Atividade não liberada'}
          </LoadBadge>
        </div>
        <div
          style={{
            backgroundColor: AppColors.lightGrey,
            borderRadius: 8,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <ResultRow caption="Peso total da carga: " value={L.totalLoadWeightString(record)} enough />
          <ResultRow
            caption="Capacidade total dos equipamentos:"
            value={L.totalLoadCapacityString(record)}
            enough={L.isEquipmentsAboveTotal(record)}
          />
          <ResultRow
            caption="Capacidade total das manilhas: "
            value={L.totalShacklesCapacityString(record)}
            enough={L.isShacklesAboveTotal(record)}
          />
        </div>
        {message !== null && <ValidationErrorText text={message} icon={<CloseRounded sx={{ fontSize: 20 }} />} />}
        {released && (
          <Paper elevation={2} sx={{ p: '12px', borderRadius: '8px', display: 'flex', gap: 1.5 }}>
            <InfoOutlined sx={{ color: '#005690' }} aria-hidden />
            <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>{releasedAdvice}</span>
          </Paper>
        )}
      </section>
    </WhiteCardBody>
  );
}
