/*
 * Checks how a shower is read from its own endpoints, shown and compared, and how the texts of its
 * checklist deviations are worded. Reads start from a valid map in which a test overrides single
 * keys. The Portuguese texts are compared exactly, blanks and line breaks included.
 */
import { describe, expect, it } from 'vitest';
import { AnomaliesExtensions, EnumAnomaliesShower } from './enums/enum_anomalies_shower';
import { EnumShowerState } from './enums/enum_shower_state';
import { SafetyShower } from './safety_shower';

const map = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  showerNumber: '12',
  showerLocation: 'Caldeiras',
  safetyShowerState: 'Active',
  ...extra,
});

describe('SafetyShower', () => {
  it('reads the deviations in checklist order, ignoring unknown texts; missing means none', () => {
    // The filter walks the enum, not the reply: ClearFlow comes first there and FullCoverage last,
    // so the result reverses the order sent, and Leak matches no member.
    const read = SafetyShower.fromMap(
      map({ safetyShowerState: 'WithAnomaly', anomalies: ['FullCoverage', 'Leak', 'ClearFlow'] }),
    );
    expect(read.state).toBe(EnumShowerState.withAnomaly);
    expect(read.anomalies).toEqual([EnumAnomaliesShower.withoutObstruction, EnumAnomaliesShower.envelopingSpray]);
    expect(SafetyShower.fromMap(map()).anomalies).toEqual([]);
  });

  it.each([['active'], ['Ativo'], ['Unknown']])('a state "%s" that is no wire name fails the read', (text) => {
    // An unknown deviation is dropped, but an unknown state rejects the shower.
    expect(() => SafetyShower.fromMap(map({ safetyShowerState: text }))).toThrow(TypeError);
  });

  it('reads each wire name as its state', () => {
    // Comparing with the whole values list also fixes the order of the states.
    expect(
      ['Active', 'Inactive', 'WithAnomaly'].map((s) => SafetyShower.fromMap(map({ safetyShowerState: s })).state),
    ).toEqual(EnumShowerState.values);
  });

  it('shows as "Chuveiro N° <number> próximo a <location>" and is equal by id and number only', () => {
    const a = new SafetyShower('c1', '12', 'Caldeiras', EnumShowerState.active);
    expect(a.toString()).toBe('Chuveiro N° 12 próximo a Caldeiras');
    // Location, state and deviations all differ here, yet id and number decide.
    expect(
      a.equals(new SafetyShower('c1', '12', 'Outro lugar', EnumShowerState.inactive, [EnumAnomaliesShower.stableFlow])),
    ).toBe(true);
    expect(a.equals(new SafetyShower('c1', '13', 'Caldeiras', EnumShowerState.active))).toBe(false);
    expect(a.equals(new SafetyShower('c2', '12', 'Caldeiras', EnumShowerState.active))).toBe(false);
  });
});

describe('AnomaliesExtensions.noAnomalyText', () => {
  it.each([
    [EnumAnomaliesShower.withoutObstruction, '• Equipamento ', ' está isento de obstrução.\n'],
    [
      EnumAnomaliesShower.stableFlow,
      '•  Dispositivo após acionado \u201daberto\u201d ',
      ' permanece com a vazão estável.\n',
    ],
    [EnumAnomaliesShower.eyeWashHeight, '•  Altura mínima do jato de água ', ' é suficiente para lavar os olhos.\n'],
    [
      EnumAnomaliesShower.envelopingSpray,
      '•  O jato de água formado pelo chuveiro ',
      ' é capaz de envolver uma pessoa.',
    ],
  ])('%s: the sentence around an extra-bold "NÃO", blanks as written', (anomaly, first, last) => {
    // Three of the closing parts end in a line break and the last deviation's does not, so the
    // texts can be joined in enum order without a trailing blank line.
    expect(AnomaliesExtensions.noAnomalyText(anomaly)).toEqual([
      { text: first, extraBold: false },
      { text: 'NÃO', extraBold: true },
      { text: last, extraBold: false },
    ]);
  });

  it('the labels keep the right quotation marks around "aberto"', () => {
    expect(EnumAnomaliesShower.stableFlow.label).toBe(
      'Dispositivo após acionado ”aberto” permanece com a vazão estável.',
    );
    // This order is the checklist order that reading returns.
    expect(EnumAnomaliesShower.values.map((a) => a.serverName)).toEqual([
      'ClearFlow',
      'StableFlow',
      'SufficientHeight',
      'FullCoverage',
    ]);
  });
});
