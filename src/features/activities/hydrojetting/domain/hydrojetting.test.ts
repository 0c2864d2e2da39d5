/*
 * Checks the hydro-jetting record on its own: reading a reply, refusing malformed ones, and
 * writing a form that reads back as an equal record. The expected keys come from
 * hydrojettingGroups, so the cases follow a change of groups.
 */
import { describe, expect, it } from 'vitest';
import { EnumHydrojettingIsolatingMeasures } from './enums/hydrojetting_enums';
import { Hydrojetting, hydrojettingGroups } from './hydrojetting';

/**
 * A minimal valid reply: all lists present but empty, all flags absent. The overrides are spread
 * last, so an undefined in them replaces the default list and stands for a missing one.
 */
const entity = (leader: Record<string, unknown> = {}) => ({
  leaderRepresentativeForm: {
    ...Object.fromEntries(hydrojettingGroups.map((g) => [g.listKey, []])),
    ...leader,
  },
  operatorForm: { operatorIsAwareOfActivity: true },
});

describe('a hydro-jetting record', () => {
  it('reads a list in declaration order, once each, without unknown names; the id is the asked one', () => {
    const record = Hydrojetting.fromMap(
      entity({
        measuresFulfilledForIsolation: [
          'TotalIsolationAroundPumpAndServiceLocation',
          'Outra',
          'SignalingNextPlatformLevelsOrFloors',
          'SignalingNextPlatformLevelsOrFloors',
        ],
        observations: 'nota',
      }),
      'pt-1',
    );
    expect(record.ptId).toBe('pt-1');
    // Four names go in and two members come out: "Outra" is unknown and the signaling is named
    // twice.
    expect(record.list('isolatingMeasures')).toEqual([
      EnumHydrojettingIsolatingMeasures.nearPlatformSignaling,
      EnumHydrojettingIsolatingMeasures.totalIsolation,
    ]);
    expect(record.hydrojettingObservations).toBe('nota');
    expect(record.isOperatorAware).toBe(true);
  });

  it.each([
    ['a missing list', { securityMeasuresForBypassSystem: undefined }],
    ['a list that is no list', { checkedMachinistItems: 'Toolbox' }],
    ['a flag that is no yes/no', { checkedMachinistItemsAreApplicable: 'sim' }],
  ])('fails to read %s', (_n, leader) => {
    expect(() => Hydrojetting.fromMap(entity(leader), 'pt-1')).toThrow();
  });

  it('fails to read forms that are not objects', () => {
    expect(() => Hydrojetting.fromMap({ leaderRepresentativeForm: [], operatorForm: {} }, 'pt-1')).toThrow();
  });

  it('writes its keys in order and reads back what it wrote; equal values are equal records', () => {
    const record = Hydrojetting.empty('pt-1').copyWith({
      requiresIsolatingMeasures: true,
      isolatingMeasures: [EnumHydrojettingIsolatingMeasures.totalIsolation],
      hydrojettingObservations: 'nota',
    });
    const leader = record.toMap().leaderRepresentativeForm as Record<string, unknown>;
    expect(Object.keys(leader)).toEqual([
      ...hydrojettingGroups.map((g) => g.flagKey),
      'observations',
      ...hydrojettingGroups.map((g) => g.listKey),
    ]);
    // The tick survives the trip only because its flag is true; under a null or false flag the
    // list would be written empty.
    const again = Hydrojetting.fromMap(record.toMap(), 'pt-1');
    expect(again.equals(record)).toBe(true);
    expect(again.valueKey).toBe(record.valueKey);
    // Awareness going from null to true is enough to make the records differ.
    expect(again.copyWith({ isOperatorAware: true }).equals(record)).toBe(false);
  });
});
