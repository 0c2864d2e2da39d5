/*
 * Checks the cancel rule twice: first as a plain function over a table of user and APR pairs, then
 * through the provider that feeds it from the store. Two small builders make the user and the APR,
 * so a table row names only what matters to its case. The companies and disciplines below are
 * shared by the rows and are told apart by their ids, because the rule compares ids and not
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { Apr } from '@/features/apr/domain/apr';
import { User } from '@/features/authentication/domain/user';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { createContainer } from '@/utils/provider_container';
import { canCancelApr, canCancelProvider } from './can_cancel_provider';

/**
 * Carries the id that canCancelApr compares an APR's company with: an APR of any other company id
 * counts as a contractor's.
 */
const operating = new Company({ id: praventoCompanyId, name: 'Pravento' });
const contractor = new Company({ id: 'c-1', name: 'Construtora' });
const other = new Company({ id: 'c-2', name: 'Outra' });
/**
 * On both sides of a row the two missing ids would be equal to each other, so this company shows
 * that the presence check runs before the comparison.
 */
const noId = new Company({ name: 'Sem id' });
const ele = new Discipline({ id: 'd-ele', disciplineCode: 'ELE', disciplineName: 'Elétrica' });
const mec = new Discipline({ id: 'd-mec', disciplineCode: 'MEC', disciplineName: 'Mecânica' });

/**
 * Has the id u-1 in every case, so an APR is this user's own exactly when its userId is u-1.
 */
const user = (company: Company | null, extra: { canCancelApr?: boolean; discipline?: Discipline } = {}) =>
  new User({ id: 'u-1', cpf: '52998224725', token: 't', company, ...extra });
/**
 * Without a userId in extra the author rule cannot match, which leaves the company and discipline
 * rules to decide.
 */
const apr = (company: Company | null, extra: { userId?: string; disciplines?: Discipline[] } = {}) =>
  new Apr({ id: 'a-1', company, ...extra });

describe('canCancelApr', () => {
  it.each([
    ['an operating author', user(operating), apr(operating, { userId: 'u-1' }), true],
    ['an operating user, not the author, without the right', user(operating), apr(contractor, { userId: 'x' }), false],
    [
      'an operating user with the right, on a contractor APR',
      user(operating, { canCancelApr: true }),
      apr(contractor),
      true,
    ],
    [
      'an operating user with the right, on an operating APR of their discipline',
      user(operating, { canCancelApr: true, discipline: ele }),
      apr(operating, { disciplines: [mec, ele] }),
      true,
    ],
    [
      'an operating user with the right, on an operating APR of another discipline',
      user(operating, { canCancelApr: true, discipline: ele }),
      apr(operating, { disciplines: [mec] }),
      false,
    ],
    ['a contractor user on an APR of the same company', user(contractor), apr(contractor), true],
    ['a contractor user on an APR of another company', user(contractor), apr(other), false],
    [
      'a contractor user who is the author of an APR of another company',
      user(contractor),
      apr(other, { userId: 'u-1' }),
      false,
    ],
    // Missing company ids never count as the same company.
    ['a user without company on an APR without company', user(null), apr(null), false],
    ['a user whose company has no id on an APR whose company has no id', user(noId), apr(noId), false],
    ['a contractor user on an APR without company', user(contractor), apr(null), false],
    ['nobody signed in', null, apr(contractor), false],
    [
      'an operating user with the right while no APR is current',
      user(operating, { canCancelApr: true, discipline: ele }),
      null,
      false,
    ],
  ])('%s: %s', (_case, u, a, expected) => {
    // With a null APR the company id is undefined, which differs from the operating company's id;
    // the last row holds because the rule also asks for an APR before it compares.
    expect(canCancelApr(u, a)).toBe(expected);
  });
});

describe('canCancelProvider', () => {
  // The same store is read three times to show that both inputs are watched: no APR gives false,
  // an APR of c-1 for a user of c-1 gives true, and a user of c-2 gives false again.
  it('follows the current APR and the user', () => {
    const store = createContainer();
    store.get(userProvider.notifier).setUser(user(contractor));
    expect(store.get(canCancelProvider)).toBe(false);
    store.get(aprControllerProvider.notifier).setCurrentApr(apr(contractor));
    expect(store.get(canCancelProvider)).toBe(true);
    store.get(userProvider.notifier).setUser(user(other));
    expect(store.get(canCancelProvider)).toBe(false);
  });
});
