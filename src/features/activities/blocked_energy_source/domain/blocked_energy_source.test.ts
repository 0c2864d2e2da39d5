/*
 * Pins down how the lockout record is read from the wire, written back, copied and compared. One
 * wire entity serves the reading and equality cases, and one filled record serves the writing
 * cases, with role flags added by copyWith. Since records are immutable, the cases can share both
 * without affecting each other.
 */
import { describe, expect, it } from 'vitest';
import { BlockBox, BlockMatrix } from './block_box';
import { BlockedEnergySource } from './blocked_energy_source';
import { EnumBlockTypes, EnumSelectedEquipments } from './enums/lockout_enums';

const box = new BlockBox('b1', '12');
/**
 * The ptId differs on purpose from the one passed to fromMap, and the equipment is listed in
 * another order than the enum declares it, so both rules of the first case can be seen.
 */
const entity = {
  ptId: 'another',
  leaderRepresentativeForm: {
    requiresEquipmentsToBeSectioned: true,
    selectedItems: ['MotorControlCenters', 'IsolatorSwitch'],
  },
  operatorForm: {
    requiresLockBox: true,
    lockBox: { id: 'b1', number: '12' },
    requiresLockMatrix: null,
    lockMatrix: null,
    requiresBlockadeType: false,
    selectedItems: null,
  },
};

describe('BlockedEnergySource', () => {
  it('reads both forms, keeping the permit asked for and the order of the lists', () => {
    const r = BlockedEnergySource.fromMap(entity, 'pt-1');
    expect(r.ptId).toBe('pt-1');
    expect(r.selectedEquipmentItems).toEqual([
      EnumSelectedEquipments.motorControlCenters,
      EnumSelectedEquipments.isolatorSwitch,
    ]);
    expect(r.blockBox?.equals(box)).toBe(true);
    // A null answer stays null and is not read as false, while a null selectedItems becomes an
    // empty list.
    expect([r.requiresBlockMatrix, r.blockMatrix, r.requiresBlockType, r.blockTypeItems]).toEqual([
      null,
      null,
      false,
      [],
    ]);
  });

  // Each row breaks one requirement. The equipment row uses 'circuitBreakers', which is the enum's
  // name; the wire spelling is 'CircuitBreakers', so matching is case-sensitive.
  it.each([
    ['a null leader form', { ...entity, leaderRepresentativeForm: null }],
    ['no operator form', { leaderRepresentativeForm: entity.leaderRepresentativeForm }],
    ['an unknown equipment', { ...entity, leaderRepresentativeForm: { selectedItems: ['circuitBreakers'] } }],
    ['a box without its number', { ...entity, operatorForm: { ...entity.operatorForm, lockBox: { id: 'b1' } } }],
  ])('fails to read %s', (_name, map) => {
    expect(() => BlockedEnergySource.fromMap(map, 'pt-1')).toThrow();
  });

  // Holds values that contradict its answers: equipment and a box are kept although both questions
  // say no, and the matrix question says yes without a matrix. This shows what toMap drops and
  // what it sends as null.
  const filled = BlockedEnergySource.empty('pt-1').copyWith({
    requiresEquipments: false,
    selectedEquipmentItems: [EnumSelectedEquipments.circuitBreakers],
    requiresBlockBox: false,
    blockBox: { value: box },
    requiresBlockMatrix: true,
    requiresBlockType: true,
    blockTypeItems: [EnumBlockTypes.pneumatic, EnumBlockTypes.mechanical],
  });

  // With the leader flag the held circuit breaker is written as an empty list, because the answer
  // is false. With the operator flag lockBoxId is absent, lockMatrixId is null, and the kinds keep
  // the held order, pneumatic before mechanical.
  it.each([
    [false, false, { ptId: 'pt-1' }],
    [
      true,
      false,
      { ptId: 'pt-1', leaderRepresentativeForm: { requiresEquipmentsToBeSectioned: false, selectedItems: [] } },
    ],
    [
      false,
      true,
      {
        ptId: 'pt-1',
        operatorForm: {
          requiresLockBox: false,
          requiresLockMatrix: true,
          lockMatrixId: null,
          requiresBlockadeType: true,
          selectedItems: ['Pneumatic', 'Mechanical'],
        },
      },
    ],
  ])('leader %s, operator %s writes only the forms held', (isCurrentLeader, isCurrentOperator, map) => {
    expect(filled.copyWith({ isCurrentLeader, isCurrentOperator }).toMap()).toEqual(map);
  });

  // toEqual ignores the order of object keys, so the order is checked on the key lists. The box
  // question is turned to yes here, otherwise lockBoxId would be missing from the list.
  it('writes keys in their order, and both forms for a user holding both roles', () => {
    const both = filled.copyWith({ isCurrentLeader: true, isCurrentOperator: true, requiresBlockBox: true });
    expect(Object.keys(both.toMap())).toEqual(['ptId', 'leaderRepresentativeForm', 'operatorForm']);
    expect(Object.keys(both.toMap().operatorForm as object)).toEqual([
      'requiresLockBox',
      'lockBoxId',
      'requiresLockMatrix',
      'lockMatrixId',
      'requiresBlockadeType',
      'selectedItems',
    ]);
  });

  it('compares by value over every field; an empty optional clears a reference, none keeps it', () => {
    const again = BlockedEnergySource.fromMap(entity, 'pt-1');
    const first = BlockedEnergySource.fromMap(entity, 'pt-1');
    expect(again.equals(first) && again.valueKey === first.valueKey).toBe(true);
    // Each copy differs from the first in one respect: a role flag, a cleared box, a matrix added,
    // or merely the order of the equipment.
    for (const changed of [
      first.copyWith({ isCurrentLeader: true }),
      first.copyWith({ blockBox: { value: null } }),
      first.copyWith({ blockMatrix: { value: new BlockMatrix('b1', '12') } }),
      first.copyWith({ selectedEquipmentItems: [...first.selectedEquipmentItems].reverse() }),
    ]) {
      // The OR makes the case fail if either comparison overlooks the change, so equals and
      // valueKey have to agree.
      expect(changed.equals(first) || changed.valueKey === first.valueKey).toBe(false);
    }
    expect(first.copyWith({ requiresBlockType: true }).blockBox?.equals(box)).toBe(true);
    // Same id and number, yet unequal, because equality also asks for the same class.
    expect(new BlockBox('b1', '12').equals(new BlockMatrix('b1', '12'))).toBe(false);
  });
});
