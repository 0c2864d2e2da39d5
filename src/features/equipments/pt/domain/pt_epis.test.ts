/*
 * Pins down how one permit's protective equipment is read, copied, compared and sent. Small
 * builders make the raw maps, which fromMap turns into Epi items and a PtEpis record; each case
 * then checks the result of one method on it. Records are immutable here: copyWith and
 * setBasicEpis give new values, so several cases compare the old record with the new one. The
 * cases share no state, since each builds its own maps.
 */
import { describe, expect, it } from 'vitest';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Epi } from './epi';
import { PtEpis } from './pt_epis';

const item = (name: string, isSelected: boolean, extra: Record<string, unknown> = {}) => ({
  name,
  isSelected,
  ...extra,
});
/**
 * Starts with all four groups present and empty, because PtEpis.fromMap throws when one is
 * missing. The spread comes last, so a case names just the groups it cares about.
 */
const map = (groups: Partial<Record<string, unknown[]>> = {}) => ({
  generalEpis: [],
  basicEpis: [],
  activitiesEpis: [],
  additionalEpis: [],
  ...groups,
});

describe('Epi', () => {
  it('reads id, name, tick and revalidation flag; equality is id, name and tick', () => {
    const epi = Epi.fromMap({ id: 'e1', name: 'Capacete', isSelected: true, isRevalidationItem: false });
    expect([epi.id, epi.name, epi.isSelected, epi.isRevalidationItem, epi.itemType]).toEqual([
      'e1',
      'Capacete',
      true,
      false,
      EnumItemType.applicableEpi,
    ]);
    expect(epi.equals(epi.copyWith())).toBe(true);
    const unticked = epi.copyWith({ isSelected: false });
    expect(epi.equals(unticked)).toBe(false);
    expect(unticked.isRevalidationItem).toBe(false);
    // A missing revalidation flag is read as null and not as false. The two must stay apart,
    // because the tab locks items flagged false during a revalidation.
    expect(Epi.fromMap({ name: 'Capacete', isSelected: true }).isRevalidationItem).toBeNull();
  });

  it.each([
    ['without a name', { isSelected: true }],
    ['without a tick', { name: 'Capacete' }],
    ['with a tick that is not a yes/no', { name: 'Capacete', isSelected: 'true' }],
  ])('fails %s', (_case, m) => {
    expect(() => Epi.fromMap(m)).toThrow(TypeError);
  });

  it('an item from the search is ticked, without id or revalidation flag', () => {
    const found = new Equipment({
      id: 'x',
      name: 'Luva',
      itemType: EnumItemType.applicableEpi,
      isRevalidationItem: true,
    });
    // The source has an id and a true flag, so the nulls below show that both are dropped on
    // purpose and not merely absent.
    const epi = Epi.fromEquipment(found);
    expect([epi.id, epi.name, epi.isSelected, epi.isRevalidationItem]).toEqual([null, 'Luva', true, null]);
  });
});

describe('PtEpis', () => {
  it('reads the four groups with the given permit id and no basic tick', () => {
    const epis = PtEpis.fromMap(
      map({ generalEpis: [item('Capacete', true)], basicEpis: [item('Botina', true)] }),
      'pt-1',
    );
    expect(epis.ptId).toBe('pt-1');
    expect(epis.hasBasicEpis).toBe(false);
    expect(epis.generalEpis.map((e) => e.name)).toEqual(['Capacete']);
  });

  it.each(['generalEpis', 'basicEpis', 'activitiesEpis', 'additionalEpis'])('fails without "%s"', (key) => {
    const m: Record<string, unknown> = map();
    // Deleting is harmless to the other cases because map() builds a fresh object on each call.
    delete m[key];
    expect(() => PtEpis.fromMap(m, 'pt-1')).toThrow(TypeError);
  });

  it('sends only the ticked names per group, in list order, keys in order; no ids', () => {
    const epis = PtEpis.fromMap(
      map({
        generalEpis: [item('Capacete', true, { id: 'g1' }), item('Protetor auricular', false), item('Óculos', true)],
        basicEpis: [item('Botina', false)],
        activitiesEpis: [item('Cinto', true)],
      }),
      'pt-1',
    ).copyWith({
      hasBasicEpis: true,
      additionalEpis: [Epi.fromEquipment(new Equipment({ name: 'Luva', itemType: EnumItemType.applicableEpi }))],
    });
    const sent = epis.toMap();
    // toEqual ignores key order, so the order of the sent keys needs this check of its own.
    expect(Object.keys(sent)).toEqual(['ptId', 'basicEpis', 'generalEpis', 'activitiesEpis', 'additionalEpis']);
    expect(sent).toEqual({
      ptId: 'pt-1',
      basicEpis: [],
      generalEpis: ['Capacete', 'Óculos'],
      activitiesEpis: ['Cinto'],
      additionalEpis: ['Luva'],
    });
  });

  it('setBasicEpis ticks every basic item in a new list and leaves the record as it was', () => {
    const epis = PtEpis.fromMap(map({ basicEpis: [item('Botina', false), item('Jugular', true)] }), 'pt-1');
    expect(epis.setBasicEpis().map((e) => e.isSelected)).toEqual([true, true]);
    expect(epis.basicEpis.map((e) => e.isSelected)).toEqual([false, true]);
  });

  // Names match as a whole after normalizing: "oculos de seguranca " and "  ÓCULOS DE SEGURANÇA"
  // both become "oculos de seguranca", while "oculos" alone is only a part and does not match.
  it.each([
    ['oculos de seguranca ', true],
    ['  ÓCULOS DE SEGURANÇA', true],
    ['Botina', true],
    ['oculos', false],
  ])('hasAddedEpi(%j) is %s against any group, ticked or not', (name, expected) => {
    const epis = PtEpis.fromMap(
      map({ activitiesEpis: [item('Óculos de Segurança', false)], additionalEpis: [item('botina', true)] }),
      'pt-1',
    );
    expect(epis.hasAddedEpi(name)).toBe(expected);
  });

  it('equality leaves the basic tick out but not an item tick', () => {
    const epis = PtEpis.fromMap(map({ generalEpis: [item('Capacete', true)] }), 'pt-1');
    // Only hasBasicEpis differs between the two records, and equals does not compare it.
    expect(epis.equals(epis.copyWith({ hasBasicEpis: true }))).toBe(true);
    expect(epis.equals(epis.copyWith({ generalEpis: [epis.generalEpis[0].copyWith({ isSelected: false })] }))).toBe(
      false,
    );
  });
});
