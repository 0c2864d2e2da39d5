// The argument records of the signing and search providers; family keys compare them by value.
import type { Area } from '@/core/domain/area';
import type { NfcTag } from '@/utils/nfc_extension';
import type { SignaturePadStrokes } from '@/utils/signature_service';
import type { EnumAprSignatures } from './enums/enum_apr_signatures';
import type { UserSignature } from './user_signature';

/** The key of the card signing: who signs and the tag read. */
export class UserSignatureTag {
  constructor(
    readonly signatory: UserSignature,
    readonly tag: NfcTag,
  ) {}
}

/** The key of the drawn-signature save: who signs and the pad holding the strokes. */
export class SaveDrawSignatureModel {
  constructor(
    readonly signatory: UserSignature,
    readonly controller: SignaturePadStrokes,
  ) {}
}

/** The query of the slot search. */
export class SearchSignatoryModel {
  constructor(
    readonly name: string,
    readonly signatoryType: EnumAprSignatures,
  ) {}

  /** A family key equal for equal queries. */
  get key(): string {
    return JSON.stringify([this.name, this.signatoryType.wireName]);
  }
}

/** The query of the permit responsible search. */
export class SearchReponsibleParams {
  constructor(
    readonly userName: string | null,
    readonly actionName: string,
    readonly areas: readonly Area[],
    readonly onlyCustomerUsers: boolean | null = null,
  ) {}

  copyWith(userName: string | null): SearchReponsibleParams {
    return new SearchReponsibleParams(userName, this.actionName, this.areas, this.onlyCustomerUsers);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchReponsibleParams &&
      other.userName === this.userName &&
      other.actionName === this.actionName &&
      other.onlyCustomerUsers === this.onlyCustomerUsers &&
      other.areas.length === this.areas.length &&
      other.areas.every((a, i) => a.equals(this.areas[i]))
    );
  }

  /** Consistent with `equals`: the same text for equal keys (a family key). */
  get hashCode(): string {
    return JSON.stringify([this.userName, this.actionName, this.onlyCustomerUsers, this.areas.map((a) => a.toMap())]);
  }
}
