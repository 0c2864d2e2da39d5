// Stand-in: the card of one temperature assessment, until the firefighters' assessment screens land with
// their own.
import type { TemperatureAssessment } from '@/features/activities/work_under_temperature/domain/firefighter_assessment';
import { ActivityState, CustomRichText } from './activity_state';

/**
 * isCleared is compared with true, so anything else shows the "not released" badge instead of
 * hiding it; only showState decides whether a badge appears.
 */
export function TemperatureAssessementCard({
  showState,
  assessment,
  order,
}: {
  showState: boolean;
  assessment: TemperatureAssessment;
  /**
   * The number is printed as given, with nothing added: 1 becomes "1ª Avaliação de Temperatura".
   * Only undefined drops the heading, so 0 would still print.
   */
  order?: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {order !== undefined && <b>{`${order}ª Avaliação de Temperatura`}</b>}
      {showState && <ActivityState released={assessment.isCleared === true} />}
      <CustomRichText label="Bombeiro: " value={assessment.firefighterName} />
      <CustomRichText label="Data: " value={assessment.createAt} />
      <CustomRichText label="IBUTG: " value={assessment.ibutg} />
    </div>
  );
}
