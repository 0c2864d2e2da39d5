/*
 * Checks how the hot-work record is read, written and copied, along with the people offered for
 * the fire watch and the monitoring durations. Two fully answered forms are shared by the cases,
 * which switch off one answer at a time and look at what disappears. Two rules are kept apart:
 * `toMap` hides answers whose governing question is closed, while `copyWith` clears some of them
 * in the form and keeps others. Replies are made by `replyOf` from a record's own output, reshaped
 * where the service answers differently from what it receives.
 */
import { describe, expect, it } from 'vitest';
import { UserDTO } from '@/core/domain/user_dto';
import { AprPoDto, EnumAprPo } from '@/features/apr/domain/apr';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import {
  EnumAdditionalFireProtection as Protection,
  EnumAdditionalReadyToUseSystems as Ready,
  EnumDangerInsideRadius,
  EnumElectricHotWorkItems,
  EnumFireMonitoringAfterExecution as Duration,
  EnumInterruptedSystem as Interrupted,
  EnumMinimalHeight,
  EnumOxyacetylene as Oxy,
  EnumResponsibleHotWorkPendencies as Pendency,
  EnumWeldingProcess as Welding,
} from './enums/hot_work_enums';
import {
  FirefighterHotWork,
  FirefighterHotWorkFields,
  HotWork,
  InternalRepresentative,
  LeaderHotWork,
  LeaderHotWorkFields,
  VigilanceHotWork,
} from './hot_work';

/**
 * One photo shared by the photo lists, so a case can tell a kept list from an emptied one.
 */
const photo = Multimedia.fromMap({
  mediaName: 'kit.jpg',
  media: 'aGVsbG8=',
  createAt: '2026-03-01T10:00:00',
  mediaType: 'Image',
});
const ana = new UserDTO('u-ana', 'Ana Beatriz Souza');

/**
 * The questions that govern other answers are open here, and `cylinders` and `other` are ticked so
 * that both free texts count. A case that closes one question therefore shows the effect of that
 * question alone.
 */
const filledLeader = new LeaderHotWork({
  minimalHeightCablesIsApplicable: true,
  minimalCablesHeight: EnumMinimalHeight.fourAndAHalfMetresHigh,
  verificationOfEnergizedCablesIsApplicable: false,
  verificationOfWeldingKitIsApplicable: true,
  oxyacetyleneItems: [Oxy.hosesOrCuttingTorch, Oxy.cylinders],
  oxyacetyleneWeldingCylinders: 'Oxigênio 1',
  electricRiskItems: [EnumElectricHotWorkItems.panelAndOutlet],
  weldingProcessItems: [Welding.plasma, Welding.other],
  otherWeldingProcessesApplied: 'Brasagem a frio',
  mediasVerificationOfWeldingKit: [photo],
  areaIsFreeOfFlammableLiquids: true,
  mediasCableTraysAndWiringsWereProtected: [photo],
  verificationOfDangersInsideRadiusIsApplicable: true,
  dangerInsideRadius: EnumDangerInsideRadius.twentyTwoMetres,
});
/**
 * Holds an ordinary protection item beside `readyToUseSystems`, because the two are sent in
 * different ways. `others` is ticked in both lists that have a free text, so the texts are sent
 * until a case unticks it.
 */
const filledFirefighter = new FirefighterHotWork({
  requiresInternalRepresentative: true,
  requiresAdditionalFireProtection: true,
  additionalFireProtection: [Protection.wfcWaterLine, Protection.readyToUseSystems],
  additionalReadyToUseSystems: [Ready.hydrant, Ready.others],
  otherAdditionalFireProtection: 'Extintor sobre rodas',
  mediasAdditionalFireProtection: [photo],
  requiresFireMonitoring: true,
  requiresFireMonitoringAfterExecution: true,
  fireMonitoring: Duration.monitoring1h3,
  monitoringResponsible: ana,
  requiresInterruptedSystem: true,
  interruptedSystem: [Interrupted.fireFightingPump, Interrupted.others],
  otherInterruptedSystem: 'Alarme',
});
/**
 * The second `true` of the representative marks the awareness as already recorded; a reply without
 * that form reads it as false, and a copy drops it.
 */
const filled = new HotWork('pt-1', filledLeader, filledFirefighter, new InternalRepresentative(true, true));

/** The reply the service sends for a record: the responsible as a person, not by id. */
function replyOf(record: HotWork): Record<string, unknown> {
  // Starting from `toMap` means that hidden answers are already gone: a reply built from a record
  // with fire monitoring closed has no responsible, even if the record still holds one.
  const map = record.toMap() as Record<string, Record<string, unknown>>;
  // Takes the id out of the form, so the reply carries the responsible only as a person and the
  // reader can't fall back on the key used for sending.
  const { fireMonitoringResponsibleId: id, ...firefighter } = map.firefighterForm;
  const responsible = record.fireFighterHotWork.monitoringResponsible;
  // The permit id is replaced by a different one on purpose, so that reading `pt-1` back proves it
  // came from the argument and not from the reply.
  return {
    ...map,
    ptId: 'outra',
    firefighterForm: { ...firefighter, fireMonitoringResponsible: id ? { id, userName: responsible?.userName } : null },
  };
}

/**
 * The fields go straight to the constructor, not through `copyWith`, so contradictory answers stay
 * in the form and what is missing from the result was removed by `toMap`.
 */
const firefighterSent = (f: FirefighterHotWorkFields) =>
  new HotWork('pt-1', undefined, new FirefighterHotWork(f)).toMap().firefighterForm;
/**
 * The counterpart for the leader's form, with the firefighter's part left to its default.
 */
const leaderSent = (f: LeaderHotWorkFields) =>
  new HotWork('pt-1', new LeaderHotWork(f)).toMap().leaderRepresentativeForm;

describe('the hot-work record in JSON', () => {
  it('reads back what it wrote; the permit id is the one asked for', () => {
    const again = HotWork.fromMap(replyOf(filled), 'pt-1');
    expect(again.ptId).toBe('pt-1');
    // Covers the whole trip, including the responsible, sent as an id and read as a person, and
    // the ready-to-use item, which is sent in no item list and has to be restored.
    expect(again.equals(filled)).toBe(true);
    // `checklistProviders` keys its saves by this value, so a record read back unchanged must give
    // the same key to join a save already held.
    expect(again.valueKey).toBe(filled.valueKey);
    // Guards against an `equals` that overlooks the representative: the other two parts are the
    // same in this copy.
    expect(again.copyWith({ internalRepresentative: new InternalRepresentative(false) }).equals(filled)).toBe(false);
  });

  it('writes the keys of each part in order, the responsible by id and the awareness false when unset', () => {
    // An empty record still writes each part and key; unanswered questions are not left out of the
    // map.
    const map = HotWork.empty('pt-1').toMap() as Record<string, Record<string, unknown>>;
    expect(Object.keys(map)).toEqual([
      'ptId',
      'leaderRepresentativeForm',
      'firefighterForm',
      'internalInsuranceCompanyRepresentativeForm',
    ]);
    // The first six names are compared in order, and the length below catches a key added or
    // dropped among the remaining nineteen.
    expect(Object.keys(map.leaderRepresentativeForm).slice(0, 6)).toEqual([
      'minimalHeightForEnergizedCablesIsApplicable',
      'minimalHeightForEnergizedCables',
      'verificationOfEnergizedCablesContactWithFloodedAreasIsApplicable',
      'verificationOfWeldingKitIsApplicable',
      'verificationOfWeldingKitIsApplicableRecordMedias',
      'oxyacetyleneWeldingKitItems',
    ]);
    expect(Object.keys(map.leaderRepresentativeForm)).toHaveLength(25);
    // Names are compared letter by letter, `Acitivity` included, so correcting a spelling on the
    // sending side fails here.
    expect(Object.keys(map.firefighterForm)).toEqual([
      'notifyingTheInsuranceCompanyRepresentativeIsNecessary',
      'additionalFireProtectionIsApplicable',
      'additionalFireProtectionItems',
      'additionalFireProtectionIsApplicableRecordMedias',
      'fireMonitoringIsNecessary',
      'performMonitoringAfterAcitivityExecution',
      'vigilanceAndMonitoringTime',
      'fireMonitoringResponsibleId',
      'interruptionOfFirePreventionAndFightingProcessIsNecessary',
      'interruptionOfFirePreventionAndFightingItems',
      'otherFirePreventionAndFightingProcessThatMustBeInterrupted',
      'additionalFireProtectionOtherReadyToUseSystems',
      'additionalFireProtectionReadyToUseSystems',
    ]);
    // The awareness of an empty record is unset, yet it is sent as false, not as null.
    expect(map.internalInsuranceCompanyRepresentativeForm).toEqual({
      internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork: false,
    });
    // The id alone is sent, never the name; `replyOf` has to put the person back for the same
    // reason.
    expect((filled.toMap().firefighterForm as Record<string, unknown>).fireMonitoringResponsibleId).toBe('u-ana');
  });

  it('never sends "ReadyToUseSystems" among the items and brings it back from a non-empty ready-to-use list', () => {
    const sent = filled.toMap().firefighterForm as Record<string, unknown>;
    // The form holds two items, `wfcWaterLine` and `readyToUseSystems`, but one is sent; the
    // second is implied by the two systems in the list checked next.
    expect(sent.additionalFireProtectionItems).toEqual(['WfcWaterLine']);
    expect(sent.additionalFireProtectionReadyToUseSystems).toEqual(['Hydrant', 'Others']);
    const reply = replyOf(HotWork.empty('pt-1'));
    // An empty item list next to one ready-to-use system: the tick can't come from the items, so
    // finding it after reading shows that it was derived from the other list.
    const firefighter = {
      ...(reply.firefighterForm as object),
      additionalFireProtectionIsApplicable: true,
      additionalFireProtectionItems: [],
      additionalFireProtectionReadyToUseSystems: ['Hydrant'],
    };
    const read = HotWork.fromMap({ ...reply, firefighterForm: firefighter }, 'pt-1').fireFighterHotWork;
    expect(read.additionalFireProtection).toEqual([Protection.readyToUseSystems]);
    expect(read.additionalReadyToUseSystems).toEqual([Ready.hydrant]);
    // Writing the record again must not leak the derived tick into the items, or a load followed
    // by a save would change what is stored.
    expect(new HotWork('pt-1', undefined, read).toMap().firefighterForm).toMatchObject({
      additionalFireProtectionItems: [],
      additionalFireProtectionReadyToUseSystems: ['Hydrant'],
    });
  });

  it('reads item lists in declaration order, leaving unknown names and choices out', () => {
    const reply = replyOf(HotWork.empty('pt-1')) as Record<string, Record<string, unknown>>;
    // The three welding names arrive in reverse order with an unknown one between them. The
    // unknown one is dropped and the rest take the order of the enumeration, so the reply's order
    // has no influence on the record.
    const read = HotWork.fromMap(
      {
        ...reply,
        leaderRepresentativeForm: {
          ...reply.leaderRepresentativeForm,
          weldingKitProcessItems: ['Other', 'Soldagem laser', 'CoatedElectrode'],
          dangerInsideRadius: 'TenMetres',
        },
        firefighterForm: { ...reply.firefighterForm, vigilanceAndMonitoringTime: 'OneDay' },
      },
      'pt-1',
    );
    expect(read.leaderHotWork.weldingProcessItems).toEqual([Welding.coatedElectrode, Welding.other]);
    // An unknown single choice becomes null and the rest of the reply is still read, unlike a
    // missing list, which makes the reading fail.
    expect(read.leaderHotWork.dangerInsideRadius).toBeNull();
    expect(read.fireFighterHotWork.fireMonitoring).toBeNull();
  });

  it('reads a reply without the representative form as no awareness, sent as false', () => {
    // Destructuring removes the key altogether, which is a different case from a form that is
    // present with a false answer.
    const { internalInsuranceCompanyRepresentativeForm: _r, ...reply } = replyOf(HotWork.empty('pt-1'));
    const read = HotWork.fromMap(reply, 'pt-1');
    // Null means that no answer is known and false that none is recorded. The first is lost on
    // sending, where unset and false look alike.
    expect(read.internalRepresentative).toEqual(new InternalRepresentative(null, false));
    expect(read.toMap().internalInsuranceCompanyRepresentativeForm).toEqual({
      internalInsureCompanyRepresentativeIsAwareOfThisPermitToWork: false,
    });
  });

  // Built in the body of `describe`, since the table below needs it while the tests are being
  // collected, before any of them runs.
  const reply = replyOf(HotWork.empty('pt-1')) as Record<string, Record<string, unknown>>;
  // Missing or misshapen parts must stop the reading: taken as empty, they would put a blank form
  // on screen that a later save could write over the stored answers. The list in place of a form
  // is worth its own case because JavaScript counts arrays as objects.
  it.each([
    ['a missing leader form', { ...reply, leaderRepresentativeForm: undefined }],
    ['a firefighter form that is a list', { ...reply, firefighterForm: [] }],
    [
      'a missing item list',
      {
        ...reply,
        leaderRepresentativeForm: { ...reply.leaderRepresentativeForm, oxyacetyleneWeldingKitItems: undefined },
      },
    ],
    [
      'a photo list that is not a list',
      {
        ...reply,
        firefighterForm: { ...reply.firefighterForm, additionalFireProtectionIsApplicableRecordMedias: null },
      },
    ],
    [
      'a missing ready-to-use list',
      { ...reply, firefighterForm: { ...reply.firefighterForm, additionalFireProtectionReadyToUseSystems: undefined } },
    ],
  ])('cannot read %s', (_n, entity) => {
    // The call is wrapped in a function so that `expect` runs it and catches the error; called
    // directly, it would throw before the check.
    expect(() => HotWork.fromMap(entity as Record<string, unknown>, 'pt-1')).toThrow(TypeError);
  });
});

// Covers answers that stay in the form although the question above them is closed; `toMap` must
// leave them out whatever the form still holds.
describe('what a hidden answer sends', () => {
  // Null closes a question just as false does. The responsible depends on fire monitoring itself
  // and not on the monitoring after the work, so `u-ana` is still sent when only the latter is
  // refused. Photos are sent even when the protection they belong to is not applicable. Unticking
  // `others` drops the text but leaves the remaining systems in the list.
  it.each<[string, FirefighterHotWorkFields, Record<string, unknown>]>([
    [
      'fire monitoring "Não" after all was chosen',
      { ...filledFirefighter, requiresFireMonitoring: false },
      {
        performMonitoringAfterAcitivityExecution: false,
        vigilanceAndMonitoringTime: null,
        fireMonitoringResponsibleId: null,
      },
    ],
    [
      'fire monitoring unanswered',
      { ...filledFirefighter, requiresFireMonitoring: null },
      {
        performMonitoringAfterAcitivityExecution: false,
        vigilanceAndMonitoringTime: null,
        fireMonitoringResponsibleId: null,
      },
    ],
    [
      'no monitoring after the work',
      { ...filledFirefighter, requiresFireMonitoringAfterExecution: false },
      {
        performMonitoringAfterAcitivityExecution: false,
        vigilanceAndMonitoringTime: null,
        fireMonitoringResponsibleId: 'u-ana',
      },
    ],
    [
      'additional protection "Não Aplicável"',
      { ...filledFirefighter, requiresAdditionalFireProtection: false },
      {
        additionalFireProtectionItems: [],
        additionalFireProtectionReadyToUseSystems: [],
        additionalFireProtectionOtherReadyToUseSystems: null,
        additionalFireProtectionIsApplicableRecordMedias: [photo.toMap()],
      },
    ],
    [
      '"Outros" unticked in the ready-to-use list',
      { ...filledFirefighter, additionalReadyToUseSystems: [Ready.hydrant] },
      { additionalFireProtectionReadyToUseSystems: ['Hydrant'], additionalFireProtectionOtherReadyToUseSystems: null },
    ],
    [
      'no interrupted system',
      { ...filledFirefighter, requiresInterruptedSystem: false },
      {
        interruptionOfFirePreventionAndFightingItems: [],
        otherFirePreventionAndFightingProcessThatMustBeInterrupted: null,
      },
    ],
    [
      '"Outros" unticked among the interrupted systems',
      { ...filledFirefighter, interruptedSystem: [Interrupted.hydrant] },
      {
        interruptionOfFirePreventionAndFightingItems: ['Hydrant'],
        otherFirePreventionAndFightingProcessThatMustBeInterrupted: null,
      },
    ],
  ])('firefighter, %s', (_n, fields, sent) => {
    // Only the keys named in the case are compared, but a list given there must match in full, so
    // an empty one proves that nothing was sent.
    expect(firefighterSent(fields)).toMatchObject(sent);
  });

  // Spreading the instance copies its own fields into a plain object, from which each case
  // overrides one answer.
  const leaderFields = { ...filledLeader } as LeaderHotWorkFields;
  // Closing the welding kit empties three lists and two texts at once, while its photos are still
  // sent. The texts also depend on their own tick: with the kit open, unticking `cylinders` or
  // `other` is enough to send null.
  it.each<[string, LeaderHotWorkFields, Record<string, unknown>]>([
    [
      'minimal height "Não Aplicável"',
      { ...leaderFields, minimalHeightCablesIsApplicable: false },
      { minimalHeightForEnergizedCables: null },
    ],
    [
      'welding kit unanswered',
      { ...leaderFields, verificationOfWeldingKitIsApplicable: null },
      {
        oxyacetyleneWeldingKitItems: [],
        electricalWeldingKitItems: [],
        weldingKitProcessItems: [],
        oxyacetyleneWeldingCylinders: null,
        otherWeldingProcessesApplied: null,
        verificationOfWeldingKitIsApplicableRecordMedias: [photo.toMap()],
      },
    ],
    [
      '"Cilindros" unticked',
      { ...leaderFields, oxyacetyleneItems: [Oxy.hosesOrCuttingTorch] },
      { oxyacetyleneWeldingCylinders: null },
    ],
    [
      '"Outro" unticked',
      { ...leaderFields, weldingProcessItems: [Welding.plasma] },
      { otherWeldingProcessesApplied: null },
    ],
    [
      'danger radius "Não Aplicável"',
      { ...leaderFields, verificationOfDangersInsideRadiusIsApplicable: false },
      { dangerInsideRadius: null },
    ],
  ])('leader, %s', (_n, fields, sent) => {
    expect(leaderSent(fields)).toMatchObject(sent);
  });

  // The counterpart of the cases above: with the governing questions open, the same keys carry
  // their values, so the nulls there come from the closed question and not from a key that is
  // never filled.
  it('sends every answer of a filled record', () => {
    expect(filled.toMap().firefighterForm).toMatchObject({
      performMonitoringAfterAcitivityExecution: true,
      vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours',
      otherFirePreventionAndFightingProcessThatMustBeInterrupted: 'Alarme',
      additionalFireProtectionOtherReadyToUseSystems: 'Extintor sobre rodas',
    });
    expect(filled.toMap().leaderRepresentativeForm).toMatchObject({
      minimalHeightForEnergizedCables: 'FourAndAHalfMetresHighForVehicleTransit',
      oxyacetyleneWeldingKitItems: ['HosesOrCuttingTorch', 'Cylinders'],
      oxyacetyleneWeldingCylinders: 'Oxigênio 1',
      otherWeldingProcessesApplied: 'Brasagem a frio',
      dangerInsideRadius: 'TwentyTwoMetresOnUpperAndLowerFloorInHazardousArea',
    });
  });
});

// Here the form itself changes. `copyWith` clears some dependent answers for good, so opening the
// question again doesn't bring them back, and keeps others that merely go unsent.
describe('the copy rules', () => {
  it('"Não Aplicável" to the welding kit clears its lists and texts and keeps its photos', () => {
    // Refusing the kit clears both texts in the copy, whereas unticking `cylinders` alone, in the
    // table below, keeps its text. Photos and answers outside the kit are untouched.
    const copy = filledLeader.copyWith({ verificationOfWeldingKitIsApplicable: false });
    expect(copy.oxyacetyleneItems).toEqual([]);
    expect(copy.electricRiskItems).toEqual([]);
    expect(copy.weldingProcessItems).toEqual([]);
    expect(copy.oxyacetyleneWeldingCylinders).toBeNull();
    expect(copy.otherWeldingProcessesApplied).toBeNull();
    expect(copy.mediasVerificationOfWeldingKit).toEqual([photo]);
    expect(copy.areaIsFreeOfFlammableLiquids).toBe(true);
  });

  // Unticking `cylinders` keeps the names, so ticking it again shows them; until then `toMap`
  // sends null. The last case passes `true` where it was already true: giving the question must
  // not clear the height by itself, only a refusal does.
  it.each<[string, LeaderHotWorkFields, Partial<Record<keyof LeaderHotWork, unknown>>]>([
    ['minimal height "Não Aplicável"', { minimalHeightCablesIsApplicable: false }, { minimalCablesHeight: null }],
    [
      'danger radius "Não Aplicável"',
      { verificationOfDangersInsideRadiusIsApplicable: false },
      { dangerInsideRadius: null, mediasDangersInsideRadiusIsApplicable: [] },
    ],
    ['"Cilindros" unticked keeps the names', { oxyacetyleneItems: [] }, { oxyacetyleneWeldingCylinders: 'Oxigênio 1' }],
    [
      '"Aplicável" again keeps the height',
      { minimalHeightCablesIsApplicable: true },
      { minimalCablesHeight: EnumMinimalHeight.fourAndAHalfMetresHigh },
    ],
  ])('leader: %s', (_n, given, expected) => {
    expect(filledLeader.copyWith(given)).toMatchObject(expected);
  });

  // Refusing the monitoring after the work clears the duration, but refusing fire monitoring
  // leaves all its dependent answers in the form, to be hidden on sending. For the responsible, a
  // key given as null differs from a key left out: the first clears the person, the second keeps
  // them.
  it.each<[string, FirefighterHotWorkFields, Partial<Record<keyof FirefighterHotWork, unknown>>]>([
    [
      'protection "Não Aplicável" empties its lists, keeps photos and text',
      { requiresAdditionalFireProtection: false },
      {
        additionalFireProtection: [],
        additionalReadyToUseSystems: [],
        mediasAdditionalFireProtection: [photo],
        otherAdditionalFireProtection: 'Extintor sobre rodas',
      },
    ],
    [
      'unticking the ready-to-use systems empties their list',
      { additionalFireProtection: [Protection.wfcWaterLine] },
      { additionalReadyToUseSystems: [], otherAdditionalFireProtection: 'Extintor sobre rodas' },
    ],
    [
      'no interrupted system empties the list, keeps the text',
      { requiresInterruptedSystem: false },
      { interruptedSystem: [], otherInterruptedSystem: 'Alarme' },
    ],
    [
      'no monitoring after the work clears the duration',
      { requiresFireMonitoringAfterExecution: false },
      { fireMonitoring: null },
    ],
    [
      'fire monitoring "Não" changes nothing else',
      { requiresFireMonitoring: false },
      {
        requiresFireMonitoringAfterExecution: true,
        fireMonitoring: Duration.monitoring1h3,
        monitoringResponsible: ana,
      },
    ],
    ['a null responsible clears it', { monitoringResponsible: null }, { monitoringResponsible: null }],
    ['no responsible given keeps it', { requiresInternalRepresentative: false }, { monitoringResponsible: ana }],
  ])('firefighter: %s', (_n, given, expected) => {
    // Each case starts again from the shared form, so this also relies on `copyWith` returning a
    // new one and leaving the original as it was.
    expect(filledFirefighter.copyWith(given)).toMatchObject(expected);
  });

  it('a copy of the awareness is not a recorded one', () => {
    // The recorded mark falls to false with any new answer, since what was recorded is no longer
    // known to be what the form shows.
    expect(new InternalRepresentative(true, true).copyWith(false)).toEqual(new InternalRepresentative(false, false));
    // Null keeps the earlier `true` here, unlike the null responsible of the firefighter's form,
    // which clears it. The mark is dropped all the same.
    expect(new InternalRepresentative(true, true).copyWith(null)).toEqual(new InternalRepresentative(true, false));
  });
});

describe('a person offered for the fire watch', () => {
  it.each([
    [{ id: 'u1', userName: 'Ana', userResponsiblePendencies: 'MissingSignature' }, Pendency.missingSignature],
    [{ id: 'u1', userName: 'Ana', userResponsiblePendencies: 'None' }, Pendency.none],
  ])('reads %j', (map, pendency) => {
    // `toBe` asks for the very member of the enumeration, not for an equal-looking object.
    expect(VigilanceHotWork.fromMap(map).pendency).toBe(pendency);
  });

  // Each map has one defect: a numeric id, a null name, or a pendency in the wrong case. None is
  // repaired or skipped, and because the remote search maps its whole list, one such person fails
  // the entire search.
  it.each([
    { id: 1, userName: 'Ana', userResponsiblePendencies: 'None' },
    { id: 'u1', userName: null, userResponsiblePendencies: 'None' },
    { id: 'u1', userName: 'Ana', userResponsiblePendencies: 'none' },
  ])('cannot read %j', (map) => {
    expect(() => VigilanceHotWork.fromMap(map)).toThrow(TypeError);
  });

  const apr = new AprPoDto('a1', 'Apr-0026 - Pintura', EnumAprPo.values[0]);
  // The name of the APR is put in capitals inside the sentence, `Apr-0026 - Pintura` becoming
  // `APR-0026 - PINTURA`, and without an APR the sentence simply closes up around the gap. No
  // pendency gives an empty text, even when an APR is passed.
  it.each([
    [Pendency.none, apr, ''],
    [
      Pendency.noResponsible,
      apr,
      'Responsável não foi incluído na APR-0026 - PINTURA associada a esta PT. Assegure-se de que ele assine a APR para ser adicionado.',
    ],
    [
      Pendency.missingSignature,
      null,
      'Responsável não foi incluído na APR associada a esta PT. Assegure-se de que ele assine a APR para ser adicionado.',
    ],
  ])('with pendency %s, says %j', (pendency, aprPo, text) => {
    expect(new VigilanceHotWork('u1', 'Ana', pendency).errorMessage(aprPo)).toBe(text);
  });

  it('a chosen user has no pendency', () => {
    // A `UserDTO` carries no pendency to read, so the person is built with `none` and their
    // `errorMessage` is empty.
    expect(VigilanceHotWork.fromUserDTO(ana)).toEqual(
      new VigilanceHotWork('u-ana', 'Ana Beatriz Souza', Pendency.none),
    );
  });
});

describe('the monitoring durations', () => {
  it('count in seconds', () => {
    // Worked out as watch and monitoring: 30 * 60 = 1800 with 0, then 3600 beside 1, 2, 3 and 5
    // times 3600. The order is that of `values`, so moving a member there fails this check too.
    expect(Duration.values.map((d) => [d.vigilanceDuration, d.monitoringDuration])).toEqual([
      [1800, 0],
      [3600, 3600],
      [3600, 7200],
      [3600, 10800],
      [3600, 18000],
    ]);
    // The text and the seconds are separate values typed side by side, so the 7200 above doesn't
    // vouch for the wording.
    expect(Duration.monitoring1h2.monitoringTime).toBe('2 horas');
  });
});
