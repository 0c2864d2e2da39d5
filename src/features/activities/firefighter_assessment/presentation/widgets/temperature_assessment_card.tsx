// One heat-stress assessment: the header (number, firefighter, date, and the verdict on the newest) and the
// body with the in part, the relay's working and rest time, the rest place and the weighted values.
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import type { TemperatureAssessment } from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { TemperatureAssessmentExtension as X } from '@/features/activities/firefighter_assessment/domain/temperature_assessment_extension';
import {
  ActivityState,
  CustomRichText,
} from '@/features/activities/work_under_temperature/presentation/widgets/activity_state';
import {
  AssessmentHeader,
  CustomIndicatorIcon,
  GreenPill,
  GreyBox,
  LabelledPill,
  ValuePill,
  commaValue,
} from './assessment_card_parts';

/**
 * Null is passed on rather than printed as "null W"; a rate of 0 still reads "0 W" because only
 * null is tested.
 */
const watts = (value: number | null) => (value === null ? null : `${value} W`);
/**
 * No answer (null) reads the same as a plain no.
 */
const yesNo = (value: boolean | null) => (value === true ? 'Sim' : 'Não');

/**
 * The card does no arithmetic: entered values come from the assessment and derived ones from X. An
 * adopted relay adds blocks on both sides of the in part: the times above it, the rest place and
 * the weighted values below. For 45 minutes of work, the first of them shows 45 and 15 min.
 */
export function TemperatureAssessementCard({
  isMostRecent,
  temperature,
  number,
}: {
  /**
   * Decides two things: whether the card starts open, and whether the header carries the verdict.
   * The verdict is the stored isCleared, not a result worked out here, and anything but true shows
   * as not released.
   */
  isMostRecent: boolean;
  temperature: TemperatureAssessment;
  /**
   * Left out, the header gets no title at all, rather than one with a gap where the number
   * belongs.
   */
  number?: number;
}) {
  const t = temperature;
  // Null counts as no relay. This flag alone opens the relay blocks, whatever the recommendation
  // says, so a relay adopted without being recommended still shows its times and weighted values.
  const relay = t.isRelayAdopted === true;
  // Over the limit: an absent final value counts as 0, an absent limit as no limit.
  const final = X.ibutgFinal(t);
  // Being over the limit and needing a relay are one and the same condition here, so the pill's
  // marking, the arrow and the "Sim" below cannot disagree. A final value of 33.8 that calls for a
  // relay shows as "33,80" marked out of limit, with the arrow beside it.
  const overLimit = X.isRelayRecommended(t) === true;
  // The row on adopting the relay is drawn only when this is exactly true; otherwise the
  // recommendation reads "Não" and the question is left out.
  const recommended = X.isRelayRecommended(t);
  return (
    <AccordionCard
      initiallyExpanded={isMostRecent}
      title={
        <AssessmentHeader title={number === undefined ? undefined : `${number}ª Avaliação de Temperatura`} item={t}>
          {isMostRecent && <ActivityState released={t.isCleared === true} />}
        </AssessmentHeader>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
        {relay && (
          <GreyBox>
            <LabelledPill label="Tempo de trabalho: ">
              <GreenPill value={`${t.workingTime ?? ''} min`} />
            </LabelledPill>
            <LabelledPill label="Tempo de descanso: ">
              <GreenPill value={`${X.restDuration(t) ?? ''} min`} />
            </LabelledPill>
          </GreyBox>
        )}
        <GreyBox>
          <CustomRichText label="IBUTG (in): " value={commaValue(t.ibutgIn)} />
          <CustomRichText label="Vestimenta: " value={t.clothing?.label} />
          <CustomRichText label="Adição ao IBUTG: " value={commaValue(X.ibutgInAddition(t))} />
          <CustomRichText label="Condição de atividade: " value={t.activityCondition?.label} />
          <CustomRichText label="Atividade (in): " value={t.condition?.label} />
          <CustomRichText label="Taxa metabólica (In): " value={watts(X.metabolicRate(t))} />
          <LabelledPill label="IBUTG Final (°C): ">
            <ValuePill value={commaValue(final) ?? ''} outOfLimit={overLimit} />
            {overLimit && <CustomIndicatorIcon up />}
          </LabelledPill>
          <CustomRichText label="Revezamento recomendado: " value={yesNo(recommended)} />
          {recommended === true && (
            <CustomRichText label="Adotar regime de revezamento: " value={yesNo(t.isRelayAdopted)} />
          )}
        </GreyBox>
        {relay && (
          <>
            <GreyBox>
              <CustomRichText label="IBUTG (out): " value={commaValue(t.ibutgOut)} />
              <CustomRichText label="Vestimenta: " value={t.relayClothing?.label} />
              <CustomRichText label="Adição ao IBUTG: " value={commaValue(X.relayIbutgInAddition(t))} />
              <CustomRichText label="Condição de atividade: " value={t.relayActivityCondition?.label} />
              <CustomRichText label="Atividade (out): " value={t.relayCondition?.label} />
              <CustomRichText label="Taxa metabólica (out): " value={watts(X.relayMetabolicRate(t))} />
            </GreyBox>
            <GreyBox>
              <CustomRichText label="Taxa metabólica ponderada: " value={watts(X.relayMetabolicRatePondered(t))} />
              <CustomRichText label="IBUTG ponderado (°C): " value={commaValue(X.relayIbutgPondered(t))} />
              <CustomRichText label="IBUTG máximo (°C): " value={commaValue(X.relayIbutgMax(t))} />
            </GreyBox>
          </>
        )}
      </div>
    </AccordionCard>
  );
}
