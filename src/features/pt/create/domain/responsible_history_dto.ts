/*
 * Holds one entry in the history of a permit role, built either from a reply map or from a user.
 */
import type { JsonMap } from '@/core/domain/map_readers';
import type { User } from '@/features/authentication/domain/user';
import { requiredBoolean, requiredString } from '@/core/domain/pt_map_readers';

/** One holder of a permit role; `isActual` marks the current one. */
export class ResponsibleHistoryDTO {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly isActual: boolean,
  ) {}

  static fromMap(map: JsonMap): ResponsibleHistoryDTO {
    const r = 'ResponsibleHistoryDTO';
    return new ResponsibleHistoryDTO(
      requiredString(map, 'userId', r),
      requiredString(map, 'userName', r),
      requiredBoolean(map, 'isActual', r),
    );
  }

  /**
   * No reply is read here and the entry is marked current outright, so pass only a user who holds
   * the role now.
   */
  static fromLoggedUser(user: User): ResponsibleHistoryDTO {
    return new ResponsibleHistoryDTO(user.id, user.name, true);
  }
}
