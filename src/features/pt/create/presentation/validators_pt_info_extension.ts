// Checks of the permit's general information.
import type { User } from '@/features/authentication/domain/user';
import type { UserActions } from '@/features/authentication/domain/user_actions';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { requiredMessage } from '@/features/pt/create/presentation/widgets/information_search_menus';

export const ValidatorsPtInfoExtension = {
  // Null means valid. A monitored permit without a stop gets the message; an open one without a
  // stop passes, since its type needs none.
  validateAmbulance(pt: PtInformation): string | null {
    const needsStop = pt.type === EnumPtTypes.conventional || pt.type === EnumPtTypes.monitored;
    return needsStop && pt.ambulanceStop === null ? requiredMessage : null;
  },

  /** Of the operating company, in the permit's area, with the operator's claim. */
  canAddOperator(pt: PtInformation, user: User, permissions: UserActions): boolean {
    // Kept in a constant so the null test below still holds inside the callback. A user without an
    // area list counts as having none and is refused, as is any user while the permit has no area.
    const area = pt.area;
    return (
      UserExtension.isPraventoUser(user) &&
      area !== null &&
      (user.areas ?? []).some((a) => a.id === area.id) &&
      permissions.isOperatorOrResponsibleForArea
    );
  },
};
