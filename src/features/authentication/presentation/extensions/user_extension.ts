import { praventoCompanyId } from '@/constants/app_settings';
import type { User } from '@/features/authentication/domain/user';
import { StringExtension } from '@/utils/string_extension';

export const UserExtension = {
  /** The first word of the name, capitalised; none for an empty name. */
  getFirstName(user: User): string | undefined {
    if (user.name.length === 0) return undefined;
    return StringExtension.capitalize(user.name.split(' ')[0]);
  },

  /** First and last words, capitalised; a one-word name keeps the blank with nothing after it. */
  getFirstAndLastName(user: User): string | undefined {
    if (user.name.length === 0) return undefined;
    const words = user.name.split(' ');
    const first = StringExtension.capitalize(words[0]);
    const last = words.length > 1 ? StringExtension.capitalize(words[words.length - 1]) : '';
    return `${first} ${last}`;
  },

  /** Whether the user belongs to the customer company that runs the site. */
  isPraventoUser(user: User): boolean {
    const id = user.company?.id;
    return id !== null && id !== undefined && id === praventoCompanyId;
  },

  isOtherUser(user: User): boolean {
    return !UserExtension.isPraventoUser(user);
  },
};
