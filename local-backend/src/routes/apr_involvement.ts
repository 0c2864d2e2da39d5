// Who is tied to which APR, as the APR host's signatories record it: read by the search of a user's related
// APRs and by the check that a watchman is involved in, and has signed, a permit's APR.
import type { BackendState } from '../state';
import type { AprSignatories, SignatorySlot } from './apr_signatory_records';

function records(state: BackendState): AprSignatories[] {
  const held = state.data.signatories;
  return held instanceof Map ? [...(held as Map<string, AprSignatories>).values()] : [];
}

const slotsOf = (apr: AprSignatories): SignatorySlot[] => [
  ...Object.values(apr.responsibles).filter((s): s is SignatorySlot => s !== undefined),
  ...apr.involved,
];

/** The APRs in which the user holds a signatory slot, signed or not. */
export function signatoryAprIds(state: BackendState, userId: string): Set<string> {
  return new Set(
    records(state)
      .filter((a) => slotsOf(a).some((s) => s.personId === userId))
      .map((a) => a.id),
  );
}

/** Whether the user holds a slot of the APR and has signed it. */
export function hasSignedApr(state: BackendState, aprId: string, userId: string): boolean {
  const apr = records(state).find((a) => a.id === aprId);
  return !!apr && slotsOf(apr).some((s) => s.personId === userId && s.signature !== null);
}
