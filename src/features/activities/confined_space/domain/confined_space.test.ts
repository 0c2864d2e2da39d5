/*
 * Checks the confined space record as plain data, with no screen or network. One flat entity is
 * read with fromMap, written back with toMap, spoiled one key at a time to see the load fail, and
 * the clearing rules of copyWith are tried on the leader's and the operator's parts.
 */
import { describe, expect, it } from 'vitest';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { ConfinedSpace, ConfinedSpaceWorking, LeaderConfinedSpace, OperatorConfinedSpace } from './confined_space';

const photo = (name: string) =>
  Multimedia.fromMap({ id: name, mediaName: `${name}.jpg`, media: null, createAt: '2026-01-01T00:00:00' });

/**
 * The keys of all three roles lie side by side, as a load brings them. The checklist's "id"
 * differs from its "confinedSpaceId" on purpose of the first test: reading the wrong one would
 * show. A null is a question not yet answered.
 */
const flat = {
  id: 'checklist-own-id',
  confinedSpaceId: 'cs-12',
  identifier: 'tanque 12',
  isLeaderRepresentativeAgreesWithTheInventoryInformation: true,
  isVentilationOrExhaustEquipmentBeMadeAvailable: true,
  ventilationOrExhaustEquipmentBeMadeAvailableMedias: [],
  isExtraLowVoltageLessThan24VoltsInLightingSystems: null,
  extraLowVoltageLessThan24VoltsInLightingSystemsMedias: [],
  isFirefighterAgreesWithTheInventoryInformation: null,
  isPotentiallyExplosiveOrExplosiveArea: false,
  isProvideWearMaterial: true,
  isOperatorAgreesWithTheInventoryInformation: null,
  isLocalInertizationRequired: true,
  inertingProcessDescription: 'Nitrogênio',
};

describe('the confined space checklist record', () => {
  it('reads the confined space from "confinedSpaceId", never from the checklist\'s own "id"', () => {
    const record = ConfinedSpaceWorking.fromMap(flat, 'pt-1');
    expect(record.leaderConfinedSpace.confinedSpace).toEqual(new ConfinedSpace('cs-12', 'tanque 12'));
    // A search row has no "confinedSpaceId" of its own: there "id" names it.
    expect(ConfinedSpace.fromMap({ id: 'cs-1', identifier: 'a' }).id).toBe('cs-1');
    expect(record.leaderConfinedSpace.confinedSpace?.displayText).toBe('Tanque 12');
  });

  it('saves the flat load nested under the three forms, keys in order', () => {
    // fromMap leaves the roles at their default, all true, so the three forms appear without a
    // copyWith.
    const map = ConfinedSpaceWorking.fromMap(flat, 'pt-1').toMap();
    // Object.keys keeps the order in which toMap added the keys; toEqual on the map itself would
    // ignore that order.
    expect(Object.keys(map)).toEqual(['ptId', 'leaderRepresentativeForm', 'firefighterForm', 'operatorForm']);
    expect(map.leaderRepresentativeForm).toEqual({
      confinedSpaceId: 'cs-12',
      isLeaderRepresentativeAgreesWithTheInventoryInformation: true,
      isVentilationOrExhaustEquipmentBeMadeAvailable: true,
      isExtraLowVoltageLessThan24VoltsInLightingSystems: null,
      ventilationOrExhaustEquipmentBeMadeAvailableMedias: [],
      extraLowVoltageLessThan24VoltsInLightingSystemsMedias: [],
    });
    expect(map.operatorForm).toEqual({
      isOperatorAgreesWithTheInventoryInformation: null,
      isLocalInertizationRequired: true,
      inertingProcessDescription: 'Nitrogênio',
    });
  });

  it.each([
    ['a photo list missing', { ventilationOrExhaustEquipmentBeMadeAvailableMedias: undefined }],
    ['a yes/no of the wrong type', { isProvideWearMaterial: 'sim' }],
    ['a confined space without identifier', { identifier: null }],
  ])('fails the load on %s', (_what, change) => {
    // The change is spread last, so it overrides the good value; an undefined one reads the same
    // as a missing key.
    expect(() => ConfinedSpaceWorking.fromMap({ ...flat, ...change }, 'pt-1')).toThrow();
  });

  it('a "no" empties the photos hanging on it, whatever list comes with it; a "no" to inertization clears its text', () => {
    const leader = new LeaderConfinedSpace(null, null, true, [photo('a'), photo('b')], true, [photo('c')]);
    // The leader holds photos a and b and is handed d together with the no: the list still ends
    // empty. Photo c hangs on the other question and stays.
    const off = leader.copyWith({ isEquipmentAvailable: false, equipmentMedias: [photo('d')] });
    expect(off.equipmentMedias).toEqual([]);
    expect(off.lowVoltageMedias).toHaveLength(1);
    expect(leader.copyWith({ requiresLowVoltage: false }).lowVoltageMedias).toEqual([]);
    expect(new OperatorConfinedSpace(null, true, 'N2').copyWith({ requiresInertization: false })).toEqual(
      new OperatorConfinedSpace(null, false, null),
    );
  });
});
