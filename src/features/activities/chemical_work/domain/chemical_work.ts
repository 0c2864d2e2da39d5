// The chemical handling checklist of a permit: the leader's safety data sheet and chemicals, the operator's
// possible accidents. Only the forms of the roles the user holds are written, so that two responsibles
// saving their cards do not overwrite each other.
import { objectOf } from '@/core/data/network/reply_readers';
import type { JsonMap } from '@/core/domain/map_readers';
import {
  checklistValueKey,
  optionalBool,
  sameItems,
  type ChecklistRecord,
} from '@/features/activities/frame/domain/checklist_record';
import { EnumPossibleAccidents, EnumUsedChemicals } from './enums/chemical_enums';

/**
 * Every field is optional, and leaving one out has two meanings: the constructor fills in its
 * default, while copyWith keeps the record's present value.
 */
export interface ChemicalWorkFields {
  requiresFISPQVerification?: boolean | null;
  processChemicals?: readonly EnumUsedChemicals[];
  activityChemicals?: readonly EnumUsedChemicals[];
  requiresAccidentVerification?: boolean | null;
  possibleAccidents?: readonly EnumPossibleAccidents[];
  otherPossibleAccidents?: string | null;
  isCurrentLeader?: boolean;
  isCurrentOperator?: boolean;
}

/** The members named in a reply's list, in the enumeration's order; names it does not know are dropped. */
function knownMembers<T extends { wireName: string }>(value: unknown, members: readonly T[], what: string): T[] {
  // A missing list fails the read and is not taken as empty; otherwise a later save could send an
  // empty list as if it were the answer.
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  // Filtering the members and not the reply also removes duplicates: Lime, SulfuricAcid, Lime
  // gives h2so4, quicklime.
  return members.filter((m) => value.includes(m.wireName));
}

/**
 * An absent key and a null both read as null, and an empty text stays an empty text. Another type,
 * such as a number, throws and is not converted.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The fields are readonly and edits go through copyWith, which returns a new record. In the two
 * yes/no answers null means not answered, which is distinct from false. The lists are kept as
 * given, without a copy, so callers must not change an array after handing it over.
 */
export class ChemicalWork implements ChecklistRecord {
  readonly requiresFISPQVerification: boolean | null;
  readonly processChemicals: readonly EnumUsedChemicals[];
  readonly activityChemicals: readonly EnumUsedChemicals[];
  readonly requiresAccidentVerification: boolean | null;
  readonly possibleAccidents: readonly EnumPossibleAccidents[];
  readonly otherPossibleAccidents: string | null;
  /**
   * The role flags say which forms toMap writes. They are not part of a reply, so a record just
   * read has both false and would send only its ptId until they are set.
   */
  readonly isCurrentLeader: boolean;
  readonly isCurrentOperator: boolean;

  constructor(
    readonly ptId: string,
    fields: ChemicalWorkFields = {},
  ) {
    // The ?? operator replaces only null and undefined, so an answer of false is kept and does not
    // turn into null.
    this.requiresFISPQVerification = fields.requiresFISPQVerification ?? null;
    this.processChemicals = fields.processChemicals ?? [];
    this.activityChemicals = fields.activityChemicals ?? [];
    this.requiresAccidentVerification = fields.requiresAccidentVerification ?? null;
    this.possibleAccidents = fields.possibleAccidents ?? [];
    this.otherPossibleAccidents = fields.otherPossibleAccidents ?? null;
    this.isCurrentLeader = fields.isCurrentLeader ?? false;
    this.isCurrentOperator = fields.isCurrentOperator ?? false;
  }

  static empty(ptId: string): ChemicalWork {
    return new ChemicalWork(ptId);
  }

  /** Both forms must be objects and the three lists lists; the permit id is the one asked for. */
  static fromMap(entity: JsonMap, ptId: string): ChemicalWork {
    const leader = objectOf(entity.leaderRepresentativeForm, '"leaderRepresentativeForm"');
    const operator = objectOf(entity.operatorForm, '"operatorForm"');
    const chemicals = EnumUsedChemicals.values;
    // The role flags are left out on purpose of the reading step: they depend on the user and not
    // on the stored checklist, and default to false.
    return new ChemicalWork(ptId, {
      requiresFISPQVerification: optionalBool(leader, 'securityInformationRecordWasVerified'),
      processChemicals: knownMembers(leader.chemicalsUsedInProcess, chemicals, '"chemicalsUsedInProcess"'),
      activityChemicals: knownMembers(leader.chemicalsUsedInActivity, chemicals, '"chemicalsUsedInActivity"'),
      requiresAccidentVerification: optionalBool(operator, 'needsPossibleChemicalAccidentsVerification'),
      possibleAccidents: knownMembers(
        operator.possibleChemicalAccidents,
        EnumPossibleAccidents.values,
        '"possibleChemicalAccidents"',
      ),
      otherPossibleAccidents: optionalText(operator, 'otherPossibleChemicalAccidents'),
    });
  }

  /** Every key of a form sent travels, whatever the answers. */
  toMap(): Record<string, unknown> {
    // With only isCurrentLeader set, the result holds ptId and leaderRepresentativeForm. The
    // operatorForm key is absent, not null or empty, and that absence is what marks the other card
    // as not sent.
    const map: Record<string, unknown> = { ptId: this.ptId };
    if (this.isCurrentLeader) {
      map.leaderRepresentativeForm = {
        securityInformationRecordWasVerified: this.requiresFISPQVerification,
        chemicalsUsedInProcess: this.processChemicals.map((c) => c.wireName),
        chemicalsUsedInActivity: this.activityChemicals.map((c) => c.wireName),
      };
    }
    if (this.isCurrentOperator) {
      map.operatorForm = {
        needsPossibleChemicalAccidentsVerification: this.requiresAccidentVerification,
        possibleChemicalAccidents: this.possibleAccidents.map((a) => a.wireName),
        otherPossibleChemicalAccidents: this.otherPossibleAccidents,
      };
    }
    return map;
  }

  /**
   * The permit id cannot be changed by a copy; everything else can.
   */
  copyWith(fields: ChemicalWorkFields): ChemicalWork {
    // Tests whether the key is present, not whether its value is set, so null can clear a field: {
    // otherPossibleAccidents: null } empties the text, while { isCurrentLeader: true } leaves it
    // alone. A key present with undefined is not "keep" either; it falls to the constructor's
    // default, so { processChemicals: undefined } gives an empty list.
    const pick = <K extends keyof ChemicalWorkFields>(key: K) =>
      (key in fields ? fields[key] : this[key]) as ChemicalWorkFields[K];
    return new ChemicalWork(this.ptId, {
      requiresFISPQVerification: pick('requiresFISPQVerification'),
      processChemicals: pick('processChemicals'),
      activityChemicals: pick('activityChemicals'),
      requiresAccidentVerification: pick('requiresAccidentVerification'),
      possibleAccidents: pick('possibleAccidents'),
      otherPossibleAccidents: pick('otherPossibleAccidents'),
      isCurrentLeader: pick('isCurrentLeader'),
      isCurrentOperator: pick('isCurrentOperator'),
    });
  }

  /**
   * The role flags count, so a copy marked for saving differs from the same answers without the
   * marks.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChemicalWork &&
      other.ptId === this.ptId &&
      other.requiresFISPQVerification === this.requiresFISPQVerification &&
      sameItems(other.processChemicals, this.processChemicals) &&
      sameItems(other.activityChemicals, this.activityChemicals) &&
      other.requiresAccidentVerification === this.requiresAccidentVerification &&
      sameItems(other.possibleAccidents, this.possibleAccidents) &&
      other.otherPossibleAccidents === this.otherPossibleAccidents &&
      other.isCurrentLeader === this.isCurrentLeader &&
      other.isCurrentOperator === this.isCurrentOperator
    );
  }

  /**
   * Covers the same fields as equals. A field added to the class has to go into both, as well as
   * into copyWith, or a change to it would go unnoticed or be lost. Members are represented by
   * name, which is unique within each enumeration.
   */
  get valueKey(): string {
    return checklistValueKey([
      this.ptId,
      this.requiresFISPQVerification,
      this.processChemicals.map((c) => c.name),
      this.activityChemicals.map((c) => c.name),
      this.requiresAccidentVerification,
      this.possibleAccidents.map((a) => a.name),
      this.otherPossibleAccidents,
      this.isCurrentLeader,
      this.isCurrentOperator,
    ]);
  }
}
