import { describe, expect, it } from 'vitest';
import { UserActions, userActionClaims, type UserActionFlag } from './user_actions';

const allFalse = Object.fromEntries(Object.keys(userActionClaims).map((k) => [k, false]));

describe('UserActions.fromList', () => {
  it.each(Object.entries(userActionClaims) as Array<[UserActionFlag, string]>)(
    '%s comes from "%s" alone',
    (flag, claim) => {
      expect({ ...UserActions.fromList([claim]) }).toEqual({ ...allFalse, [flag]: true });
    },
  );

  it.each([
    ['look-alike names', ['Pt.Fireman', 'Pt.SupervisorOrAnotherToRatio']],
    ['a claim in the wrong case', ['pt.watchman', 'PT.WATCHMAN']],
    ['no claims', []],
  ])('%s set nothing', (_case, claims) => {
    expect({ ...UserActions.fromList(claims) }).toEqual(allFalse);
  });
});
