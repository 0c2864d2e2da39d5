// The shapes of the APR host's signatories record, apart from its routes: the routes of the APR, its
// signatories and its PDF read them without importing one another.
export type ResponsibleKind = 'AprAuthor' | 'AprResponsibleForActivity' | 'AprResponsibleForArea' | 'AprAuditor';
export const responsibleKinds: readonly ResponsibleKind[] = [
  'AprAuthor',
  'AprResponsibleForActivity',
  'AprResponsibleForArea',
  'AprAuditor',
];

export interface SignatureRecord {
  signatureId: string;
  date: string;
  type: 'Draw' | 'NFC';
  photo: string | null;
  card: string | null;
  justificationType: string | null;
  manualJustification: string | null;
  /** Who was signed in when the signature was taken. */
  capturedBy: string;
}

export interface SignatorySlot {
  personId: string;
  personName: string;
  signature: SignatureRecord | null;
}

export type SignatoriesAprState =
  'creation' | 'revision' | 'approval' | 'validity' | 'use' | 'offline' | 'canceled' | 'expired';

export interface AprSignatories {
  id: string;
  /** The id of the offline APR this one was uploaded from. */
  parentId: string | null;
  /** The APR host's own state of the APR (one state for both modules); read and written through. */
  aprState: SignatoriesAprState;
  responsibles: Partial<Record<ResponsibleKind, SignatorySlot>>;
  involved: SignatorySlot[];
  /** The involved persons the offline APR carried when it was uploaded (an uploaded copy only). */
  offlineInvolved?: SignatorySlot[];
}
