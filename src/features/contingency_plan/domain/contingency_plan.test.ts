/*
 * Checks how contingency plans, their comments and the rows of a permit's list are turned into
 * request maps, read back from replies and compared. Most cases start from one complete reply,
 * planJson, and override a single key, so a failure points to that key. The writing tests pin
 * which keys are sent and in what order; the reading tests separate values that may be absent from
 * those whose absence must throw. The comparison tests change one field at a time on a shared
 * plan, which copyWith leaves untouched.
 */
import { describe, expect, it } from 'vitest';
import { UserDTO } from '@/core/domain/user_dto';
import { EnumMediaType, Multimedia } from '@/features/multimedia/domain/multimedia';
import { Comment, ContingencyPlan, ContingencyPlanItem } from './contingency_plan';
import { EnumPurposePlan } from './enum_purpose_plan';

const author = new UserDTO('u-1', 'Paulo Roberto Costa');
/**
 * Months count from zero, so this is 1 March 2026, 09:30 local time, the same moment as
 * "2026-03-01T09:30:00" in planJson.
 */
const made = new Date(2026, 2, 1, 9, 30);
/**
 * Has no id, which is why the expected media map in the first test has no "id" key either.
 */
const photo = new Multimedia({ mediaName: 'a.jpg', mediaType: EnumMediaType.image, media: 'AAAA', createAt: made });

/**
 * A complete, valid reply. Overrides are spread last and so win; overriding a key with undefined
 * makes it read as missing.
 */
const planJson = (over: Record<string, unknown> = {}) => ({
  id: 'cp-1',
  ptId: 'pt-1',
  title: 'Evacuar a área',
  author: { id: 'u-1', userName: 'Paulo Roberto Costa' },
  purpose: 'GasesOutOfPermittedLimit',
  otherPurpose: null,
  description: 'Fechar as válvulas',
  medias: [{ id: 'm-1', mediaName: 'a.jpg', mediaType: 'Image', media: 'AAAA', createAt: '2026-03-01T09:30:00' }],
  createAt: '2026-03-01T09:30:00',
  comments: [{ authorName: 'maria', text: 'Ok', contingencyPlanId: 'cp-1', createAt: '2026-03-01T10:00:00' }],
  ...over,
});

describe('a plan written for the services', () => {
  it('has no "id" when new, and begins with it when updated; author, date and comments never go', () => {
    const fresh = ContingencyPlan.empty('pt-1', author, made).copyWith({
      title: 'T',
      description: 'D',
      purposePlan: EnumPurposePlan.other,
      otherPlan: 'Chuva',
      medias: [photo],
    });
    expect(fresh.toMap()).toEqual({
      ptId: 'pt-1',
      title: 'T',
      purpose: 'Other',
      otherPurpose: 'Chuva',
      description: 'D',
      medias: [{ mediaName: 'a.jpg', media: 'AAAA', createAt: '2026-03-01T09:30:00.000', mediaType: 'Image' }],
    });
    // Needed besides the comparison above, because toEqual ignores keys whose value is undefined.
    expect('id' in fresh.toMap()).toBe(false);
    const stored = ContingencyPlan.fromMap(planJson());
    // Comparing the key list checks the order as well, which comparing the maps would not. The
    // missing "author", "createAt" and "comments" show what is held back.
    expect(Object.keys(stored.toMap())).toEqual([
      'id',
      'ptId',
      'title',
      'purpose',
      'otherPurpose',
      'description',
      'medias',
    ]);
  });

  // The text "typed" is present in all three cases, but it is sent only with the purpose "Outros".
  // A text left over from an earlier choice must not go out under another purpose.
  it.each([
    ['no purpose chosen', null, 'typed', { purpose: null, otherPurpose: null }],
    [
      'a purpose that is not "Outros", after a text was typed',
      EnumPurposePlan.gasesOutOfPermittedLimit,
      'typed',
      {
        purpose: 'GasesOutOfPermittedLimit',
        otherPurpose: null,
      },
    ],
    ['"Outros"', EnumPurposePlan.other, 'typed', { purpose: 'Other', otherPurpose: 'typed' }],
  ])('sends %s as %j', (_case, purposePlan, otherPlan, expected) => {
    const map = ContingencyPlan.empty('pt-1', author).copyWith({ purposePlan, otherPlan }).toMap();
    expect({ purpose: map.purpose, otherPurpose: map.otherPurpose }).toEqual(expected);
  });
});

describe('a plan read from the services', () => {
  it('reads every field, its photos and comments, a zone-less time as local', () => {
    const plan = ContingencyPlan.fromMap(planJson());
    expect(plan.author.equals(author)).toBe(true);
    expect(plan.purposePlan).toBe(EnumPurposePlan.gasesOutOfPermittedLimit);
    // Compared in milliseconds with a date built in local time. Reading the zone-less text as UTC
    // would miss by the local offset, except where that offset is zero.
    expect(plan.creationDate.getTime()).toBe(made.getTime());
    expect(plan.medias.map((m) => m.id)).toEqual(['m-1']);
    expect(plan.comments[0].equals(new Comment('maria', 'Ok', 'cp-1', new Date(2026, 2, 1, 10)))).toBe(true);
  });

  // The purpose is the lenient field: an unknown value gives null and the plan still loads. The
  // second case shows that letter case counts.
  it.each([
    ['a purpose no member has', { purpose: 'Fire' }],
    ['a purpose in another letter case', { purpose: 'gasesoutofpermittedlimit' }],
    ['no purpose key', { purpose: undefined }],
  ])('reads %s as no purpose', (_case, over) => {
    expect(ContingencyPlan.fromMap(planJson(over)).purposePlan).toBeNull();
  });

  it('takes the author id from "userId" when "id" is missing', () => {
    const plan = ContingencyPlan.fromMap(planJson({ author: { userId: 'u-9', userName: 'Ana' } }));
    expect(plan.author.id).toBe('u-9');
  });

  // These fields have no fallback. A null comment list is refused just like a missing one; only an
  // empty array stands for no comments.
  it.each([
    ['no title', { title: undefined }],
    ['no media list', { medias: undefined }],
    ['no comment list', { comments: null }],
    ['a description that is no text', { description: 3 }],
  ])('fails with a type error on %s', (_case, over) => {
    expect(() => ContingencyPlan.fromMap(planJson(over))).toThrow(TypeError);
  });
});

// Each change must alter the key behind equals. A field left out of that key would make an edited
// plan look the same as the old one.
describe('plans compare whole', () => {
  const base = ContingencyPlan.fromMap(planJson());
  it.each([
    ['the description', { description: 'Outra' }],
    ['the purpose', { purposePlan: EnumPurposePlan.other }],
    ['the other purpose', { otherPlan: 'x' }],
    ['the photos', { medias: [] }],
  ])('a change of %s makes another plan', (_case, change) => {
    expect(base.copyWith(change).equals(base)).toBe(false);
  });

  // copyWith returns a new object even without changes, so this passes only because equality goes
  // by value.
  it('an unchanged copy is equal', () => {
    expect(base.copyWith({}).equals(base)).toBe(true);
  });
});

describe('comments and list rows', () => {
  // The first case carries both keys and shows that the plan id wins over "id".
  it.each([
    ['"contingencyPlanId"', { contingencyPlanId: 'cp-1', id: 'c-9' }, 'cp-1'],
    ['"id" when the plan id is missing', { id: 'c-9' }, 'c-9'],
    ['the empty text without either', {}, ''],
  ])('a comment takes its plan from %s', (_case, keys, expected) => {
    const comment = Comment.fromMap({ authorName: 'a', text: 't', createAt: '2026-03-01T10:00:00', ...keys });
    expect(comment.contingencyPlanId).toBe(expected);
  });

  it('a comment sends only its plan and text, in this order', () => {
    const map = new Comment('a', 'texto', 'cp-1', made).toMap();
    // Compared as entries because toEqual on plain objects would accept the keys in any order.
    expect(Object.entries(map)).toEqual([
      ['contingencyPlanId', 'cp-1'],
      ['text', 'texto'],
    ]);
  });

  // Missing and null both read as null, which is kept apart from false: the reply did not say.
  it.each([
    ['missing', {}, null],
    ['null', { isRevalidationItem: null }, null],
    ['true', { isRevalidationItem: true }, true],
  ])('a row whose revalidation flag is %s reads it as %s', (_case, over, expected) => {
    const row = ContingencyPlanItem.fromMap({
      id: 'cp-1',
      title: 't',
      authorName: 'a',
      createAt: '2026-03-01T10:00:00',
      commentCount: 2,
      ...over,
    });
    expect(row.isRevalidationItem).toBe(expected);
    expect(row.commentCount).toBe(2);
  });
});
