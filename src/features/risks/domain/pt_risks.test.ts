/*
 * Checks the permit's risk record from the services' reply to what is sent back. Replies are split
 * by kind, the fixed checklists are filled in for the selected work, and the four lists are joined
 * again into one flat list. The last group covers the yes/no questions on revalidation flags and
 * the equality and key that compare records by content. Records are built in memory by the small
 * helpers below, so no repository or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { ActivitiesSelection, ActivitySelected } from '@/features/pt/activities_selection/domain/activities_selection';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { EnumRiskType } from './enums/enum_risk_type';
import { PtRisks } from './pt_risks';
import { RiskItem } from './risk_item';

const { activity, additional, electric, iso } = EnumRiskType;
/**
 * One new activity per kind given, all on permit pt-a; with no arguments the selection is empty.
 */
const selectionOf = (...kinds: EnumActivitiesSelection[]) =>
  new ActivitiesSelection('pt-a', kinds.map(ActivitySelected.newActivity));
/**
 * A flag left out arrives as undefined and is stored as null by RiskItem, so leaving it out and
 * passing null make the same item. Passing false is different: it is kept as a flag.
 */
const item = (description: string, type: EnumRiskType, isApplicable: boolean | null = null, flag?: boolean | null) =>
  new RiskItem({ description, type, isApplicable, isRevalidationItem: flag });
/**
 * Pairs of description and answer, so that an expectation can be written without building whole
 * items.
 */
const described = (list: readonly RiskItem[]) => list.map((r) => [r.description, r.isApplicable]);

describe('PtRisks.fromMap', () => {
  it('splits the flat list by kind, each in the order of the reply; an unknown or absent type is an activity risk', () => {
    const risks = PtRisks.fromMap(
      [
        { id: '1', description: 'Poeira', type: 'PtRisk' },
        { id: '2', description: 'Choque elétrico', type: 'ElectricalHazardWorkRisk', isApplicable: true },
        { id: '3', description: 'Ruído', type: 'Desconhecido' },
        { id: '4', description: 'Vapor', type: 'AprRisk', isRevalidationItem: true },
        { id: '5', description: 'Partes rotativas e móveis', type: 'OperatingSystemsInterventionsRisk' },
        { id: '6', description: 'Calor' },
      ],
      'pt-a',
    );
    // Items 1, 3 and 6 end up together: 1 carries the activity wire name, 3 has a name that no
    // kind uses and 6 has no type at all, and both of these fall back to activity.
    expect(risks.relatedPtRisks.map((r) => r.id)).toEqual(['1', '3', '6']);
    expect(risks.eletricRisksItems.map((r) => r.id)).toEqual(['2']);
    expect(risks.isoRisksItems.map((r) => r.id)).toEqual(['5']);
    expect(risks.relatedPtDangersApr.map((r) => r.id)).toEqual(['4']);
    expect(risks.ptId).toBe('pt-a');
  });

  // A single bad element fails the whole reply instead of being skipped, so a partly read record
  // is never returned.
  it('fails on an element that is not a map', () => {
    expect(() => PtRisks.fromMap(['Poeira'], 'pt-a')).toThrow(TypeError);
  });
});

describe('PtRisks.initial', () => {
  // The labels are written out here instead of being taken from the enums, because they become the
  // descriptions that are sent: a changed label or order must fail this test.
  const electricLabels = ['Choque elétrico', 'Incêndio/explosão', 'Arco elétrico', 'Curto-circuito'];
  const isoLabels = ['Partes rotativas e móveis', 'Projeção e queda de materiais'];
  const { electrical, operatingSystems, hotWork } = EnumActivitiesSelection;

  // Each row holds a case name, the loaded record, the selected kinds of work, and the expected
  // electric and ISO descriptions. The last two rows fix the rule that a list with even one item
  // is neither completed nor cleared: the lone 'Arco elétrico' does not grow to four, and the ISO
  // item stays though its work is no longer selected.
  it.each<[string, PtRisks, EnumActivitiesSelection[], string[], string[]]>([
    [
      'an empty record with electrical and ISO work',
      new PtRisks('pt-a'),
      [electrical, operatingSystems],
      electricLabels,
      isoLabels,
    ],
    ['electrical work only', new PtRisks('pt-a'), [electrical], electricLabels, []],
    ['neither', new PtRisks('pt-a'), [hotWork], [], []],
    [
      'an electric list that came with one answered item',
      new PtRisks('pt-a', { eletricRisksItems: [item('Arco elétrico', electric, true)] }),
      [electrical, operatingSystems],
      ['Arco elétrico'],
      isoLabels,
    ],
    [
      'an ISO list whose work is no longer selected',
      new PtRisks('pt-a', { isoRisksItems: [item('Partes rotativas e móveis', iso, false)] }),
      [],
      [],
      ['Partes rotativas e móveis'],
    ],
  ])('%s', (_case, loaded, kinds, electricExpected, isoExpected) => {
    const risks = PtRisks.initial(loaded, selectionOf(...kinds));
    expect(risks.eletricRisksItems.map((r) => r.description)).toEqual(electricExpected);
    expect(risks.isoRisksItems.map((r) => r.description)).toEqual(isoExpected);
  });

  it('adds unanswered items without id or flag, of their kind, and leaves the other lists alone', () => {
    const loaded = new PtRisks('pt-a', { relatedPtRisks: [item('Poeira', activity)] });
    const risks = PtRisks.initial(loaded, selectionOf(EnumActivitiesSelection.electrical));
    expect(
      risks.eletricRisksItems.every(
        (r) => r.id === null && r.type === electric && r.isApplicable === null && r.isRevalidationItem === null,
      ),
    ).toBe(true);
    // Identity, not just equal content: a list that initial does not fill is handed to the new
    // record as the same array.
    expect(risks.relatedPtRisks).toBe(loaded.relatedPtRisks);
  });
});

describe('PtRisks.toMap', () => {
  // The lists are given in another order than the one expected, which shows that the order comes
  // from toMap and not from the caller.
  it('sends activity, electric, ISO and additional items in that order, each with exactly three keys', () => {
    const risks = new PtRisks('pt-a', {
      relatedPtDangersApr: [
        new RiskItem({ id: 'x', description: 'Vapor', type: additional, isRevalidationItem: true }),
      ],
      eletricRisksItems: ['Choque elétrico', 'Incêndio/explosão', 'Arco elétrico', 'Curto-circuito'].map((d, i) =>
        item(d, electric, i % 2 === 0),
      ),
      relatedPtRisks: [item('Poeira', activity)],
    });
    const wire = risks.toMap();
    // One activity item, four electric, no ISO and one additional make six. The electric items
    // take positions 1 to 4, and their answers alternate because those at even indexes were built
    // with true.
    expect(wire).toHaveLength(6);
    expect(wire[0]).toEqual({ description: 'Poeira', type: 'PtRisk', isApplicable: null });
    expect(wire.slice(1, 5).map((w) => w.isApplicable)).toEqual([true, false, true, false]);
    // The item was built with id 'x' and a true flag; neither may appear. Its answer was not
    // given, yet the key is still sent, as null.
    expect(wire[5]).toEqual({ description: 'Vapor', type: 'AprRisk', isApplicable: null });
    expect(wire.every((w) => Object.keys(w).sort().join() === 'description,isApplicable,type')).toBe(true);
  });
});

describe('questions and equality', () => {
  // The four booleans follow the order in the test title. The row flagged false shows the
  // difference between the questions: hasInRevalidationItem wants a flag of true, while the
  // electric and ISO questions accept true or false and reject null.
  it.each<[string, Partial<Record<'eletricRisksItems' | 'isoRisksItems' | 'relatedPtRisks', RiskItem[]>>, boolean[]]>([
    ['no items', {}, [false, false, false, false]],
    [
      'an activity risk of the revalidation',
      { relatedPtRisks: [item('Poeira', activity, null, true)] },
      [true, true, false, false],
    ],
    [
      'electric items flagged false',
      { eletricRisksItems: [item('Arco elétrico', electric, true, false)] },
      [true, false, true, false],
    ],
    [
      'ISO items without a flag',
      { isoRisksItems: [item('Projeção e queda de materiais', iso)] },
      [true, false, false, false],
    ],
    [
      'an ISO item flagged true',
      { isoRisksItems: [item('Projeção e queda de materiais', iso, null, true)] },
      [true, true, false, true],
    ],
  ])(
    '%s: hasRisks, hasInRevalidationItem, hasRevalidationElectricRisks, hasRevalidationIsoRisks',
    (_c, lists, expected) => {
      const risks = new PtRisks('pt-a', lists);
      expect([
        risks.hasRisks,
        risks.hasInRevalidationItem,
        risks.hasRevalidationElectricRisks,
        risks.hasRevalidationIsoRisks,
      ]).toEqual(expected);
    },
  );

  it('equal records have equal keys; another answer, another id or another permit differ', () => {
    // Builds records that differ just in the arguments given; an id left out becomes null in the
    // item.
    const make = (ptId: string, isApplicable: boolean | null, id?: string) =>
      new PtRisks(ptId, {
        eletricRisksItems: [new RiskItem({ id, description: 'Arco elétrico', type: electric, isApplicable })],
      });
    const base = make('pt-a', true);
    expect(base.equals(make('pt-a', true))).toBe(true);
    expect(base.hashKey).toBe(make('pt-a', true).hashKey);
    // Each variant changes one thing against the base: the answer, the item's id, then the permit.
    // Equality and key must both notice it, so that the two never disagree on these cases.
    for (const other of [make('pt-a', false), make('pt-a', true, 'r1'), make('pt-b', true)]) {
      expect(base.equals(other)).toBe(false);
      expect(base.hashKey).not.toBe(other.hashKey);
    }
    expect(
      described(base.copyWith({ isoRisksItems: [item('Projeção e queda de materiais', iso)] }).isoRisksItems),
    ).toEqual([['Projeção e queda de materiais', null]]);
  });
});
