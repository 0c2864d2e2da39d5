// The newest assessment of each kind (expanded, with verdicts) or every older one (collapsed), newest first.
import {
  FirefighterAssessmentExtension as F,
  GasAssessment,
  type FirefighterAssessment,
  type TemperatureAssessment,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { GasAssessmentCard } from './gas_assessment_card';
import { TemperatureAssessementCard } from './temperature_assessment_card';

/**
 * Each item is drawn by its class: a GasAssessment gets the gas card and anything else is cast to
 * a temperature. The key carries the kind as a prefix, so a gas and a temperature item with equal
 * value keys stay distinct siblings. The number is looked up in the whole assessment, not in the
 * filtered items, so it does not depend on which of the two lists is being drawn.
 */
export function ListAssessmentWidget({
  isMostRecent,
  assessment,
}: {
  isMostRecent: boolean;
  assessment: FirefighterAssessment;
}) {
  const items = F.getListAssessmentsByMostRecentFlag(assessment, isMostRecent);
  // With nothing to show, not even the flex container is rendered.
  if (items.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {items.map((item) =>
        item instanceof GasAssessment ? (
          <GasAssessmentCard
            key={`gas-${item.valueKey}`}
            isMostRecent={isMostRecent}
            gas={item}
            number={F.getGasAssessementIndex(assessment, item)}
          />
        ) : (
          <TemperatureAssessementCard
            key={`temperature-${item.valueKey}`}
            isMostRecent={isMostRecent}
            temperature={item as TemperatureAssessment}
            number={F.getTemperatureIndex(assessment, item as TemperatureAssessment)}
          />
        ),
      )}
    </div>
  );
}
