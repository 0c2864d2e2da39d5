/*
 * Pins how the electrical-hazard record travels to and from its wire map, how a voltage is
 * normalized and when two records count as different. The cases build records directly or through
 * `fromMap`, then compare the fields, the map or the two forms of equality. No screen, store or
 * server takes part.
 */
import { describe, expect, it } from 'vitest';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { ElectricRisk, normalizedTension } from './electric_risk';
import { EnumControlMeasures, EnumWorkMethods, EnumWorkType } from './electric_risk_enums';

const photo = Multimedia.fromMap({
  mediaName: 'a.jpg',
  media: 'AAAA',
  createAt: '2026-03-01T10:00:00',
  mediaType: 'Image',
});
/**
 * Smallest entity that `fromMap` accepts: both lists present and everything else absent. Whatever
 * `more` holds overrides it, and an explicit `undefined` there makes a list missing.
 */
const entity = (more: Record<string, unknown> = {}) => ({
  electricalHazardWorkItems: [],
  impedingConditionsMedias: [],
  ...more,
});

describe('the electrical-hazard record', () => {
  it('sends the ticked items of the applicable groups as one list, in group order', () => {
    // Two groups are answered yes and two no, though one of the latter still has an item and the
    // other a photo. The free zone comes before energized to show that a group keeps the record's
    // order, not the declaration order.
    const record = new ElectricRisk('pt', {
      requiresWorkType: true,
      workTypeItems: [EnumWorkType.freeZone, EnumWorkType.energized],
      requiresWorkMethod: false,
      workMethodItems: [EnumWorkMethods.distance],
      requiresImpendingConditions: false,
      impedingConditionsMedia: [photo],
      requiresControlMeasures: true,
      controlMeasureItems: [EnumControlMeasures.safetyVoltage],
    });
    const map = record.toMap();
    expect(map.electricalHazardWorkItems).toEqual(['IsFreeZone', 'IsEnergized', 'SafetyVoltage']);
    // Photos of a condition card answered no stay in the form but are not sent.
    expect(map.impedingConditionsMedia).toEqual([]);
    // Comparing the key array pins the exact set of keys and their order, so an added, renamed or
    // moved key fails here.
    expect(Object.keys(map)).toEqual([
      'ptId',
      'isVoltageLevel',
      'isTypeOfWork',
      'isWorkMethod',
      'isImpedingConditions',
      'isControlMeasure',
      'voltage',
      'impedingConditionsMedia',
      'electricalHazardWorkItems',
    ]);
  });

  it('reads the one list into the four groups in declaration order, ignoring unknown names', () => {
    const record = ElectricRisk.fromMap(
      entity({
        electricalHazardWorkItems: ['IsDistanceWork', 'IsEnergized', 'Outro'],
        impedingConditionsMedias: [photo.toMap()],
      }),
      'pt',
    );
    // The wire list names the work method first, yet each group picks just its own members, and
    // "Outro" matches none.
    expect(record.workTypeItems).toEqual([EnumWorkType.energized]);
    expect(record.workMethodItems).toEqual([EnumWorkMethods.distance]);
    expect(record.impendingConditionItems).toEqual([]);
    expect(record.controlMeasureItems).toEqual([]);
    expect(record.impedingConditionsMedia).toHaveLength(1);
  });

  it.each([
    ['no item list', { electricalHazardWorkItems: undefined }],
    ['no photo list', { impedingConditionsMedias: undefined }],
    ['a number as voltage', { voltage: 220 }],
    ['a text as answer', { isVoltageLevel: 'sim' }],
  ])('fails to read an entity with %s', (_n, more) => {
    // A malformed entity must throw; reading it as an empty record would let a later save replace
    // the real answers.
    expect(() => ElectricRisk.fromMap(entity(more), 'pt')).toThrow();
  });

  it.each([
    ['220 V', '220 V'],
    ['220', '220 V'],
    ['380', '380 V'],
    ['', null],
    [null, null],
  ])('saves the voltage %j as %j', (text, sent) => {
    expect(normalizedTension(text)).toBe(sent);
    expect(new ElectricRisk('pt', { tensionLevel: text }).toMap().voltage).toBe(sent);
  });

  it('a change of photos alone is another save', () => {
    // The answer is yes in both records, so the photo is the one difference. The unchanged copy is
    // a separate object, which shows that equality goes by content.
    const a = new ElectricRisk('pt', { requiresImpendingConditions: true });
    const b = a.copyWith({ impedingConditionsMedia: [photo] });
    expect(a.equals(b)).toBe(false);
    expect(a.valueKey).not.toBe(b.valueKey);
    expect(b.equals(b.copyWith({}))).toBe(true);
    expect(b.valueKey).toBe(b.copyWith({}).valueKey);
  });
});
