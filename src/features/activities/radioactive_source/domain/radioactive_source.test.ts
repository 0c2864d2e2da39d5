// The radioactive-source record on the wire, its limits and how a Geiger value is typed and shown.
import { UserDTO } from '@/core/domain/user_dto';
import {
  EnumExposedIndividual as E,
  EnumRadioactiveSourceType as T,
  EnumRadioactiveWorkType as W,
} from './enums/radioactive_enums';
import { geigerDisplay, geigerInput, readGeigerValue } from './geiger_value';
import { GeigerCheckItemExtension, RadioactiveExtension } from './radioactive_limits';
import { GeigerCheckItem, GeigerHistory, RadioactiveSource } from './radioactive_source';

/**
 * Builds the date object a GeigerHistory carries. The texts passed here have no offset, so Date
 * reads them as local time, which is why isUtc is false.
 */
const at = (text: string) => ({ date: new Date(text), isUtc: false, microseconds: 0 });
/**
 * The leader's form as a reply brings it, valid as it stands. The extra keys are spread last, so a
 * test can replace one entry, and a key given as undefined hides the default instead of keeping
 * it.
 */
const leader = (extra: Record<string, unknown> = {}) => ({
  isWorkWithNuclearGauges: false,
  isWorkWithGammagraphyOrIndustrialRadiography: true,
  isOccupationallyExposedIndividual: true,
  isPublicIndividual: null,
  geigerMeasurementValue: '0,5',
  isGeigerMeasure: true,
  radioactiveSourceTypes: ['Other', 'Cesium', 'Unknown'],
  otherRadioactiveSourceType: 'trítio',
  radioactiveSourceGeigerValues: [
    {
      occupationallyExposedIndividualValue: 3,
      publicIndividualValue: null,
      unitOfMeasure: 'MilliremPerHour',
      createAt: '2024-03-05T09:07:00',
    },
  ],
  supervisorOrAnotherToRatioId: 'u-5',
  supervisorOrAnotherToRatioName: 'Paulo',
  ...extra,
});
/**
 * Wraps the leader's form with the two other required forms. The extra keys reach only the
 * leader's form; a test that changes another form spreads over the result itself.
 */
const entity = (extra: Record<string, unknown> = {}) => ({
  leaderRepresentativeForm: leader(extra),
  operatorForm: { isTheRepresentativeCarryingTheDosimeterDuringThisActivity: false },
  supervisorOrAnotherToRatioForm: { isAwareOfActivityPtInformations: true, registerNumber: 'R-1' },
});

describe('reading the record', () => {
  it('reads every form, with the permit id asked for', () => {
    // The map carries another permit id on purpose: the id passed as the argument must win.
    const r = RadioactiveSource.fromMap({ ...entity(), ptId: 'outra' }, 'pt-1');
    expect(r.ptId).toBe('pt-1');
    expect(r.radioactiveWorkType).toBe(W.industrialRadiographyWork);
    expect(r.exposedIndividual).toEqual([E.ioe]);
    expect(r.geigerValue).toBe(0.5);
    // The reply lists Other before Cesium, yet cs137 comes first, because fromMap filters the
    // enum's own values and so takes their order. The name "Unknown" matches no type and is
    // dropped without an error.
    expect(r.radioactiveSourcesType).toEqual([T.cs137, T.other]);
    expect(r.geigerHistory).toHaveLength(1);
    // The reading's work type comes from its own unit, MilliremPerHour, and not from the leader's
    // two flags.
    expect(r.geigerHistory[0].checks[0]).toMatchObject({ value: 3, radioactiveWorkType: W.industrialRadiographyWork });
    expect(r.userSupervisor).toEqual(new UserDTO('u-5', 'Paulo'));
    expect([r.isTheRepresentativeDosimeter, r.isAwareOfActivity, r.registerNumber]).toEqual([false, true, 'R-1']);
  });

  // The two flags are read in order, nuclear first, so a form with both set is nuclear. With null
  // and false neither branch is taken and the work type stays null.
  it.each([
    [true, true, W.nuclearMeters],
    [true, false, W.nuclearMeters],
    [false, true, W.industrialRadiographyWork],
    [null, false, null],
  ])('nuclear %s and radiography %s read as %s', (nuclear, radiography, expected) => {
    const r = RadioactiveSource.fromMap(
      entity({ isWorkWithNuclearGauges: nuclear, isWorkWithGammagraphyOrIndustrialRadiography: radiography }),
      'pt-1',
    );
    expect(r.radioactiveWorkType).toBe(expected);
  });

  // Each row breaks one entry of an otherwise valid leader's form, so the error can come only from
  // that entry. Undefined stands for a missing list, which is refused and not read as an empty
  // one.
  it.each<[string, Record<string, unknown>]>([
    ['no source types list', { radioactiveSourceTypes: undefined }],
    ['no readings list', { radioactiveSourceGeigerValues: undefined }],
    [
      'an assessment without a date',
      {
        radioactiveSourceGeigerValues: [{ occupationallyExposedIndividualValue: 1, unitOfMeasure: 'MilliremPerHour' }],
      },
    ],
    [
      'a value without a unit',
      { radioactiveSourceGeigerValues: [{ publicIndividualValue: 1, createAt: '2024-03-05T09:07:00' }] },
    ],
    [
      'a unit of another case',
      {
        radioactiveSourceGeigerValues: [
          { publicIndividualValue: 1, unitOfMeasure: 'milliremPerHour', createAt: '2024-03-05T09:07:00' },
        ],
      },
    ],
    ['a supervisor without a name', { supervisorOrAnotherToRatioName: null }],
  ])('fails on %s', (_n, extra) => {
    expect(() => RadioactiveSource.fromMap(entity(extra), 'pt-1')).toThrow();
  });

  it('fails without the operator form', () => {
    // The key is overwritten after the spread, so the operator's form is absent while the two
    // others stay valid.
    expect(() => RadioactiveSource.fromMap({ ...entity(), operatorForm: undefined }, 'pt-1')).toThrow();
  });
});

describe('writing the record', () => {
  // An assessment taken under radiography and one under nuclear gauges. The tests below put them
  // in records of another work type, or of none, to show that each keeps its own unit.
  const radiography = new GeigerHistory(at('2024-03-05T09:07:00'), [
    GeigerCheckItem.newIOEValue(3, W.industrialRadiographyWork),
  ]);
  const publicOnly = new GeigerHistory(at('2024-03-06T10:00:00.250'), [
    GeigerCheckItem.newIPValue(0.2, W.nuclearMeters),
  ]);

  it('writes the forms, each assessment with the unit it was taken in', () => {
    // The record is nuclear while its first assessment was taken under radiography. The text for
    // the other source type is filled although only sr90 is ticked, and the individuals are given
    // public first, which the two flags cannot show.
    const r = RadioactiveSource.empty('pt-1').copyWith({
      radioactiveWorkType: W.nuclearMeters,
      exposedIndividual: [E.ip, E.ioe],
      geigerValue: 0.0005,
      radioactiveSourcesType: [T.sr90],
      otherRadioactiveSourceType: 'kept text',
      geigerHistory: [radiography, publicOnly],
      userSupervisor: new UserDTO('u-5', 'Paulo'),
    });
    // The first assessment keeps MilliremPerHour under a nuclear record, the unused text goes out
    // as null, and the supervisor is sent by id alone. Times are written with three digits of
    // milliseconds, even when they are zero.
    expect(r.toMap()).toEqual({
      ptId: 'pt-1',
      leaderRepresentativeForm: {
        isWorkWithNuclearGauges: true,
        isWorkWithGammagraphyOrIndustrialRadiography: false,
        isOccupationallyExposedIndividual: true,
        isPublicIndividual: true,
        geigerMeasurementValue: 0.0005,
        isGeigerMeasure: null,
        radioactiveSourceTypes: ['Strontium'],
        otherRadioactiveSourceType: null,
        radioactiveSourceGeigerValues: [
          {
            occupationallyExposedIndividualValue: 3,
            publicIndividualValue: null,
            unitOfMeasure: 'MilliremPerHour',
            createAt: '2024-03-05T09:07:00.000',
          },
          {
            occupationallyExposedIndividualValue: null,
            publicIndividualValue: 0.2,
            unitOfMeasure: 'MillisievertPerHour',
            createAt: '2024-03-06T10:00:00.250',
          },
        ],
        supervisorOrAnotherToRatioId: 'u-5',
      },
      operatorForm: { isTheRepresentativeCarryingTheDosimeterDuringThisActivity: null },
      supervisorOrAnotherToRatioForm: { isAwareOfActivityPtInformations: null, registerNumber: null },
    });
  });

  it('keeps the readings when no work type is chosen', () => {
    // Without a work type on the record, the unit can come only from the reading itself.
    const map = RadioactiveSource.empty('pt-1')
      .copyWith({ geigerHistory: [publicOnly] })
      .toMap();
    expect((map.leaderRepresentativeForm as Record<string, unknown>).radioactiveSourceGeigerValues).toEqual([
      publicOnly.toMap(),
    ]);
    expect(publicOnly.toMap()).toMatchObject({ publicIndividualValue: 0.2, unitOfMeasure: 'MillisievertPerHour' });
  });

  it('reads back what it writes', () => {
    // The source types are given with other first, against the enum's order, so that the effect of
    // reading them back shows in the comparison below.
    const r = RadioactiveSource.empty('pt-1').copyWith({
      radioactiveWorkType: W.industrialRadiographyWork,
      exposedIndividual: [E.ioe],
      radioactiveSourcesType: [T.other, T.ir192],
      otherRadioactiveSourceType: 'trítio',
      geigerHistory: [radiography, publicOnly],
      userSupervisor: new UserDTO('u-5', 'Paulo'),
      registerNumber: 'R-1',
    });
    const map = r.toMap() as Record<string, Record<string, unknown>>;
    // toMap sends no supervisor name, but fromMap refuses an id without one, so the name is added
    // as a reply would bring it.
    const reply = {
      ...map,
      leaderRepresentativeForm: { ...map.leaderRepresentativeForm, supervisorOrAnotherToRatioName: 'Paulo' },
    };
    // valueKey depends on the order of the lists. Reading back sorts the source types into the
    // enum's order, so the expected record is reordered to ir192, other before the keys are
    // compared.
    expect(RadioactiveSource.fromMap(reply, 'pt-1').valueKey).toBe(
      r.copyWith({ radioactiveSourcesType: [T.ir192, T.other] }).valueKey,
    );
  });

  it('clears only the optional fields with null, and sends the other type only while "Outros" is ticked', () => {
    const r = RadioactiveSource.empty('pt-1').copyWith({
      radioactiveWorkType: W.nuclearMeters,
      geigerValue: 1,
      isAwareOfActivity: true,
      registerNumber: 'R',
      radioactiveSourcesType: [T.other],
      otherRadioactiveSourceType: 'x',
    });
    // Null is passed for two fields that may be cleared and two that may not. The work type and
    // the awareness answer must survive, while the Geiger value and the register number become
    // null.
    const cleared = r.copyWith({
      radioactiveWorkType: null,
      isAwareOfActivity: null,
      geigerValue: null,
      registerNumber: null,
    });
    expect([
      cleared.radioactiveWorkType,
      cleared.isAwareOfActivity,
      cleared.geigerValue,
      cleared.registerNumber,
    ]).toEqual([W.nuclearMeters, true, null, null]);
    expect((r.toMap().leaderRepresentativeForm as Record<string, unknown>).otherRadioactiveSourceType).toBe('x');
    expect(String(r)).not.toBe(String(r.copyWith({ registerNumber: 'S' })));
  });
});

describe('the limits of a reading', () => {
  // The rows sit on both sides of each limit: 0.4 is not above for nuclear gauges but 0.400001 is,
  // and likewise 2.5 and 0.0005 for radiography. They fail if a limit constant changes or the
  // comparison becomes "greater or equal". NaN compares false with everything.
  it.each([
    [W.nuclearMeters, E.ioe, 0.4, false],
    [W.nuclearMeters, E.ioe, 0.39, false],
    [W.nuclearMeters, E.ioe, 0.400001, true],
    [W.nuclearMeters, E.ip, 0.4, false],
    [W.nuclearMeters, E.ip, 0.400001, true],
    [W.nuclearMeters, E.ip, 1, true],
    [W.industrialRadiographyWork, E.ioe, 2.5, false],
    [W.industrialRadiographyWork, E.ioe, 2.4, false],
    [W.industrialRadiographyWork, E.ioe, 2.500001, true],
    [W.industrialRadiographyWork, E.ioe, 1, false],
    [W.industrialRadiographyWork, E.ip, 0.0005, false],
    [W.industrialRadiographyWork, E.ip, 0.0004, false],
    [W.industrialRadiographyWork, E.ip, 0.000501, true],
    [W.industrialRadiographyWork, E.ip, 1, true],
    [W.industrialRadiographyWork, E.ioe, Number.NaN, false],
  ])('%s for %s: %d is above: %s', (workType, kind, value, above) => {
    expect(GeigerCheckItemExtension.isAboveLimit(new GeigerCheckItem(value, workType, kind))).toBe(above);
  });

  it('looks only at the latest assessment, each reading under its own work type', () => {
    // The same 0.5 is used twice: above the nuclear limit of 0.4, but within the 2.5 for an
    // occupationally exposed individual in radiography.
    const above = new GeigerHistory(at('2024-03-05T09:00:00'), [GeigerCheckItem.newIOEValue(0.5, W.nuclearMeters)]);
    const within = new GeigerHistory(at('2024-03-05T10:00:00'), [
      GeigerCheckItem.newIOEValue(0.5, W.industrialRadiographyWork),
    ]);
    // The record's work type is always radiography here. If a reading were judged by it, the
    // nuclear 0.5 would pass under 2.5 and the second expectation would fail.
    const record = (history: GeigerHistory[]) =>
      RadioactiveSource.empty('pt-1').copyWith({
        radioactiveWorkType: W.industrialRadiographyWork,
        geigerHistory: history,
      });
    // With no assessment there is nothing to compare, so no warning is given.
    expect(RadioactiveExtension.lastCheckIsAboveLimit(record([]))).toBe(false);
    expect(RadioactiveExtension.lastCheckIsAboveLimit(record([above]))).toBe(true);
    expect(RadioactiveExtension.lastCheckIsAboveLimit(record([above, within]))).toBe(false);
    // The assessment above the limit has the earlier time but stands last in the list: position
    // decides which one is the latest, not createAt.
    expect(RadioactiveExtension.lastCheckIsAboveLimit(record([within, above]))).toBe(true);
  });
});

describe('a typed Geiger value', () => {
  // Replays the keys one by one as the field would, each added to the text kept so far. A refused
  // key leaves that text unchanged and typing goes on from it: "1234" plus "5" stays "1234".
  const type = (keys: string[]) => keys.reduce((text, key) => geigerInput(text + key, text), '');
  // The rows cover a fifth digit before the comma, a seventh after it, a second comma, a point
  // turned into a comma, and a letter or a minus sign that is refused before the digits that
  // follow.
  it.each([
    [['1', '5'], '15', 15],
    [['1', '2', ',', '5'], '12,5', 12.5],
    [['1', '2', '3', '4', ',', '5'], '1234,5', 1234.5],
    [['1', '2', '3', '4', '5'], '1234', 1234],
    [['0', '.', '0', '0', '0', '5'], '0,0005', 0.0005],
    [['2', ',', '1', '2', '3', '4', '5', '6', '7'], '2,123456', 2.123456],
    [['a', '3', ',', ','], '3,', 3],
    [['-', '1'], '1', 1],
  ])('%j gives %j', (keys, text, value) => {
    expect(type(keys)).toBe(text);
    expect(readGeigerValue(text)).toBe(value);
  });

  // Whole values gain one decimal, fractions are shown without padding or rounding, thousands get
  // no separator, and null shows as no text at all.
  it.each([
    [2.5, '2,5'],
    [3, '3,0'],
    [0.0005, '0,0005'],
    [1234.5, '1234,5'],
    [null, ''],
  ])('shows %s as %j', (value, text) => {
    expect(geigerDisplay(value)).toBe(text);
  });
});
