// The three requests over a fake HTTP manager: the permit id and the duty go encoded into the path, and each
// call counts only its own status as done.
import { describe, expect, it } from 'vitest';
import { Tag } from '@/core/domain/tag';
import {
  CreateZeroEnergyCheck,
  EnumOptionTag,
  EnumUserDuty,
  PtZeroEnergyTags,
  TagOption,
} from '@/features/zero_energy/domain/zero_energy';
import type { HttpManager, HttpReply } from '@/utils/http_manager';
import { ZeroEnergyRemoteDataSource } from './zero_energy_remote_data_source';

/**
 * Builds the data source over a stub whose callAPI records the path and body of each request and
 * ignores the method, host and options.token, so no test here says anything about those three. The
 * default answer is 200 with an empty body.
 */
function source(reply: Partial<HttpReply> = {}) {
  const calls: Array<{ path: string; body: unknown }> = [];
  const http = {
    callAPI: async (_method: unknown, _host: string, path: string, options: { body?: unknown }) => {
      calls.push({ path, body: options.body });
      // Spreading reply last lets a case replace only the status or only the body.
      return { statusCode: 200, body: '', ...reply };
    },
  } as unknown as HttpManager;
  return { calls, remote: new ZeroEnergyRemoteDataSource(http) };
}

/**
 * Both groups may be empty lists, but the keys must be there: the strict read throws on a missing
 * list.
 */
const group = { selectedTags: [], checks: [] };
/**
 * The smallest permit data the reader accepts. Only the two locks may be null.
 */
const entity = {
  lockBox: null,
  lockMatrix: null,
  requiresEquipmentsToBeSectioned: true,
  requiresBlockadeType: false,
  equipmentsToBeSectioned: [],
  blockadeTypes: [],
  tags: [],
  checksWithDcsOperator: group,
  checksWithoutDcsOperator: group,
  checksHaveStarted: false,
};
const start = new PtZeroEnergyTags('pt-1', ['a'], ['b']);
/**
 * The flag becomes isResponsibleCheck, which steers the path of a save and never reaches the body.
 */
const answer = (flagged: boolean) =>
  new TagOption(new Tag({ id: 'a', description: 'A' }), EnumOptionTag.blocked, flagged);

describe('the zero-energy requests', () => {
  it('loads by the encoded permit id; an "entity" of the wrong shape fails', async () => {
    const { calls, remote } = source({ body: JSON.stringify({ entity }) });
    expect((await remote.getPtZeroEnergyByPtId('tok', 'pt/1?x')).checksHaveStarted).toBe(false);
    // Unencoded, the slash in "pt/1?x" would add a path segment and the question mark would open a
    // query.
    expect(calls[0].path).toBe('api/ZeroEnergy/GetByPtId/pt%2F1%3Fx');
    await expect(source({ body: '{"entity":null}' }).remote.getPtZeroEnergyByPtId('tok', 'p')).rejects.toThrow();
  });

  // Only 200 counts, so even 201, the success status of a save, leaves a start undone.
  it.each([
    [200, true],
    [201, false],
    [202, false],
    [204, false],
  ])('a start answered %i is done: %s', async (statusCode, done) => {
    const { calls, remote } = source({ statusCode });
    expect(await remote.startChecks('tok', start)).toBe(done);
    expect(calls[0]).toEqual({ path: 'api/ZeroEnergy/StartChecks', body: start.toMap() });
  });

  // The mirror of the start table: here 201 is the one success and 200 reads as not done.
  it.each([
    [201, true],
    [200, false],
    [202, false],
    [204, false],
  ])('a save answered %i is done: %s', async (statusCode, done) => {
    const request = new CreateZeroEnergyCheck(EnumUserDuty.dcsOperator, 'pt-1', [answer(false)]);
    expect(await source({ statusCode }).remote.saveZeroEnergyChecks('tok', request)).toBe(done);
  });

  // The middle row separates the two decisions: one flagged answer moves the path to
  // ResponsibleForArea, while needsDcsOperator stays true because it follows the duty of the
  // panel.
  it.each([
    [EnumUserDuty.dcsOperator, false, 'api/ZeroEnergy/CreateChecks/DcsOperator', true],
    [EnumUserDuty.dcsOperator, true, 'api/ZeroEnergy/CreateChecks/ResponsibleForArea', true],
    [EnumUserDuty.responsibleForArea, false, 'api/ZeroEnergy/CreateChecks/ResponsibleForArea', false],
  ])('a save of the %s panel (complement %s) goes to %s', async (duty, flagged, path, needs) => {
    const { calls, remote } = source({ statusCode: 201 });
    await remote.saveZeroEnergyChecks('tok', new CreateZeroEnergyCheck(duty, 'pt-1', [answer(flagged)]));
    // toEqual on the whole call also proves that the description and the flag of an answer stay
    // out of the body.
    expect(calls[0]).toEqual({
      path,
      body: { ptId: 'pt-1', needsDcsOperator: needs, checks: [{ tagId: 'a', state: 'Blocked' }] },
    });
  });
});
