/*
 * Checks how a step's flat, indexed item list turns into nested dangers and back, then the counts
 * and the rules for comparing and merging danger entries. Reading cases go through `read`, which
 * wraps the items in a minimal valid step, and `summary`, which cuts a danger down to its id,
 * description and two list lengths. One writing case feeds the output of `toMap` into `fromJson`
 * to show what survives the round trip.
 */
import { describe, expect, it } from 'vitest';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from './apr_danger';
import { AprStepDetail } from './apr_step_detail';

const C = EnumAprDangerType.consequence;
const M = EnumAprDangerType.measure;
/**
 * The index is passed on untouched, so a row can give a number where the grouping wants text.
 * Without an id the key is absent, which reads back as null.
 */
const item = (index: unknown, type: string, description = `${type}-${String(index)}`, id?: string) => ({
  index,
  type,
  description,
  ...(id ? { id } : {}),
});

function read(stepItems: unknown): AprStepDetail {
  return AprStepDetail.fromJson({ id: 's1', name: 'Etapa', orderStep: 0, stepItems });
}

const summary = (step: AprStepDetail) =>
  step.stepItems.map((d) => [d.id, d.description, d.consequences.length, d.preventiveMeasures.length]);

describe('regrouping the flat step items', () => {
  // Groups sort by numeric value, so "10" follows "9" although it sorts before it as text. In the
  // expected rows a null id means the danger item carried none, while an empty id marks a danger
  // built for a group without a danger item.
  it.each<[string, unknown, unknown[]]>([
    ['no items', undefined, []],
    ['null items', null, []],
    [
      'a gap between "0" and "2"',
      [item('2', 'Danger', 'Queda', 'd2'), item('0', 'Danger', 'Choque', 'd0')],
      [
        ['d0', 'Choque', 0, 0],
        ['d2', 'Queda', 0, 0],
      ],
    ],
    [
      '"10" after "9"',
      [item('10', 'Danger', 'Dez'), item('9', 'Danger', 'Nove'), item('1', 'Danger', 'Um')],
      [
        [null, 'Um', 0, 0],
        [null, 'Nove', 0, 0],
        [null, 'Dez', 0, 0],
      ],
    ],
    ['a group with no danger item', [item('0', 'Consequence'), item('0', 'PreventiveMeasure')], [['', 'N.A', 1, 1]]],
    [
      'a numeric index and other types are ignored, and a second danger of a group too',
      [item(0, 'Danger'), item('0', 'Danger', 'A', 'a'), item('0', 'Danger', 'B', 'b'), item('0', 'SpecificEPI')],
      [['a', 'A', 0, 0]],
    ],
  ])('%s', (_name, items, expected) => {
    expect(summary(read(items))).toEqual(expected);
  });

  it('fails without a name or an order', () => {
    expect(() => AprStepDetail.fromJson({ orderStep: 0 })).toThrow();
    // The order must be a number, the reverse of an item's index, which counts only as text.
    expect(() => AprStepDetail.fromJson({ name: 'x', orderStep: '1' })).toThrow();
  });
});

describe('writing a step', () => {
  it('writes each danger, its consequences and measures under its position', () => {
    // The array position becomes the index. The empty danger at 1 writes nothing but still uses
    // its position, so "Queda" goes out as "2"; reading closes the gap and gives two dangers.
    const step = new AprStepDetail(
      'Desmontar',
      2,
      [
        new AprDanger(
          'Choque',
          [new ConsequenceMeasure('Queimadura', C, 'c1')],
          [new ConsequenceMeasure('Luva', M)],
          'd1',
        ),
        AprDanger.empty(),
        AprDanger.emptyWithDescription('Queda'),
      ],
      's1',
    );
    const map = step.toMap('apr-1');
    expect(Object.keys(map)).toEqual(['id', 'aprId', 'name', 'orderStep', 'stepItems']);
    expect(map.stepItems).toEqual([
      { description: 'Choque', type: 'Danger', index: '0' },
      { description: 'Queimadura', type: 'Consequence', index: '0' },
      { description: 'Luva', type: 'PreventiveMeasure', index: '0' },
      { description: 'Queda', type: 'Danger', index: '2' },
    ]);
    // The items carry no ids, so "d1" is gone after the round trip.
    expect(summary(AprStepDetail.fromJson(map))).toEqual([
      [null, 'Choque', 1, 1],
      [null, 'Queda', 0, 0],
    ]);
  });

  it('leaves out the id and APR id when absent; an unnamed danger writes only its entries', () => {
    const step = AprStepDetail.empty(0);
    step.stepItems = [new AprDanger('', [new ConsequenceMeasure('a', C), new ConsequenceMeasure('b', C)])];
    expect(step.toMap()).toEqual({
      name: '',
      orderStep: 0,
      stepItems: [
        { description: 'a', type: 'Consequence', index: '0' },
        { description: 'b', type: 'Consequence', index: '0' },
      ],
    });
  });

  it('sends a rebuilt "N.A" danger back as a danger item', () => {
    // Once read, "N.A" is an ordinary description, so it is written as a danger item.
    const step = read([item('0', 'Consequence')]);
    expect(step.flatItems()[0]).toEqual({ description: 'N.A', type: 'Danger', index: '0' });
  });
});

describe('counts', () => {
  // "N.A" counts as no danger only when it stands alone; beside "Queda" both count, giving 2. Its
  // consequences count even then.
  it.each<[string, AprDanger[], number, number, number]>([
    ['a lone "N.A" danger', [new AprDanger('N.A', [new ConsequenceMeasure('x', C)])], 0, 1, 0],
    [
      '"N.A" and a named danger',
      [new AprDanger('N.A'), new AprDanger('Queda', [], [new ConsequenceMeasure('m', M)])],
      2,
      0,
      1,
    ],
    ['no danger', [], 0, 0, 0],
  ])('%s', (_name, dangers, nDangers, nConsequences, nMeasures) => {
    const step = new AprStepDetail('x', 0, dangers);
    expect([step.numberOfDangersPdf, step.numberOfConsequencePdf, step.numberOfPreventiveMeasuresPdf]).toEqual([
      nDangers,
      nConsequences,
      nMeasures,
    ]);
  });
});

describe('danger entries', () => {
  it('compare by text and kind, not by id', () => {
    expect(new ConsequenceMeasure('x', C, '1').equals(new ConsequenceMeasure('x', C, '2'))).toBe(true);
    expect(new ConsequenceMeasure('x', C).equals(new ConsequenceMeasure('x', M))).toBe(false);
  });

  it('a merge from the catalogue keeps the first of each duplicate, in order', () => {
    const danger = new AprDanger('', [new ConsequenceMeasure('a', C)], []);
    // The danger already has the consequence "a" without an id, so the catalogue's "a" with id
    // "cat" is dropped and the id stays null.
    danger.addConsequenceMeasures(
      new AprDanger(
        'Choque',
        [new ConsequenceMeasure('a', C, 'cat'), new ConsequenceMeasure('b', C)],
        [new ConsequenceMeasure('a', M)],
      ),
    );
    expect(danger.description).toBe('Choque');
    expect(danger.consequences.map((c) => [c.description, c.id])).toEqual([
      ['a', null],
      ['b', null],
    ]);
    expect(danger.contains('a', M)).toBe(true);
    danger.removeConsequenceMeasure(new ConsequenceMeasure('a', C), C);
    expect(danger.consequences.map((c) => c.description)).toEqual(['b']);
    // The comparison is case-sensitive: "choque" does not match "Choque".
    expect(AprDanger.containsDangerWithSameDescription([danger], 'choque')).toBe(false);
  });
});
