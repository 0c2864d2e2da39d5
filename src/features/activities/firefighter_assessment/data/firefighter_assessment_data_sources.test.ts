// The assessments' requests over a fake HTTP manager: where the permit id goes and which statuses count as a
// creation.
import { describe, expect, it } from 'vitest';
import {
  GasAssessment,
  TemperatureAssessment,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import type { EnumHttpMethod, HttpManager, HttpReply } from '@/utils/http_manager';
import {
  FirefighterAssessmentRemoteDataSource,
  firefighterAssessmentPaths,
} from './firefighter_assessment_data_sources';

/**
 * Builds the remote source on a fake manager and returns the list of its calls, so a case can
 * check both the result and what was requested.
 */
function source(reply: Partial<HttpReply>) {
  const calls: Array<{ method: EnumHttpMethod; path: string; options: unknown }> = [];
  const http = {
    callAPI: async (method: EnumHttpMethod, _host: string, path: string, options: unknown) => {
      calls.push({ method, path, options });
      // The given reply is spread last, so a case names only the part it changes; the rest is a
      // 200 with an empty body.
      return { statusCode: 200, body: '', ...reply };
    },
  } as unknown as HttpManager;
  return { calls, remote: new FirefighterAssessmentRemoteDataSource(http) };
}

describe('the assessments on the PT host', () => {
  // The id pt/1 contains a slash: unencoded it would split into two path segments, so the request
  // must carry pt%2F1, while the returned record keeps the original id.
  it('reads the history with the permit id encoded as the last segment', async () => {
    const body = JSON.stringify({
      entity: {
        temperatureFirefightersAssessments: [],
        gasFirefightersAssessments: [],
        hasGasesOutOfPermittedLimitContingencyPlan: false,
      },
    });
    const { calls, remote } = source({ body });
    expect((await remote.getFirefighterAssessmentsByPtId('tok', 'pt/1')).ptId).toBe('pt/1');
    expect(calls[0]).toMatchObject({ path: `${firefighterAssessmentPaths.history}/pt%2F1`, options: { token: 'tok' } });
  });

  // A null entity, an entity without its other members and a text that is not JSON must each
  // reject, and not pass for an empty history.
  it.each(['{"entity":null}', '{"entity":{"gasFirefightersAssessments":[]}}', 'não é JSON'])(
    'fails on a history it cannot read: %s',
    async (body) => {
      await expect(source({ body }).remote.getFirefighterAssessmentsByPtId('tok', 'pt-1')).rejects.toThrow();
    },
  );

  // Both 200 and 201 count as saved; 202 and 204 resolve to false without throwing.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
  ])('a creation answered %i counts as saved: %s', async (statusCode, saved) => {
    const { calls, remote } = source({ statusCode });
    expect(await remote.saveGasAssessment('tok', GasAssessment.empty, 'pt-1')).toBe(saved);
    expect(await remote.saveTemperatureAssessment('tok', TemperatureAssessment.empty, 'pt-1')).toBe(saved);
    // The two saves are awaited in turn, so the order of the paths is fixed and also proves that
    // each kind goes to its own endpoint.
    expect(calls.map((c) => c.path)).toEqual([firefighterAssessmentPaths.gas, firefighterAssessmentPaths.temperature]);
    // The permit id is passed to toMap and travels in the body, not in the path as it does for the
    // history.
    expect(calls[1].options).toEqual({ token: 'tok', body: TemperatureAssessment.empty.toMap('pt-1') });
  });
});
