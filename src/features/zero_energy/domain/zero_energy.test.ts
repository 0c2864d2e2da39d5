// The zero-energy records as read and sent, and the conference rules over small permits.
import { describe, expect, it } from 'vitest';
import { Tag } from '@/core/domain/tag';
import {
  CreateZeroEnergyCheck,
  EnumOptionTag,
  EnumOptionTagExtesion,
  EnumTagState,
  EnumUserDuty,
  PtZeroEnergy,
  TagOption,
  ZeroEnergyExtension as Z,
  startRequestOf,
  toggleTag,
} from './zero_energy';

/**
 * Short names for the two duties, used as the panel selector throughout the rule tests.
 */
const { dcsOperator: dcs, responsibleForArea: area } = EnumUserDuty;
/**
 * The default description is derived from the id, so TAGs with different ids also differ in
 * description unless a test passes the same one. Unmarking depends on this, since it works by
 * description.
 */
const tag = (id: string, description = `TAG ${id}`) => new Tag({ id, description, equipment: 'Bomba', location: 'L' });
/**
 * This order, a then b then c, is the permit order that the sorting tests expect back.
 */
const tags = [tag('a'), tag('b'), tag('c')];

/**
 * Tuples keep the cases short: TAG id and state for a selected TAG; TAG id, answer, duty and
 * conference index for a check. All the texts are wire values, not the names of the enum
 * constants.
 */
type Group = { selectedTags?: Array<[string, string]>; checks?: Array<[string, string, string, number]> };
/**
 * Turns the tuples into the maps the service would send; a group given as {} becomes two empty
 * lists, which is still valid.
 */
const group = ({ selectedTags = [], checks = [] }: Group) => ({
  selectedTags: selectedTags.map(([tagId, state]) => ({ tagId, state })),
  checks: checks.map(([tagId, state, userDuty, index]) => ({ tagId, state, userDuty, index })),
});

/**
 * A complete, valid permit map. Overrides are spread last, so a failing case breaks exactly one
 * key; an override of undefined acts as a missing key because the reader checks the type of the
 * value.
 */
function entity(over: Record<string, unknown> = {}) {
  return {
    lockBox: { id: 'lb1', number: '12' },
    lockMatrix: null,
    requiresEquipmentsToBeSectioned: false,
    requiresBlockadeType: true,
    equipmentsToBeSectioned: ['Disjuntores'],
    blockadeTypes: ['Mecânico'],
    tags: tags.map((t) => ({ id: t.id, description: t.description, equipment: t.equipment, location: t.location })),
    checksWithDcsOperator: group({}),
    checksWithoutDcsOperator: group({}),
    checksHaveStarted: true,
    ...over,
  };
}

/**
 * Goes through fromMap rather than the constructor, so the rule tests also run on data that passed
 * the strict read.
 */
const z = (dcsGroup: Group = {}, areaGroup: Group = {}) =>
  PtZeroEnergy.fromMap(entity({ checksWithDcsOperator: group(dcsGroup), checksWithoutDcsOperator: group(areaGroup) }));

describe('reading the zero-energy data', () => {
  it('reads the lockout and the groups; a null lock is none', () => {
    const read = z({ selectedTags: [['a', 'AwaitingDcsOperator']], checks: [['a', 'NoFeedback', 'DcsOperator', 0]] });
    expect(read.blockBox?.number).toBe('12');
    expect(read.blockMatrix).toBeNull();
    // Identity works here because fromWire returns the shared static instance; the rules compare
    // states with === for the same reason.
    expect(read.checksWithDcsOperator.selectedTagIds[0].state).toBe(EnumTagState.awaitingDcsOperator);
    expect(read.checksWithDcsOperator.checks[0]).toMatchObject({ state: EnumOptionTag.noFeedback, userDuty: dcs });
    expect(Z.requiresEquipmentsText(read)).toBe('Não aplicável');
    expect(Z.requiresBlockadeTypeText(read)).toBe('Aplicável');
  });

  it.each([
    ['a lower-case answer', { checksWithDcsOperator: group({ checks: [['a', 'blocked', 'DcsOperator', 0]] }) }],
    ['an unknown TAG state', { checksWithoutDcsOperator: group({ selectedTags: [['a', 'Done']] }) }],
    ['a missing flag', { checksHaveStarted: undefined }],
    ['a text for a flag', { requiresBlockadeType: 'true' }],
    ['a missing group', { checksWithDcsOperator: null }],
    ['a lock box without number', { lockBox: { id: 'x' } }],
    ['a fractional index', { checksWithDcsOperator: group({ checks: [['a', 'Blocked', 'DcsOperator', 0.5]] }) }],
  ])('fails on %s', (_case, over) => {
    // Each row spoils one value, and that alone must fail the whole permit. Wire texts match by
    // exact case, so "blocked" is unknown where "Blocked" is valid, and 0.5 is a number but no
    // conference index.
    expect(() => PtZeroEnergy.fromMap(entity(over))).toThrow();
  });
});

describe('the requests sent', () => {
  const option = (id: string, o: EnumOptionTag, flagged = false) => new TagOption(tag(id), o, flagged);

  // In the second row one flagged answer out of two sends both to the area operator's path; the
  // request is never split.
  it.each([
    ['the DCS form only', dcs, [option('a', EnumOptionTag.blocked)], 'DcsOperator', true],
    [
      'the DCS panel with a complement',
      dcs,
      [option('a', EnumOptionTag.noFeedback), option('b', EnumOptionTag.blocked, true)],
      'ResponsibleForArea',
      true,
    ],
    ['the area panel', area, [option('c', EnumOptionTag.notBlocked)], 'ResponsibleForArea', false],
  ])('%s goes to %s… with "needsDcsOperator" as the duty says', (_case, duty, checks, segment, needs) => {
    const request = new CreateZeroEnergyCheck(duty, 'pt-1', checks);
    expect(request.pathSegment).toBe(segment);
    // The body keeps the order of the answers and the duty of the panel, whichever path was
    // chosen.
    expect(request.toMap()).toEqual({
      ptId: 'pt-1',
      needsDcsOperator: needs,
      checks: checks.map((c) => ({ tagId: c.id, state: c.option.wire })),
    });
  });

  it('an answer equals another by id and option only', () => {
    const a = new TagOption(tag('a', 'one'), EnumOptionTag.blocked, true);
    // Description and flag both differ here, yet the answers are equal, so neither may be relied
    // on to tell two answers apart.
    expect(a.equals(TagOption.fromTag(tag('a', 'two'), EnumOptionTag.blocked))).toBe(true);
    expect(a.equals(TagOption.fromTag(tag('a'), EnumOptionTag.notBlocked))).toBe(false);
    expect(String(a)).toBe('TagOption(id: a, option: blocked)');
  });

  // Only "blocked" under the DCS duty has its own title; every other pair falls back to the label
  // of the option.
  it.each([
    [EnumOptionTag.blocked, dcs, 'Teste de energia zero realizado'],
    [EnumOptionTag.blocked, area, 'Sistema bloqueado'],
    [EnumOptionTag.notBlocked, dcs, 'Sistema não bloqueado'],
    [EnumOptionTag.noFeedback, dcs, 'Sem feedback do sistema de bloqueio'],
  ])('%s under %s reads "%s"', (option, duty, title) => {
    expect(EnumOptionTagExtesion.getOptionTitle(option, duty)).toBe(title);
  });
});

describe('marking and starting', () => {
  const data = z();

  it('sends the marked TAGs in the order of marking, the others in the permit order', () => {
    // Marking c and then a gives [c, a], and that order is sent. The unmarked list is filtered
    // from the permit's TAGs, which leaves b.
    const marked = [tags[2], tags[0]].reduce(toggleTag, [] as Tag[]);
    expect(startRequestOf('pt-1', data, marked).toMap()).toEqual({
      ptId: 'pt-1',
      tagIdsWithDcsOperator: ['c', 'a'],
      tagIdsWithoutDcsOperator: ['b'],
    });
  });

  it('with nothing marked every TAG goes to the area operator; a TAG without id goes nowhere', () => {
    // The first TAG has a description but no id. It is dropped while the ids are collected, so it
    // appears in neither list and raises no error.
    const withoutId = PtZeroEnergy.fromMap(
      entity({ tags: [{ description: 'sem id' }, { id: 'b', description: 'B' }] }),
    );
    expect(startRequestOf('pt-1', withoutId, []).toMap()).toMatchObject({
      tagIdsWithDcsOperator: [],
      tagIdsWithoutDcsOperator: ['b'],
    });
    expect(startRequestOf('pt-1', data, []).tagIdsWithoutDcsOperator).toEqual(['a', 'b', 'c']);
  });

  it('unmarking a TAG unmarks every TAG of its description; a reloaded TAG is the same mark', () => {
    const twin = tag('x', tags[0].description);
    // After the three steps a, x and b are marked, with a and x sharing the description "TAG a".
    const marked = toggleTag(toggleTag(toggleTag([], tags[0]), twin), tags[1]);
    // The TAG passed in is a new object, yet it is recognised as the marked a. Removal then goes
    // by description, so x leaves too and only b remains.
    expect(toggleTag(marked, tag('a')).map((t) => t.id)).toEqual(['b']);
  });
});

describe('the conference rules', () => {
  it('the TAGs to answer follow the permit order, whatever the group order', () => {
    // Both groups list c, b, a, the reverse of the permit, so a result in group order would fail.
    const data = z(
      {
        selectedTags: [
          ['c', 'AwaitingDcsOperator'],
          ['b', 'Finished'],
          ['a', 'AwaitingResponsibleForArea'],
        ],
      },
      {
        selectedTags: [
          ['c', 'AwaitingResponsibleForArea'],
          ['b', 'AwaitingDcsOperator'],
          ['a', 'Finished'],
        ],
      },
    );
    // For the DCS duty any state but Finished is open, even one awaiting the area operator: c and
    // a remain, returned as a, c.
    expect(Z.getTagsToSaveChecksByUserDuty(data, dcs).map((t) => t.id)).toEqual(['a', 'c']);
    // A TAG awaiting the DCS operator in the area group is offered to nobody.
    expect(Z.getTagsToSaveChecksByUserDuty(data, area).map((t) => t.id)).toEqual(['c']);
    // Unlike the list above, this takes the first open TAG in group order: c, which awaits the DCS
    // operator. Permit order would have picked a and given the other awaiting state.
    expect(Z.getcurrentTagStateSaveChecksByUserDuty(data, dcs)).toBe(EnumTagState.awaitingDcsOperator);
  });

  // A DCS conference counts only once the area operator has answered in it. In the last row the
  // answers carry indexes 0, 0 and 1, but the one area answer has index 0, so the count stays 1.
  it.each([
    ['no answer', [], 0],
    ['DCS answers only', [['a', 'Blocked', 'DcsOperator', 0]], 0],
    [
      'an area answer at index 0',
      [
        ['a', 'Blocked', 'DcsOperator', 0],
        ['a', 'NotBlocked', 'ResponsibleForArea', 0],
      ],
      1,
    ],
    [
      'a second DCS answer not yet confirmed',
      [
        ['a', 'Blocked', 'DcsOperator', 0],
        ['a', 'NotBlocked', 'ResponsibleForArea', 0],
        ['a', 'Blocked', 'DcsOperator', 1],
      ],
      1,
    ],
  ] as Array<[string, Group['checks'], number]>)('the DCS count with %s is %i', (_case, checks, count) => {
    expect(Z.getTagsAmountByUserDuty(z({ checks }), dcs)).toBe(count);
  });

  it('the area count counts every index', () => {
    const checks: Group['checks'] = [
      ['a', 'NotBlocked', 'ResponsibleForArea', 0],
      ['b', 'Blocked', 'ResponsibleForArea', 0],
      ['a', 'Blocked', 'ResponsibleForArea', 1],
    ];
    // Indexes 0, 0 and 1 hold two distinct values, so three answers make two conferences.
    expect(Z.getTagsAmountByUserDuty(z({}, { checks }), area)).toBe(2);
  });

  // A remake needs both an open TAG and at least one counted conference. The first row lacks the
  // conference, the last one the open TAG, and only the middle row has both.
  it.each([
    ['first conference, TAGs open', { selectedTags: [['a', 'AwaitingResponsibleForArea']] }, false],
    [
      'a TAG back after a conference',
      { selectedTags: [['a', 'AwaitingResponsibleForArea']], checks: [['a', 'NotBlocked', 'ResponsibleForArea', 0]] },
      true,
    ],
    [
      'everything finished',
      { selectedTags: [['a', 'Finished']], checks: [['a', 'Blocked', 'ResponsibleForArea', 0]] },
      false,
    ],
  ] as Array<[string, Group, boolean]>)('remake with %s: %s', (_case, areaGroup, remake) => {
    expect(Z.isRemakeCheck(z({}, areaGroup), area)).toBe(remake);
  });

  it('a header reads "Aguardando" while a TAG is open and "realizada" when all are finished', () => {
    const data = z(
      { selectedTags: [['a', 'Finished']] },
      {
        selectedTags: [
          ['b', 'Finished'],
          ['c', 'AwaitingResponsibleForArea'],
        ],
      },
    );
    // The header is per group: one open TAG, here c, keeps the area group waiting although b is
    // finished, and it has no effect on the DCS group.
    expect(Z.getStateByCheckType(data, dcs).label).toBe('Conferência realizada');
    expect(Z.getStateByCheckType(data, area).label).toBe('Aguardando Conferência');
    // An empty group has no open TAG and would read as finished, so its presence has to be asked
    // separately.
    expect(Z.hasTagsByUserDuty(z(), dcs)).toBe(false);
  });

  it('one conference: the DCS answers, the complement and the DCS answer beside it', () => {
    // Two conferences in one group: at index 0 TAG b has a DCS answer and an area answer, and at
    // index 1 both TAGs have only a DCS answer.
    const data = z({
      selectedTags: [
        ['a', 'AwaitingResponsibleForArea'],
        ['b', 'AwaitingDcsOperator'],
      ],
      checks: [
        ['b', 'NoFeedback', 'DcsOperator', 0],
        ['b', 'NotBlocked', 'ResponsibleForArea', 0],
        ['a', 'Blocked', 'DcsOperator', 1],
        ['b', 'Blocked', 'DcsOperator', 1],
      ],
    });
    // The area answer for b shares index 0 but is filtered out by duty; it is reached through
    // getComplementCheck instead.
    expect(Z.getTagsSavedChecksByUserDutyAndIndex(data, dcs, 0).map(String)).toEqual([
      'TagOption(id: b, option: noFeedback)',
    ]);
    expect(String(Z.getComplementCheck(data, 'b', 0))).toBe('TagOption(id: b, option: notBlocked)');
    // TAG a has an answer at index 1, but from the DCS operator, so there is no complement yet and
    // the result is null.
    expect(Z.getComplementCheck(data, 'a', 1)).toBeNull();
    // The state of the TAG decides this, not its answers: a awaits the area operator, while b is
    // open but awaits the DCS operator.
    expect(Z.isAwaitingForResponsible(data, 'a')).toBe(true);
    expect(Z.isAwaitingForResponsible(data, 'b')).toBe(false);
    expect(Z.getOperatorCheckSavedValue(data, 'a', 1)).toBe(EnumOptionTag.blocked);
  });
});
