import { describe, expect, it } from 'vitest';
import {
  ActivitiesSelection,
  ActivitiesSelectionExtension,
  ActivitySelected,
  ListActivitiesExtension,
} from './activities_selection';
import { EnumActivitiesSelection, EnumActivitiesSelectionExtension } from './enums/enum_activities_selection';
import { EnumActivityStatus } from './enums/enum_activity_status';

const { hotWork, lockoutTagout, firefighters } = EnumActivitiesSelection;

describe('reading a permit selection', () => {
  it('reads kinds, statuses and flags in the order sent', () => {
    const s = ActivitiesSelection.fromMap({
      ptId: 'pt-1',
      activities: [
        { selectedActivity: 'HotWork', status: 'Filled', isRevalidationItem: true },
        { selectedActivity: 'FirefightersAssessments', status: 'NotFilled' },
        { selectedActivity: 'LockoutTagoutIntervention', status: 'PartiallyFilled', isRevalidationItem: null },
      ],
    });
    expect(s.activities.map((a) => [a.activity, a.status, a.isRevalidationItem])).toEqual([
      [hotWork, EnumActivityStatus.filled, true],
      [firefighters, EnumActivityStatus.notFiled, null],
      [lockoutTagout, EnumActivityStatus.partiallyFilled, null],
    ]);
  });

  it('an absent list is an empty selection', () => {
    expect(ActivitiesSelection.fromMap({ ptId: 'pt-1' }).activities).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a lower-case wire name',
      { ptId: 'p', activities: [{ selectedActivity: 'hotwork', status: 'Filled' }] },
      /"hotwork"/,
    ],
    ['an unknown status', { ptId: 'p', activities: [{ selectedActivity: 'HotWork', status: 'filled' }] }, /"filled"/],
    ['a missing kind', { ptId: 'p', activities: [{ status: 'Filled' }] }, /selectedActivity/],
    ['a missing permit id', { activities: [] }, /ptId/],
    ['a permit id that is not a text', { ptId: 7, activities: [] }, /ptId/],
    [
      'a flag that is not a yes/no',
      { ptId: 'p', activities: [{ selectedActivity: 'HotWork', status: 'Filled', isRevalidationItem: 'sim' }] },
      /isRevalidationItem/,
    ],
  ])('%s fails the whole read, naming what is wrong', (_case, map, message) => {
    expect(() => ActivitiesSelection.fromMap(map)).toThrow(message);
  });
});

describe('the thirteen kinds', () => {
  it('have their indexes in order, distinct wire names and checklist routes', () => {
    const values = EnumActivitiesSelection.values;
    expect(values).toHaveLength(13);
    expect(values.map((v) => v.index)).toEqual([...values.keys()]);
    expect(new Set(values.map((v) => v.serverName)).size).toBe(13);
    expect(values.every((v) => v.route.startsWith('/pt/activities/'))).toBe(true);
    expect(firefighters.label).toBe('Bombeiros Avaliações');
  });
});

describe('writing and comparing', () => {
  it('a new activity is not filled, has no flag, and is sent by its wire name only', () => {
    const a = ActivitySelected.newActivity(hotWork);
    expect([a.status, a.isRevalidationItem]).toEqual([EnumActivityStatus.notFiled, null]);
    expect(new ActivitiesSelection('pt-1', [a, ActivitySelected.newActivity(firefighters)]).toMap()).toEqual({
      ptId: 'pt-1',
      activityTypeSelectedList: ['HotWork', 'FirefightersAssessments'],
    });
  });

  it('equality leaves the revalidation flag out', () => {
    const a = new ActivitySelected(hotWork, EnumActivityStatus.filled, true);
    expect(a.equals(new ActivitySelected(hotWork, EnumActivityStatus.filled, false))).toBe(true);
    expect(a.equals(new ActivitySelected(hotWork, EnumActivityStatus.notFiled, true))).toBe(false);
  });

  it.each<[string, ActivitySelected[], boolean | null]>([
    ['an empty list', [], null],
    ['a kind not in the list', [new ActivitySelected(firefighters, EnumActivityStatus.filled, true)], null],
    [
      'a kind twice: the first flag',
      [
        new ActivitySelected(hotWork, EnumActivityStatus.filled, false),
        new ActivitySelected(hotWork, EnumActivityStatus.filled, true),
      ],
      false,
    ],
  ])('the revalidation flag of a kind: %s', (_case, list, expected) => {
    expect(ListActivitiesExtension.isRevalidationActivity(list, hotWork)).toBe(expected);
  });
});

describe('the questions asked of a selection and of a kind', () => {
  const only = (kind: EnumActivitiesSelection) =>
    new ActivitiesSelection('pt-1', [new ActivitySelected(kind, EnumActivityStatus.notFiled)]);
  const { electrical, operatingSystems, confinedSpace, temperature } = EnumActivitiesSelection;
  const firefighterKinds = [hotWork, confinedSpace, temperature, firefighters];

  it.each(EnumActivitiesSelection.values.map((kind) => [kind.name, kind]))(
    '%s alone: electric, ISO, confined space and firefighter answers',
    (_name, kind) => {
      const selection = only(kind);
      expect([
        ActivitiesSelectionExtension.hasElectricWork(selection),
        ActivitiesSelectionExtension.hasIsoWork(selection),
        ActivitiesSelectionExtension.hasConfinedSpace(selection),
        EnumActivitiesSelectionExtension.showFireFighterResponsible(kind),
      ]).toEqual([
        kind === electrical,
        kind === operatingSystems,
        kind === confinedSpace,
        firefighterKinds.includes(kind),
      ]);
    },
  );

  it('an empty selection answers no to all three; a mixed one answers each kind it holds', () => {
    const empty = new ActivitiesSelection('pt-1', []);
    expect([
      ActivitiesSelectionExtension.hasElectricWork(empty),
      ActivitiesSelectionExtension.hasIsoWork(empty),
      ActivitiesSelectionExtension.hasConfinedSpace(empty),
    ]).toEqual([false, false, false]);
    const mixed = new ActivitiesSelection('pt-1', [
      new ActivitySelected(hotWork, EnumActivityStatus.filled),
      new ActivitySelected(electrical, EnumActivityStatus.partiallyFilled),
    ]);
    expect([
      ActivitiesSelectionExtension.hasElectricWork(mixed),
      ActivitiesSelectionExtension.hasIsoWork(mixed),
      ActivitiesSelectionExtension.hasConfinedSpace(mixed),
    ]).toEqual([true, false, false]);
  });
});
