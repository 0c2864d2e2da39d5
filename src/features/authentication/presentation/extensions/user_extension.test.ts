/*
 * Checks how a user's name is shortened for display and how the company decides between the two
 * kinds of user, with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { Company } from '@/core/domain/company';
import { User } from '@/features/authentication/domain/user';
import { UserExtension } from './user_extension';

const named = (name: string, company: Company | null = null) => new User({ id: '1', name, cpf: '', company });

describe('UserExtension', () => {
  // The one-word name expects a trailing blank, "Maria ", and the empty name expects undefined
  // rather than an empty string.
  it.each([
    ['maria da silva', 'Maria', 'Maria Silva'],
    ['maria', 'Maria', 'Maria '],
    ['joão pedro', 'João', 'João Pedro'],
    ['', undefined, undefined],
  ])('names of "%s"', (name, first, firstAndLast) => {
    expect(UserExtension.getFirstName(named(name))).toBe(first);
    expect(UserExtension.getFirstAndLastName(named(name))).toBe(firstAndLast);
  });

  // The two predicates must be exact opposites, so a user without a company counts as an other
  // user.
  it.each([
    ['the operating company', new Company({ id: praventoCompanyId, name: 'Pravento' }), true],
    ['another company', new Company({ id: 'outra', name: 'Outra' }), false],
    ['no company (the offline user)', null, false],
  ])('a user of %s', (_case, company, pravento) => {
    const user = named('ana', company);
    expect(UserExtension.isPraventoUser(user)).toBe(pravento);
    expect(UserExtension.isOtherUser(user)).toBe(!pravento);
  });
});
