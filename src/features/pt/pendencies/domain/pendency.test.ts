/*
 * Checks how a reply becomes a permit's pendency record, how that record is counted, grouped and
 * compared, and which key and warning a check action yields. Records are built through
 * Pendency.fromMap from plain objects, so the parsing rules are exercised along with the answers
 * derived from them. Nothing is rendered or fetched: the expectations read returned values or a
 * thrown error.
 */
import { EnumPendency } from './enums/enum_pendency';
import { EnumPendencyCheckAction } from './enums/enum_pendency_check_action';
import { EnumPendencyState } from './enums/enum_pendency_state';
import { Pendency, PendencyExtension } from './pendency';

const E = PendencyExtension;

describe('Pendency.fromMap', () => {
  it('one activities text, null and missing lists: one pendency of its group', () => {
    // The null list and the two absent ones take the same branch, so all four fields are arrays
    // and the total is 1 + 0 + 0 + 0 = 1.
    const p = Pendency.fromMap('pt-1', { activitiesPendencies: ['Checklist incompleto'], firefighterPendencies: null });
    expect(p.ptId).toBe('pt-1');
    expect([
      p.activitiesPendencies,
      p.firefighterPendencies,
      p.radioactiveSourcePendencies,
      p.loadHandlingPendencies,
    ]).toEqual([['Checklist incompleto'], [], [], []]);
    expect([E.totalPendencies(p), E.type(p)]).toEqual([1, EnumPendencyState.hasPendency]);
    expect(EnumPendency.values.filter((g) => g.textsOf(p).length > 0)).toEqual([EnumPendency.activitiesPendencies]);
  });

  it('an empty object: no pendency, the permit may be released', () => {
    const p = Pendency.fromMap('pt-1', {});
    expect([E.totalPendencies(p), E.type(p)]).toEqual([0, EnumPendencyState.hasNoPendency]);
    expect(E.type(p).fullDescription).toBe('Nenhuma pendência identificada na PT! Atividade pode ser liberada.');
    expect(EnumPendencyState.hasPendency.fullDescription).toBe(
      'Para que a atividade seja liberada, todas as pendências da PT devem ser resolvidas!',
    );
  });

  it('radioactive-source texts only: a Geiger pendency, no firefighter assessment', () => {
    const p = Pendency.fromMap('pt-1', { radioactiveSourcePendencies: ['Fonte sem blindagem'] });
    expect([E.hasGeigerPendency(p), E.hasAssessemntPendency(p)]).toEqual([true, false]);
  });

  // The first two rows fail the map check. The last two pass it and fail while a single list is
  // read, where one entry that is not a text is enough to refuse the whole record.
  it.each([
    ['a list', []],
    ['null', null],
    ['a list holding a number', { loadHandlingPendencies: [1] }],
    ['a text for a list', { firefighterPendencies: 'x' }],
  ])('refuses %s', (_, map) => {
    expect(() => Pendency.fromMap('pt-1', map)).toThrow(TypeError);
  });

  it('compares the lists in order', () => {
    const a = Pendency.fromMap('pt-1', { activitiesPendencies: ['a', 'b'] });
    expect(a.equals(Pendency.fromMap('pt-1', { activitiesPendencies: ['a', 'b'] }))).toBe(true);
    // Same id and same lengths, but index 0 compares 'a' with 'b', which settles it.
    expect(a.equals(Pendency.fromMap('pt-1', { activitiesPendencies: ['b', 'a'] }))).toBe(false);
    expect(a.equals(Pendency.fromMap('pt-2', { activitiesPendencies: ['a', 'b'] }))).toBe(false);
  });
});

describe('EnumPendencyCheckAction', () => {
  const A = EnumPendencyCheckAction;
  // Stands for the record an action is about. Actions with a fixed key ignore it; the others
  // return its text form.
  const record = { toString: () => 'PtResponsible(u-1)' };
  it.each([
    [A.releaseRequest, 'sendPtSignature', 'Não é possível liberar a PT devido as pendências não resolvidas.'],
    [
      A.releaseSignature,
      'PtResponsible(u-1)',
      'Assinatura não poder ser registrada devido as pendências não resolvidas.',
    ],
    [A.revalidate, 'sendPtSignature', 'Não é possível liberar a PT devido as pendências não resolvidas.'],
    [A.revalidationRequest, 'PtResponsible(u-1)', 'Não é possível liberar a PT devido as pendências não resolvidas.'],
    [A.revalidationSignature, 'PtResponsible(u-1)', 'Não é possível assinar a PT devido as pendências não resolvidas.'],
  ])('%s checks under "%s" and warns "%s"', (action, key, warning) => {
    expect([action.keyOf(record), action.warning]).toEqual([key, warning]);
  });
});
