/*
 * Pins down what a permit filter sends and how its criteria are counted. The filter is built from
 * a signed-in user or from explicit fields, then read through its map and its counter, which must
 * agree on what is set. The last test holds the filter to being immutable, so a screen can keep
 * one while deriving another.
 */
import { describe, expect, it } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import { Tag } from '@/core/domain/tag';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { UserDTO } from '@/core/domain/user_dto';
import { User } from '@/features/authentication/domain/user';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtFilter } from './pt_filter';

const cal = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
const utl = new Area({ id: 'a2', areaCode: 'UTL', areaName: 'Utilidades' });
const mec = new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
/**
 * The id, not the name, is what marks the operating company; `horizonte` stands for any other one.
 */
const pravento = new Company({ id: praventoCompanyId, name: 'Pravento' });
const horizonte = new Company({ id: 'c1', name: 'Construtora' });
/**
 * Without overrides the user has no company, the case of the last row below.
 */
const user = (fields: Partial<ConstructorParameters<typeof User>[0]>) => new User({ id: 'u', cpf: '1', ...fields });

describe('PtFilter.fromUser and the counter', () => {
  // Each row gives the user, the lists expected in the map and the count. The count is of
  // criteria, not of values: two areas and one discipline make 2, not 3. The user's own company is
  // sent for a contractor only, and his areas and discipline are then ignored.
  it.each<[string, User, Record<string, unknown>, number]>([
    [
      'an operating-company user with areas and a discipline',
      user({ company: pravento, areas: [cal, utl], discipline: mec }),
      { companyIds: [], areaIds: ['a1', 'a2'], disciplineIds: ['d1'] },
      2,
    ],
    [
      'an operating-company user without areas or discipline',
      user({ company: pravento, areas: null }),
      { companyIds: [], areaIds: [], disciplineIds: [] },
      0,
    ],
    [
      'a contractor with a company (his areas and discipline left out)',
      user({ company: horizonte, areas: [cal], discipline: mec }),
      { companyIds: ['c1'], areaIds: [], disciplineIds: [] },
      1,
    ],
    ['a user without a company', user({}), { companyIds: [], areaIds: [], disciplineIds: [] }, 0],
  ])('%s', (_case, who, sent, count) => {
    const filter = PtFilter.fromUser(who);
    // `toMatchObject` looks at the three named lists only; the complete map is checked further
    // down.
    expect(filter.toMap()).toMatchObject(sent);
    expect(filter.getCounterFilter()).toBe(count);
    // Cleaning also drops what came from the user, so the count falls to 0 even for a contractor.
    expect(filter.cleanFilter().getCounterFilter()).toBe(0);
  });
});

describe('PtFilter.toMap', () => {
  it('gives thirteen entries in order, absent values as null and "isFavorite" always "false"', () => {
    const map = new PtFilter().toMap();
    // The order needs its own check, since `toEqual` on objects ignores the order of keys.
    expect(Object.keys(map)).toEqual([
      'ptCode',
      'ptType',
      'companyIds',
      'areaIds',
      'disciplineIds',
      'tagIds',
      'serviceOrderIds',
      'activityTypeSelectList',
      'isFavorite',
      'ptState',
      'leaderRepresentativeId',
      'startDate',
      'endDate',
    ]);
    // Unset lists stay empty arrays while unset single values are null. The keys are present
    // either way, and `isFavorite` is the text "false", not a boolean.
    expect(map).toEqual({
      ptCode: null,
      ptType: null,
      companyIds: [],
      areaIds: [],
      disciplineIds: [],
      tagIds: [],
      serviceOrderIds: [],
      activityTypeSelectList: [],
      isFavorite: 'false',
      ptState: null,
      leaderRepresentativeId: null,
      startDate: null,
      endDate: null,
    });
  });

  // Sets every criterion at once, so a field missing from the map or the counter shows up.
  // JavaScript months count from 0: `new Date(2024, 2, 25)` is 25 March and gives "03-25-2024",
  // and month 11 gives "12-31-2024".
  it('sends every criterion by its id or wire name, dates as "MM-dd-yyyy", and counts each', () => {
    const filter = new PtFilter({
      ptCode: 'PT-0',
      companies: [horizonte],
      areas: [cal],
      disciplines: [mec],
      tags: [new Tag({ id: 't1', description: 'BB-101' })],
      serviceOrders: [new ServiceOrderNumberDTO('o1', '4500012345')],
      activities: [EnumActivitiesSelection.hotWork, EnumActivitiesSelection.confinedSpace],
      ptType: EnumPtTypes.monitored,
      ptState: EnumPtState.canceled,
      leader: new UserDTO('u9', 'Maria'),
      startDate: new Date(2024, 2, 25),
      endDate: new Date(2024, 11, 31),
    });
    // Wire names can differ from the enum members: `canceled` is sent as "Cancelled" and
    // `confinedSpace` as "ConfinedSpaceWork".
    expect(filter.toMap()).toEqual({
      ptCode: 'PT-0',
      ptType: 'Monitored',
      companyIds: ['c1'],
      areaIds: ['a1'],
      disciplineIds: ['d1'],
      tagIds: ['t1'],
      serviceOrderIds: ['o1'],
      activityTypeSelectList: ['HotWork', 'ConfinedSpaceWork'],
      isFavorite: 'false',
      ptState: 'Cancelled',
      leaderRepresentativeId: 'u9',
      startDate: '03-25-2024',
      endDate: '12-31-2024',
    });
    // Thirteen entries but a count of 12: `isFavorite` is always sent and is no criterion.
    // Emptying the code takes one more off, leaving 11.
    expect(filter.getCounterFilter()).toBe(12);
    // An empty code is no criterion.
    expect(filter.copyWith({ ptCode: '' }).getCounterFilter()).toBe(11);
  });

  it('never changes a record: copies and the cleaned filter are new ones', () => {
    const areas = [cal];
    const filter = new PtFilter({ areas, ptCode: 'PT-1' });
    // Changes the caller's array after construction. The filter must still hold one area, so it
    // has to keep a list of its own.
    areas.push(utl);
    const copy = filter.copyWith({ ptState: EnumPtState.open });
    expect(filter.areas).toEqual([cal]);
    // The copy keeps the code it was not given and takes the new state, while the original's state
    // is still null.
    expect([copy.ptCode, copy.ptState, filter.ptState]).toEqual(['PT-1', EnumPtState.open, null]);
    expect(filter.cleanFilter()).not.toBe(filter);
    // Read after `cleanFilter()` has run, to show that cleaning left the original's code in place.
    expect(filter.ptCode).toBe('PT-1');
  });
});
