/*
 * Covers reading a Discipline from both key spellings, writing it back, the default for a missing
 * name, and equality by value.
 */
import { describe, expect, it } from 'vitest';
import { Discipline } from './discipline';

describe('Discipline', () => {
  it('reads the Pascal-case columns as the camel-case keys', () => {
    const fromRow = Discipline.fromMap({ Id: 'd1', DisciplineCode: 'ELE', DisciplineName: 'Elétrica' });
    const fromApi = Discipline.fromMap({ disciplineId: 'd1', disciplineCode: 'ELE', disciplineName: 'Elétrica' });
    // Both maps hold the same values under different keys, so the two objects must compare equal.
    expect(fromRow.equals(fromApi)).toBe(true);
    expect(fromRow.toMap()).toEqual({ disciplineId: 'd1', disciplineCode: 'ELE', disciplineName: 'Elétrica' });
  });

  it('without a name key has the empty name', () => {
    expect(Discipline.fromMap({ disciplineId: 'd1' }).disciplineName).toBe('');
  });

  it('compares by name, id and code', () => {
    const d = new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
    expect(d.equals(new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' }))).toBe(true);
    // The null is a real change, not "keep the old value": "MEC" becomes null and equality fails.
    expect(d.equals(d.copyWith({ disciplineCode: null }))).toBe(false);
  });
});
