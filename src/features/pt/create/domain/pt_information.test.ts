/*
 * Checks how a permit is read from a reply, written as a request body, copied and questioned,
 * along with its installation locations and the rules of its states. Reads start from one valid
 * reply map in which a test overrides single keys, so a failure points at the overridden key.
 * PtInformation.fromMap passes nested maps to the readers of the other domain types, and an error
 * in one of them rejects the whole permit. Enum members are compared by identity, which works
 * because reading returns the shared members themselves.
 */
import { describe, expect, it } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { Company } from '@/core/domain/company';
import { ServiceOrder } from '@/core/domain/service_order';
import { Tag } from '@/core/domain/tag';
import { EnumPtOptions } from './enums/enum_pt_options';
import { EnumPtState, EnumPtStateExtension } from './enums/enum_pt_state';
import { EnumPtSteps } from './enums/enum_pt_steps';
import { EnumPtTypes } from './enums/enum_pt_types';
import { InstallationLocation } from './installation_location';
import { PtInformation, PtInformationExtension } from './pt_information';

/**
 * A reply that reads without error. The extra keys are spread last, so they replace the defaults,
 * even with null or undefined. Each call builds a new object, which lets a test delete keys from
 * it.
 */
const entity = (extra: Record<string, unknown> = {}) => ({
  id: 'pt-1',
  ptType: 'Conventional',
  ptState: 'InCreation',
  company: { companyId: 'c1', companyName: 'Construtora' },
  area: { areaId: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' },
  discipline: { disciplineId: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' },
  contactInfo: 'Rádio 3',
  installationLocationList: [],
  aprPos: [],
  ptCode: 'PT-0001',
  ...extra,
});

describe('reading a permit', () => {
  it('reads the general information, the nested stop and shower, and keeps the message', () => {
    const pt = PtInformation.fromMap(
      entity({
        ambulanceStop: { ambulanceStopId: 's1', ambulanceStopNumber: '4', ambulanceLocation: 'Portaria' },
        safetyShower: { safetyShowerId: 'sh1', safetyShowerNumber: '12' },
        installationLocationList: [
          { id: 'l1', tag: { id: 't1', description: 'BB-101A' }, equipment: 'Bomba', location: 'Casa de bombas' },
        ],
        aprPos: [{ id: 'ap1', name: 'APR-0001 - Pintura', type: 'APR' }],
      }),
      'APR vencida',
    );
    expect(pt.type).toBe(EnumPtTypes.conventional);
    expect(pt.state).toBe(EnumPtState.inCreation);
    expect(pt.area?.areaName).toBe('Caldeiraria');
    // The nested map carries no active flag, so true has to come from the reading itself.
    expect(pt.ambulanceStop?.isActive).toBe(true);
    expect(String(pt.ambulanceStop)).toBe('Ponto de Ambulância N°4 próximo a Portaria');
    // A shower without location reads with the empty text.
    expect(pt.safetyShower?.showerLocation).toBe('');
    // SafetyShowerDto passes only id, number and location to the constructor, so the state keeps
    // its default of null.
    expect(pt.safetyShower?.state).toBeNull();
    expect(pt.installationList[0].local).toBe('Casa de bombas');
    expect(pt.installationList[0].activityDescription).toBeNull();
    expect(pt.aprPos).toHaveLength(1);
    expect(pt.messageError).toBe('APR vencida');
    // Reading sets the operator flag to false whatever the reply holds; it is set on the permit
    // afterwards.
    expect(pt.userIsOperator).toBe(false);
  });

  it('splits screenViewList into steps and options, in enum order, ignoring the reply order and repeats', () => {
    // The names become a set, and each enum's values are filtered against it. PtRelease comes
    // first in the reply, yet create precedes release in the result; the second Medias vanishes in
    // the set, and SomethingElse matches neither enum.
    const pt = PtInformation.fromMap(
      entity({ screenViewList: ['PtRelease', 'Medias', 'GeneralInformations', 'Medias', 'SomethingElse'] }),
    );
    expect(pt.screenViewList).toEqual([EnumPtSteps.create, EnumPtSteps.release]);
    expect(pt.ptOptions).toEqual([EnumPtOptions.multimedia]);
  });

  it.each([[undefined], [null]])('a screenViewList of %s gives no step and no option', (list) => {
    // Null and a missing list both become an empty set of names, so both filters yield nothing; a
    // value that is present but not a list would throw instead.
    const pt = PtInformation.fromMap(entity({ screenViewList: list }));
    expect(pt.screenViewList).toEqual([]);
    expect(pt.ptOptions).toEqual([]);
  });

  it('reads "Cancelled" as cancelled; "Canceled" and "open" fail', () => {
    // Wire names are matched exactly, including case. This one has a double l while the member is
    // spelled with one, so the member's own name cannot be used for reading.
    expect(PtInformation.fromMap(entity({ ptState: 'Cancelled' })).state).toBe(EnumPtState.canceled);
    expect(() => PtInformation.fromMap(entity({ ptState: 'Canceled' }))).toThrow();
    expect(() => PtInformation.fromMap(entity({ ptState: 'open' }))).toThrow();
    // The wire name is "Loose", with a capital, as the write test below shows for the open type.
    expect(() => PtInformation.fromMap(entity({ ptType: 'loose' }))).toThrow();
  });

  it.each(['area', 'discipline'])('a null or missing "%s" reads as none', (key) => {
    // The cast only satisfies the type checker; at run time the key is also "discipline".
    expect(PtInformation.fromMap(entity({ [key]: null }))[key as 'area']).toBeNull();
    const without: Record<string, unknown> = entity();
    // Deleting the key covers its real absence, which the null above does not.
    delete without[key];
    expect(PtInformation.fromMap(without)[key as 'area']).toBeNull();
  });

  // Each row breaks one key of the valid reply. Stop and shower may be absent altogether, but once
  // present they must be complete, so a nested map without its number fails the permit and is not
  // read as none.
  it.each<[string, Record<string, unknown>]>([
    ['company missing', { company: null }],
    ['area not a map', { area: 'Caldeiraria' }],
    ['locations not a list', { installationLocationList: null }],
    ['aprPos missing', { aprPos: undefined }],
    ['a location without id', { installationLocationList: [{ equipment: 'Bomba' }] }],
    ['contact of another type', { contactInfo: 42 }],
    ['a stop missing its number', { ambulanceStop: { ambulanceStopId: 's1', ambulanceLocation: 'Portaria' } }],
    ['a shower missing its number', { safetyShower: { safetyShowerId: 'sh1' } }],
  ])('fails as a whole when %s', (_case, extra) => {
    expect(() => PtInformation.fromMap(entity(extra))).toThrow();
  });
});

describe('writing a permit', () => {
  it('sends null for a missing area, discipline, stop and shower, and never the state, code or steps', () => {
    // State, code and steps are filled in on purpose: toEqual rejects an additional key that has a
    // value, so sending any of them would fail the test.
    const pt = new PtInformation({
      type: EnumPtTypes.open,
      state: EnumPtState.inCreation,
      company: new Company({ id: 'c1', name: 'Construtora' }),
      installationList: [new InstallationLocation({ id: 'l1', serviceOrder: new ServiceOrder('so1', 'OS-1') })],
      ptCode: 'PT-9',
      screenViewList: [EnumPtSteps.create],
    });
    // Related objects shrink to their ids, and the location's own id "l1" is not sent. Names
    // differ between the directions: the reply's aprPos goes out as aprPoList, and local goes out
    // as location.
    expect(pt.toMap()).toEqual({
      id: null,
      ptType: 'Loose',
      activityDescription: null,
      companyId: 'c1',
      installationLocationList: [{ serviceOrderId: 'so1', tagId: null, equipment: null, location: null }],
      areaId: null,
      disciplineId: null,
      contactInfo: null,
      ambulanceStopId: null,
      safetyShowerId: null,
      aprPoList: [],
      safetyShowerJustification: null,
      ambulanceStopJustification: null,
      userIsOperator: false,
    });
  });

  it('copyWith replaces the given fields and keeps the operator flag, the message and the draft', () => {
    const pt = PtInformation.fromMap(entity(), 'aviso');
    // Reading leaves the flag false, which is also the constructor's default, so only true can
    // show that the copy carries it over.
    pt.userIsOperator = true;
    const copy = pt.copyWith({ state: EnumPtState.open });
    expect(copy).not.toBe(pt);
    expect(copy.state).toBe(EnumPtState.open);
    // The draft key must travel with the copy; without it the constructor would draw a new random
    // one and a permit without an id would lose its identity.
    expect([copy.userIsOperator, copy.messageError, copy.draftKey]).toEqual([true, 'aviso', pt.draftKey]);
    // The copy is shallow, so both permits hold the same Area object.
    expect(copy.area).toBe(pt.area);
  });
});

describe('installation locations', () => {
  const location = new InstallationLocation({
    id: 'l1',
    tag: new Tag({ id: 't1', description: 'TQ-220' }),
    equipment: 'Tanque',
    local: 'Pátio',
    activityDescription: 'Inspeção',
    isRevalidationItem: true,
  });

  it('a copy made to change its equipment has no revalidation flag and no activity description', () => {
    const copy = location.copyWith({ equipment: 'Tanque 2' });
    expect([copy.equipment, copy.local, copy.tag?.description]).toEqual(['Tanque 2', 'Pátio', 'TQ-220']);
    expect([copy.isRevalidationItem, copy.activityDescription]).toEqual([null, null]);
    // An explicit null clears the TAG, while the copy above, which leaves the TAG out, keeps it.
    expect(location.copyWith({ tag: null }).tag).toBeNull();
  });

  it('equality looks at order, TAG, equipment and location only', () => {
    // The spread takes over all fields, then id and flag are changed; the two still count as
    // equal.
    expect(location.equals(new InstallationLocation({ ...location, id: 'other', isRevalidationItem: false }))).toBe(
      true,
    );
    expect(location.equals(location.copyWith({ local: 'Outro' }))).toBe(false);
  });
});

describe('questions asked of a permit', () => {
  const base = (installationList: InstallationLocation[], companyId = 'c1') =>
    new PtInformation({
      type: EnumPtTypes.open,
      state: EnumPtState.inCreation,
      company: new Company({ id: companyId, name: 'X' }),
      installationList,
    });

  // The check uses every, which is true for an empty list, so a permit without locations leaves
  // the area open to choice. Typed equipment keeps it open too; one TAG closes it.
  it.each<[string, InstallationLocation[], boolean]>([
    ['no locations', [], true],
    ['typed equipment and location', [new InstallationLocation({ equipment: 'Bomba', local: 'Casa' })], true],
    ['a location with a TAG', [new InstallationLocation({ tag: new Tag({ id: 't', description: 'T' }) })], false],
  ])('isAreaEnable with %s is %s', (_case, list, expected) => {
    expect(PtInformationExtension.isAreaEnable(base(list))).toBe(expected);
  });

  it('isPravento compares the company with the operating company', () => {
    expect(PtInformationExtension.isPravento(base([], praventoCompanyId))).toBe(true);
    expect(PtInformationExtension.isPravento(base([]))).toBe(false);
  });
});

describe('permit states', () => {
  // Only the exceptions are listed. The cases come from the enum's values, so a state added later
  // is expected to be blocked until its name is entered here.
  const unblocked = new Set(['inCreation', 'finished', 'expiredInMonitoring']);
  it.each(EnumPtState.values.map((s) => [s.name, s] as const))('isBlocked(%s)', (name, state) => {
    expect(EnumPtStateExtension.isBlocked(state)).toBe(!unblocked.has(name));
  });

  // A revalidated permit is in force like an open one, so it closes like one.
  const closable = new Set(['open', 'expired', 'revalidated', 'openInMonitoring', 'revalidatedInMonitoring']);
  it.each(EnumPtState.values.map((s) => [s.name, s] as const))('canClosePt(%s)', (name, state) => {
    expect(EnumPtStateExtension.canClosePt(state)).toBe(closable.has(name));
  });

  it('closing in monitoring has its own stage title', () => {
    expect(EnumPtState.closingInMonitoring.stageTitle).toBe('Fechamento em monitoramento');
    expect(EnumPtState.expiredInMonitoring.stageTitle).toBe('Vencida em monitoramento');
  });

  it('every wire name reads back to its member', () => {
    // Two members sharing a wire name could not both pass this round trip.
    for (const s of EnumPtState.values) expect(EnumPtState.fromServerName(s.serverName)).toBe(s);
    // The fixed count makes an added or dropped state show up; the loop alone would also pass on a
    // shorter list.
    expect(EnumPtState.values).toHaveLength(15);
  });
});
