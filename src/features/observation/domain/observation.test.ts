/*
 * Checks how an `Observation` is read from a map, written to the services and the device, and
 * compared. One sample reply feeds most cases, which spread their own changes over a fresh copy,
 * so no test alters it for another. The device cases pass a fixed "now", so no expected value
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Observation } from './observation';

const wire = {
  id: 'o1',
  aprId: 'a1',
  authorName: 'Maria da Silva',
  createAt: '2026-03-05T09:07:00',
  observation: 'Área isolada',
  isArchived: true,
};

describe('Observation maps', () => {
  it('reads a server reply, local time without a zone', () => {
    const o = Observation.fromMap(wire);
    expect(o).toMatchObject({ id: 'o1', aprId: 'a1', authorName: 'Maria da Silva', isArchived: true });
    // `Date` counts months from 0, so 2 is March; both sides are local time, so the test holds in
    // any time zone.
    expect(o.createAt).toEqual(new Date(2026, 2, 5, 9, 7));
  });

  // `toMatchObject` compares just the listed fields. The blank-separated date therefore only has
  // to be read without an error; its value is not checked in this row.
  it.each([
    [
      'no "aprId" or "authorName" (a permit list)',
      { aprId: undefined, authorName: null },
      { aprId: '', authorName: '' },
    ],
    ['a null archive flag', { isArchived: null }, { isArchived: false }],
    ['no id', { id: undefined }, { id: null }],
    ['the blank form of a device entry', { createAt: '2026-03-05 09:07:00.123' }, { observation: 'Área isolada' }],
  ])('reads %s', (_name, changes, expected) => {
    expect(Observation.fromMap({ ...wire, ...changes })).toMatchObject(expected);
  });

  // The refusals come from different steps: 'ontem' is text and fails in the date parsing, while
  // the missing date, the number and the null note fail the type checks before it.
  it.each([
    ['no date', { createAt: undefined }],
    ['a date that is not a date', { createAt: 'ontem' }],
    ['a date that is not a text', { createAt: 20260305 }],
    ['a note that is not a text', { observation: null }],
  ])('refuses %s', (_name, changes) => {
    expect(() => Observation.fromMap({ ...wire, ...changes })).toThrow();
  });

  it('sends only the document id and the note to the services', () => {
    const o = Observation.fromMap(wire);
    expect(o.toAprMap()).toEqual({ aprId: 'a1', observation: 'Área isolada' });
    expect(o.toPtMap()).toEqual({ ptId: 'a1', observation: 'Área isolada' });
  });

  it('keeps on the device its own date, its author under "authorName" and its archive flag; read back it is equal', () => {
    const o = Observation.fromMap(wire);
    // The 2030 date must not appear in the entry: the observation has its own date, and "now" only
    // fills in for a null one.
    const entry = o.toMapOffline(new Date(2030, 0, 1));
    expect(entry).toEqual({
      id: 'o1',
      aprId: 'a1',
      authorName: 'Maria da Silva',
      observation: 'Área isolada',
      createAt: '2026-03-05 09:07:00.000',
      isArchived: true,
    });
    expect(Observation.fromMap(entry).equals(o)).toBe(true);
  });

  it('a new observation is written with the time given as now', () => {
    const entry = new Observation({ aprId: 'a1', observation: 'x' }).toMapOffline(new Date(2030, 0, 2, 3, 4, 5, 6));
    expect(entry.createAt).toBe('2030-01-02 03:04:05.006');
  });

  // The two dates are separate objects; they match because the key holds their time in
  // milliseconds, not the object.
  it('is equal by its six fields, and a copy with an id is another observation', () => {
    const a = new Observation({ aprId: 'a1', observation: 'x', createAt: new Date(2026, 0, 1) });
    const b = new Observation({ aprId: 'a1', observation: 'x', createAt: new Date(2026, 0, 1) });
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    // The original has a null id, so setting 'n1' alone changes the key.
    const c = a.copyWith({ id: 'n1' });
    expect(c.equals(a)).toBe(false);
    expect(c).toMatchObject({ id: 'n1', aprId: 'a1', observation: 'x' });
    expect(a.copyWith({ isArchived: true }).equals(a)).toBe(false);
  });
});
