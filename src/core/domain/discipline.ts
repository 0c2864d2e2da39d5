/*
 * Holds one discipline as a read-only value that is built from a key-value map and written back to
 * one. The constructor turns absent fields into null or the empty text, so fromMap and copyWith
 * both go through it and yield the same normal form.
 */
import { optionalText, type JsonMap } from './map_readers';

export interface DisciplineFields {
  id?: string | null;
  disciplineCode?: string | null;
  disciplineName?: string;
}

/** An engineering discipline. */
export class Discipline {
  readonly id: string | null;
  readonly disciplineCode: string | null;
  readonly disciplineName: string;

  constructor(fields: DisciplineFields) {
    this.id = fields.id ?? null;
    this.disciplineCode = fields.disciplineCode ?? null;
    this.disciplineName = fields.disciplineName ?? '';
  }

  /** Reads the services' keys or the reference database's columns; no name gives the empty text. */
  static fromMap(map: JsonMap): Discipline {
    return new Discipline({
      id: optionalText(map, 'disciplineId', 'Id'),
      disciplineCode: optionalText(map, 'disciplineCode', 'DisciplineCode'),
      disciplineName: optionalText(map, 'disciplineName', 'DisciplineName') ?? '',
    });
  }

  toMap(): { disciplineId: string | null; disciplineCode: string | null; disciplineName: string } {
    return { disciplineId: this.id, disciplineCode: this.disciplineCode, disciplineName: this.disciplineName };
  }

  copyWith(changes: Partial<DisciplineFields>): Discipline {
    // A key present in the changes wins even with null, so { disciplineCode: null } clears the
    // code while an omitted key keeps it.
    return new Discipline({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // A plain object with the same three fields is not equal; it has to be a Discipline.
    return (
      other instanceof Discipline &&
      other.disciplineName === this.disciplineName &&
      other.id === this.id &&
      other.disciplineCode === this.disciplineCode
    );
  }

  toString(): string {
    return this.disciplineName;
  }
}
