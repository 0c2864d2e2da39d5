// Who may sign a release when: the roles sign in the order of EnumPtResponsibleSignature.
import { EnumPtResponsibleSignature } from './enums/enum_pt_responsible_signature';
import type { PtResponsible } from './pt_responsible';

export const ListPtResponsibleExtension = {
  /** A new list, lowest role index first; signers of one role keep their order. */
  signaturePriorityOrder(list: readonly PtResponsible[]): PtResponsible[] {
    return [...list].sort((a, b) => a.type.index - b.type.index);
  },

  /**
   * Whether the signer's button may be pressed on the device of the signed-in user: that user must be one
   * of the signers (not necessarily this one), and every signer of a lower role must have signed. Signers
   * of one role do not wait for each other; a missing role waits for nobody.
   */
  canSign(list: readonly PtResponsible[], signer: PtResponsible, loggedUserId: string): boolean {
    if (!list.some((r) => r.userId === loggedUserId)) return false;
    return !ListPtResponsibleExtension.signaturePriorityOrder(list).some(
      (r) => r.type.index < signer.type.index && !r.isSigned,
    );
  },

  /** No signer lacks a signature id; an empty list counts as all signed. */
  isAllSigned(list: readonly PtResponsible[]): boolean {
    return list.every((r) => r.isSigned);
  },

  /** At least one signer, and all of them signed: only then is a release complete. */
  isReleaseComplete(list: readonly PtResponsible[]): boolean {
    return list.length > 0 && ListPtResponsibleExtension.isAllSigned(list);
  },

  getWatchman(list: readonly PtResponsible[]): PtResponsible | null {
    return list.find((r) => r.type === EnumPtResponsibleSignature.watchman) ?? null;
  },

  getResponsiblesWithoutWatchman(list: readonly PtResponsible[]): PtResponsible[] {
    return list.filter((r) => r.type !== EnumPtResponsibleSignature.watchman);
  },
};
