/*
 * Pins how a work-at-height record is written to a map, read back and changed. Records are built
 * directly, through addScaffoldCondition or from a small entity, and then checked through toMap or
 * the getters. The cases centre on what is left out of the map when a question is unanswered or
 * answered with no, and on which entities are refused.
 */
import { describe, expect, it } from 'vitest';
import { EnumAccording } from '@/constants/enum_according';
import { UserDTO } from '@/core/domain/user_dto';
import { EnumScaffoldConditions as C, WorkingHeight } from './working_height';

const A = EnumAccording;
const manager = new UserDTO('u1', 'Carlos');
/**
 * This is the least that fromMap accepts: a ptId and both photo lists. The extra fields are spread
 * last, so a case can add a key or knock out a default by setting it to undefined.
 */
const entity = (more: Record<string, unknown> = {}) => ({
  ptId: 'x',
  scaffoldingMoreThanTwoMetersMedias: [],
  checkScaffoldingAssemblyConditionsMedias: [],
  ...more,
});

describe('the work-at-height record', () => {
  it('an empty record sends null answers, the seat belt as true, no manager, no verdicts, empty photo lists', () => {
    // toEqual fails on an extra key even when its value is null, so this also proves that no
    // component or manager key is written.
    expect(WorkingHeight.empty('pt').toMap()).toEqual({
      ptId: 'pt',
      isWeatherConditions: null,
      isWearSeatBelt: true,
      isScaffoldingMoreThanTwoMeters: null,
      isCheckScaffoldingAssemblyConditions: null,
      scaffoldingMoreThanTwoMetersMedias: [],
      checkScaffoldingAssemblyConditionsMedias: [],
    });
  });

  it('a component answered twice goes once with its last verdict; unanswered components stay out', () => {
    // The second stairs verdict removes the first and is appended, so the list goes from stairs,
    // locks to locks, stairs.
    const record = new WorkingHeight('pt', { requiresScaffoldConditions: true })
      .addScaffoldCondition(C.stairs, A.disagree)
      .addScaffoldCondition(C.locks, A.agree)
      .addScaffoldCondition(C.stairs, A.na);
    const map = record.toMap();
    expect(map).toMatchObject({ stairs: 'NotApplicable', locks: 'Compliant' });
    expect(map).not.toHaveProperty('releasePlate');
    expect(record.scaffoldConditions.map((e) => e.toString())).toEqual(['locks: Compliant', 'stairs: NotApplicable']);
    expect(record.containsDisagreeCondition).toBe(false);
    // Adding a verdict returns a new record, so this disagreement does not touch the record
    // checked one step earlier.
    expect(record.addScaffoldCondition(C.level, A.disagree).containsDisagreeCondition).toBe(true);
  });

  it.each([
    ['question 3 no: the manager stays in the form but is not sent', { requiresDistance: false }, false],
    ['question 3 yes: the manager is sent', { requiresDistance: true }, true],
  ])('%s', (_n, fields, sent) => {
    const map = new WorkingHeight('pt', { ...fields, eletricResponsible: manager }).toMap();
    // The in operator also notices a key whose value is undefined, so the key itself must be
    // absent when the manager is not sent.
    expect('electricalTechnicalManagerId' in map).toBe(sent);
    if (sent)
      expect(map).toMatchObject({ electricalTechnicalManagerId: 'u1', electricalTechnicalManagerName: 'Carlos' });
  });

  it('question 4 no sends no component key, and the verdicts come back when it is yes again', () => {
    const answered = new WorkingHeight('pt', { requiresScaffoldConditions: true }).addScaffoldCondition(
      C.level,
      A.agree,
    );
    const off = answered.copyWith({ requiresScaffoldConditions: false });
    // The component level travels under the key floor, which is why that key is looked for.
    expect(off.toMap()).not.toHaveProperty('floor');
    expect(off.copyWith({ requiresScaffoldConditions: true }).toMap()).toMatchObject({ floor: 'Compliant' });
  });

  it('reads eight verdicts in order, an unknown or missing one as none, and the manager', () => {
    const record = WorkingHeight.fromMap(
      entity({
        releasePlate: 'NotApplicable',
        stairs: 'Compliant',
        floor: 'Other',
        electricalTechnicalManagerId: 'u1',
        electricalTechnicalManagerName: 'Carlos',
      }),
      'pt',
    );
    // The entity names three components, yet all eight get an entry, in the order of C.values.
    expect(record.scaffoldConditions.map((e) => e.condition)).toEqual(C.values);
    expect(record.verdictOf(C.releasePlate)).toBe(A.na);
    expect(record.verdictOf(C.stairs)).toBe(A.agree);
    // "Other" matches no known status, so the entry exists with a null verdict.
    expect(record.verdictOf(C.level)).toBeNull();
    // fromMap builds a new UserDTO, so the manager is compared with equals and not by identity.
    expect(record.eletricResponsible?.equals(manager)).toBe(true);
  });

  it.each([
    ['no ptId', { ptId: undefined }],
    ['no photo list', { scaffoldingMoreThanTwoMetersMedias: undefined }],
    ['a text answer', { isWeatherConditions: 'sim' }],
    ['a manager without a name', { electricalTechnicalManagerId: 'u1' }],
  ])('fails to read an entity with %s', (_n, more) => {
    expect(() => WorkingHeight.fromMap(entity(more), 'pt')).toThrow();
  });
});
