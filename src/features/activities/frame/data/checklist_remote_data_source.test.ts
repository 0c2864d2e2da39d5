// The shared requests of every checklist, over a fake HTTP manager: where the permit id goes, what a null
// "entity" reads as, and which statuses count as saved.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/domain/map_readers';
import { checklistMembers, type ChecklistMember } from '@/features/activities/frame/domain/checklist_members';
import { checklistValueKey, type ChecklistRecord } from '@/features/activities/frame/domain/checklist_record';
import type { EnumHttpMethod, HttpManager, HttpReply } from '@/utils/http_manager';
import { ChecklistRemoteDataSource } from './checklist_remote_data_source';

/**
 * The smallest record that will do. Its static fromMap and empty give the class the shape of a
 * ChecklistRecordReader, so Note itself is handed to the data source as the reader.
 */
class Note implements ChecklistRecord {
  constructor(
    readonly ptId: string,
    readonly text: string | null,
  ) {}
  /**
   * The permit id comes from the argument; an id inside the entity is ignored.
   */
  static fromMap = (entity: JsonMap, ptId: string) => new Note(ptId, String(entity.text));
  static empty = (ptId: string) => new Note(ptId, null);
  toMap() {
    return { ptId: this.ptId, text: this.text };
  }
  equals(o: unknown) {
    return o instanceof Note && o.valueKey === this.valueKey;
  }
  get valueKey() {
    return checklistValueKey([this.ptId, this.text]);
  }
}

/**
 * Builds a data source whose HTTP manager records each call and gives a canned answer. The reply
 * is spread last, so a test states only what differs from a 200 with a null "entity".
 */
function source(member: ChecklistMember, reply: Partial<HttpReply>) {
  const calls: Array<{ method: EnumHttpMethod; path: string; options: unknown }> = [];
  const http = {
    callAPI: async (method: EnumHttpMethod, _host: string, path: string, options: unknown) => {
      calls.push({ method, path, options });
      return { statusCode: 200, body: '{"entity":null}', ...reply };
    },
  } as unknown as HttpManager;
  return { calls, remote: new ChecklistRemoteDataSource(member, Note, http) };
}

/**
 * One row per way of sending the permit id. They also differ in what counts as saved: 200 and 201
 * for the first, only 200 for the second.
 */
const byPath = checklistMembers.operationalSystem;
const byQuery = checklistMembers.chemicalWork;
/**
 * No row of the table uses 'fail', so that branch is reached through an altered copy.
 */
const failing: ChecklistMember = { ...byPath, nullEntity: 'fail' };

describe('a checklist load', () => {
  // The id has a slash on purpose: in the path it must be encoded as pt%2F1 to stay one segment,
  // while as a query parameter it is handed over raw.
  it.each([
    ['the path', byPath, '/api/OperatingSystemsInterventions/GetByPtId/pt%2F1', undefined],
    ['the query', byQuery, '/api/ChemicalHandlingWork/GetChemicalHandlingWorkByPtId', { ptId: 'pt/1' }],
  ])('puts the permit id in %s', async (_n, member, path, parameters) => {
    const { calls, remote } = source(member, { body: '{"entity":{"text":"x","ptId":"outra"}}' });
    // The reply claims the permit "outra", yet the record must carry the requested "pt/1".
    expect(await remote.getChecklist('tok', 'pt/1')).toEqual(new Note('pt/1', 'x'));
    expect(calls[0].path).toBe(path);
    expect(calls[0].options).toEqual(parameters ? { token: 'tok', parameters } : { token: 'tok' });
  });

  it.each([
    ['the empty record', byPath, true],
    ['a failure', failing, false],
  ])('reads a null "entity" as %s', async (_n, member, empty) => {
    // Kept as a promise, not awaited here, because one of the two rows expects it to reject.
    const load = source(member, {}).remote.getChecklist('tok', 'pt-1');
    if (empty) expect(await load).toEqual(Note.empty('pt-1'));
    else await expect(load).rejects.toThrow();
  });

  // Three separate breaks, all under status 200: a top level that is a list, an "entity" that is a
  // list, and text that does not parse.
  it.each(['[]', '{"entity":[]}', 'não é JSON'])('fails on a reply of the wrong shape: %s', async (body) => {
    await expect(source(byPath, { body }).remote.getChecklist('tok', 'pt-1')).rejects.toThrow();
  });
});

describe('a checklist save', () => {
  // The same 201 is a save for one member and not for the other, so the status list must come from
  // the row. 202 and 204 resolve to false instead of throwing.
  it.each([
    [byPath, 201, true],
    [byPath, 200, true],
    [byPath, 202, false],
    [byPath, 204, false],
    [byQuery, 201, false],
    [byQuery, 200, true],
  ])('%#: a %i counts as saved: %s', async (member, statusCode, saved) => {
    // The empty body shows that a save is judged by its status alone.
    const { calls, remote } = source(member, { statusCode, body: '' });
    expect(await remote.saveChecklist('tok', new Note('pt-1', 'a'))).toBe(saved);
    expect(calls[0]).toMatchObject({
      path: member.savePath,
      options: { token: 'tok', body: { ptId: 'pt-1', text: 'a' } },
    });
  });
});
