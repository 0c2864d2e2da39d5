// One gas assessment: the header (number, firefighter, date; on the newest its verdict and the contingency
// plan pill) and the body with the four readings, the special gas, the next time and, on the newest, the warning.
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors } from '@/constants/app_colors';
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import { ContainerValueIndicator } from '@/core/presentation/commom_widgets/indicators/container_value_indicator';
import { EnumGasLevelStatus } from '@/features/activities/firefighter_assessment/domain/enums/enum_gas_level_status';
import {
  GasAssessmentExtension,
  type GasAssessment,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import {
  ActivityState,
  CustomRichText,
} from '@/features/activities/work_under_temperature/presentation/widgets/activity_state';
import {
  AssessmentHeader,
  CustomIndicatorIcon,
  GreyBox,
  LabelledPill,
  ValuePill,
  commaValue,
} from './assessment_card_parts';

/**
 * The card compares no reading with a limit: it only turns the statuses stored with the assessment
 * into colours, arrows and texts. Each reading is marked by its own status, while the card
 * combines the four statuses with isActivityPermitted to choose the verdict, the plan pill and the
 * warning. These three appear only on the newest assessment, and older cards show just their data.
 */
export const planDoneText = 'Plano de Contingência realizado';
export const planNotDoneText = 'Plano de Contingência NÃO realizado';
/**
 * Used when the LIE is within its limit but the activity is still not permitted, the case in which
 * a contingency plan is offered as a way out.
 */
export const exceedsWithPlanText =
  'Valor informado excede os limites permitidos! Conduza uma nova avaliação ou elabore um Plano de Contingência para que a atividade possa ser liberada.';
/**
 * Used when the LIE itself is not within its limit. It mentions no plan, only a new assessment.
 */
export const exceedsText =
  'Valor informado excede os limites permitidos! Conduza uma nova avaliação para que a atividade possa ser liberada.';

/**
 * A missing status counts as not within, so the combined checks below treat an unclassified
 * reading like one outside its limit.
 */
const within = (s: EnumGasLevelStatus | null) => s === EnumGasLevelStatus.valueAsPer;

function Reading({
  label,
  value,
  unit,
  status,
}: {
  label: string;
  value: number | null;
  unit: string;
  status: EnumGasLevelStatus | null;
}) {
  // Unlike the helper above, a missing status is not marked here: the pill stays plain and gets no
  // arrow. Of the marked ones, valueAbove points up and any other status points down.
  const out = status !== null && status !== EnumGasLevelStatus.valueAsPer;
  // An absent reading gives an empty pill without its unit.
  const text = commaValue(value);
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <LabelledPill label={label}>
        <ValuePill value={text === null ? '' : `${text}${unit}`} outOfLimit={out} />
        {out && <CustomIndicatorIcon up={status === EnumGasLevelStatus.valueAbove} />}
      </LabelledPill>
    </div>
  );
}

export function GasAssessmentCard({
  isMostRecent,
  gas,
  number,
}: {
  /**
   * Also decides whether the card starts expanded, so the newest assessment is open and the others
   * are collapsed.
   */
  isMostRecent: boolean;
  gas: GasAssessment;
  number: number;
}) {
  const permitted = GasAssessmentExtension.isActivityPermitted(gas);
  // The plan pill matters only if the LIE is within its limit and at least one of the other three
  // is not. With only the CO above, the pill shows; with the LIE above, or with all four within,
  // it does not.
  const planMatters = within(gas.lieStatus) && !(within(gas.o2Status) && within(gas.coStatus) && within(gas.h2SStatus));
  // The order counts: the LIE is tested first, so its text wins even when other readings are out
  // as well. With the LIE within, a permitted activity gives null and no warning is drawn.
  const warning = !within(gas.lieStatus) ? exceedsText : !permitted ? exceedsWithPlanText : null;
  // Only true counts as a plan carried out; null and false both show as not done. The border uses
  // the plain orange, while the text takes the variant meant for text.
  const planColour = gas.isCleared === true ? AppColors.green : AppColors.warningOrangeText;
  return (
    <AccordionCard
      initiallyExpanded={isMostRecent}
      title={
        <AssessmentHeader title={`${number}ª Avaliação de Gases`} item={gas}>
          {isMostRecent && <ActivityState released={permitted} />}
          {isMostRecent && planMatters && (
            <ContainerValueIndicator
              value={gas.isCleared === true ? planDoneText : planNotDoneText}
              backgroundColor="transparent"
              textColor={planColour}
              border={`1px solid ${gas.isCleared === true ? AppColors.green : AppColors.warningOrange}`}
              padding="2px 8px"
            />
          )}
        </AssessmentHeader>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
        <GreyBox>
          <div style={{ display: 'flex', gap: 8 }}>
            <Reading label="O2: " value={gas.o2} unit="%" status={gas.o2Status} />
            <Reading label="LIE: " value={gas.lie} unit=" %" status={gas.lieStatus} />
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <Reading label="CO: " value={gas.co} unit=" ppm" status={gas.coStatus} />
            <Reading label="H2S: " value={gas.h2S} unit=" ppm" status={gas.h2SStatus} />
          </div>
        </GreyBox>
        {gas.specialGas && (
          <CustomRichText label={`${gas.specialGas.toUpperCase()}: `} value={commaValue(gas.specialGasValue)} />
        )}
        <CustomRichText label="Próxima avaliação: " value={gas.timestampToNextAssessment} />
        {isMostRecent && warning && (
          <div
            role="alert"
            style={{
              display: 'flex',
              gap: 8,
              alignItems: 'flex-start',
              padding: 8,
              borderRadius: 8,
              boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
              background: AppColors.white,
            }}
          >
            <WarningAmber sx={{ color: AppColors.warningOrange, fontSize: 20 }} />
            <span style={{ color: AppColors.warningOrangeText }}>{warning}</span>
          </div>
        )}
      </div>
    </AccordionCard>
  );
}
