/*
 * Reads a tag from a JSON map and keeps it immutable. Absent optional fields become null in the
 * constructor, so both ways of building a tag give comparable ids.
 */
import { optionalText, requiredText, type JsonMap } from './map_readers';

export interface TagFields {
  id?: string | null;
  description: string;
  equipment?: string | null;
  location?: string | null;
}

/** An equipment TAG of the plant. */
export class Tag {
  readonly id: string | null;
  readonly description: string;
  readonly equipment: string | null;
  readonly location: string | null;

  constructor(fields: TagFields) {
    this.id = fields.id ?? null;
    this.description = fields.description;
    this.equipment = fields.equipment ?? null;
    this.location = fields.location ?? null;
  }

  static fromMap(map: JsonMap): Tag {
    return new Tag({
      id: optionalText(map, 'id'),
      description: requiredText(map, 'Tag', 'description'),
      equipment: optionalText(map, 'equipment'),
      location: optionalText(map, 'location'),
    });
  }

  /** Only the description travels. */
  toMap(): { description: string } {
    return { description: this.description };
  }

  copyWith(changes: Partial<TagFields>): Tag {
    // The later spread wins: a key left out keeps its value, while an explicit null clears an
    // optional field.
    return new Tag({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // Tags differing only in equipment or location are equal.
    return other instanceof Tag && other.id === this.id && other.description === this.description;
  }

  toString(): string {
    return this.description;
  }
}
