import type { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import type { Observation } from './observation';

/** The key of one archive request: the kind of document and the observation whose state changes. */
export class ArchiveObsParams {
  constructor(
    readonly documentType: EnumDocumentType,
    readonly observation: Observation,
  ) {}

  get key(): string {
    return `${this.documentType.name}|${this.observation.key}`;
  }

  equals(other: unknown): boolean {
    return other instanceof ArchiveObsParams && other.key === this.key;
  }
}
