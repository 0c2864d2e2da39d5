/*
 * Checks AprFilter in its two uses: as the query of a list request and as a filter over APRs held
 * in memory. The first group compares toMap, the query string built from it and the criteria
 * counter, for an empty and a full filter. The second runs filterAprsOffline on small lists and
 * compares the ids that remain, so order counts as well. The APRs are built in place, with no
 * services or storage.
 */
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { buildQuery } from '@/utils/http_manager';
import { Apr } from './apr';
import { AprFilter } from './apr_filter';
import { EnumAprState } from './enums/enum_apr_state';

const areaA = new Area({ id: 'a', areaCode: 'A', areaName: 'Área A' });
const areaB = new Area({ id: 'b', areaCode: 'B', areaName: 'Área B' });
const areaC = new Area({ id: 'c', areaCode: 'C', areaName: 'Área C' });

describe('AprFilter query and counter', () => {
  it('an empty filter counts 0 yet sends isFavorite=false and the bare keys', () => {
    const filter = new AprFilter();
    expect(filter.getCounterFilter()).toBe(0);
    expect(filter.toMap().isFavorite).toBe('false');
    expect(buildQuery(filter.toMap())).toBe(
      'companyId&subCompanyId&createAt&startDate&endDate&aprState&isFavorite=false',
    );
  });

  it('counts every set criterion and writes them in their forms', () => {
    // Sets all nine criteria, so the counter must reach its maximum. Two areas still count as one
    // criterion.
    const filter = new AprFilter({
      company: new Company({ id: 'c1', name: 'C' }),
      subcompany: new Company({ id: 's1', name: 'S', subCompany: true }),
      areas: [areaA, areaB],
      disciplines: [new Discipline({ id: 'd1', disciplineName: 'D' })],
      creationDate: new Date(2025, 4, 3),
      startDate: new Date(2025, 4, 4),
      endDate: new Date(2025, 4, 5),
      aprState: EnumAprState.validity,
      isFavorite: true,
    });
    expect(filter.getCounterFilter()).toBe(9);
    // Date months start at 0, so month 4 is May, and the query text puts the month first.
    expect(filter.toMap()).toMatchObject({
      areaIds: ['a', 'b'],
      createAt: '05-03-2025',
      aprState: 'InEffect',
      isFavorite: 'true',
    });
    // Cleans the same object in place, so the next two checks read the filter that was full
    // before.
    filter.cleanFilter();
    expect(filter.getCounterFilter()).toBe(0);
    expect(filter.company).toBeNull();
  });
});

describe('AprFilter on the device', () => {
  const apr = (fields: ConstructorParameters<typeof Apr>[0]) => new Apr({ aprCode: 'APR-OFF', ...fields });

  it('keeps the same calendar day only, dropping APRs without the date', () => {
    // One minute separates these two APRs, but midnight lies between them, so only the first
    // shares the filter's day.
    const sameDay = apr({ id: '1', creationDate: new Date(2025, 4, 3, 23, 59) });
    const nextDay = apr({ id: '2', creationDate: new Date(2025, 4, 4, 0, 0) });
    const none = apr({ id: '3' });
    const filter = new AprFilter({ creationDate: new Date(2025, 4, 3) });
    expect(filter.filterAprsOffline([sameDay, nextDay, none]).map((a) => a.id)).toEqual(['1']);
  });

  it('keeps APRs sharing an area and ignores the companies', () => {
    const filter = new AprFilter({ areas: [areaA, areaB], company: new Company({ id: 'x', name: 'X' }) });
    // A new Area equal to areaB rather than areaB itself, so a match by object identity would fail
    // here.
    const inB = apr({ id: 'b', areas: [new Area({ id: 'b', areaCode: 'B', areaName: 'Área B' })] });
    const inC = apr({ id: 'c', areas: [areaC] });
    expect(filter.filterAprsOffline([inB, inC]).map((a) => a.id)).toEqual(['b']);
  });

  it('applies the state and favourites', () => {
    const list = [
      apr({ id: '1', aprState: EnumAprState.offline, isFavorite: true }),
      apr({ id: '2', aprState: EnumAprState.offline }),
      apr({ id: '3', aprState: EnumAprState.validity, isFavorite: true }),
    ];
    // Both criteria must hold: "2" fails on favourite and "3" on state.
    const filter = new AprFilter({ aprState: EnumAprState.offline, isFavorite: true });
    expect(filter.filterAprsOffline(list).map((a) => a.id)).toEqual(['1']);
  });
});
