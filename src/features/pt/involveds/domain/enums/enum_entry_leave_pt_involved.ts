import type { EnumUserType } from '@/core/domain/enums/enum_user_type';

/** Which registration a person makes: going into the work area or coming out of it. */
export class EnumEntryLeavePtInvolved {
  static readonly entry = new EnumEntryLeavePtInvolved('entry', 'Entrada');
  static readonly leave = new EnumEntryLeavePtInvolved('leave', 'Saída');

  static readonly values: readonly EnumEntryLeavePtInvolved[] = [
    EnumEntryLeavePtInvolved.entry,
    EnumEntryLeavePtInvolved.leave,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `EnumEntryLeavePtInvolved.${this.name}`;
  }
}

export const EnumEntryLeavePtInvolvedExtension = {
  /** The registration's path; its last segment is the kind of person, not an id. */
  endpoint(type: EnumEntryLeavePtInvolved, userType: EnumUserType): string {
    const base =
      type === EnumEntryLeavePtInvolved.leave ? '/api/PtEntryLeave/AddPtLeave' : '/api/PtEntryLeave/AddPtEntry';
    return `${base}/${encodeURIComponent(userType.serverName)}`;
  },
};
