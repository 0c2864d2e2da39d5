// Stand-in: the firefighters' assessments of a permit, as far as the work under temperature checklist reads
// them. It stands in until the firefighters' assessment screens land, which own these records.
import { listOf, objectOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';

/** One heat-stress assessment (stand-in: the fields its card shows). */
export class TemperatureAssessment {
  constructor(
    readonly isCleared: boolean | null,
    readonly firefighterName: string | null,
    readonly createAt: string | null,
    readonly ibutg: string | null,
  ) {}

  static fromMap(map: JsonMap): TemperatureAssessment {
    const text = (key: string) => {
      const v = map[key];
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
    };
    return new TemperatureAssessment(
      typeof map.isCleared === 'boolean' ? map.isCleared : null,
      text('firefighterName'),
      text('createAt'),
      text('ibutg'),
    );
  }
}

export class FirefighterAssessment {
  constructor(
    readonly ptId: string,
    readonly temperatureAssessments: readonly TemperatureAssessment[] = [],
  ) {}

  static fromMap(entity: unknown, ptId: string): FirefighterAssessment {
    const map = objectOf(entity, '"entity"');
    return new FirefighterAssessment(
      ptId,
      listOf(map.temperatureFirefightersAssessments, '"temperatureFirefightersAssessments"').map((m) =>
        TemperatureAssessment.fromMap(m),
      ),
    );
  }
}

export const FirefighterAssessmentExtension = {
  /** The service lists the newest first. */
  mostRecentTemperatureAssessment(a: FirefighterAssessment): TemperatureAssessment | null {
    return a.temperatureAssessments[0] ?? null;
  },
};
