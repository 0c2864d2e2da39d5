/*
 * Checks how companies are read from maps, written back and picked out of a mixed list by their
 * sub-company flag. The two list readers are tested with unflagged entries as well, since such an
 * entry belongs to neither result.
 */
import { describe, expect, it } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { Company } from './company';

describe('Company', () => {
  it('reads "companyId"/"companyName" or "id"/"name"; cnpj and flag default to empty and false', () => {
    const c = Company.fromMap({ id: 'c1', name: 'Montagens Sul' });
    expect(c).toMatchObject({ id: 'c1', name: 'Montagens Sul', cnpj: '', subCompany: false });
    // Equality looks at name and id only, so a different cnpj and flag still compare equal.
    expect(
      c.equals(Company.fromMap({ companyId: 'c1', companyName: 'Montagens Sul', cnpj: '1', subCompany: true })),
    ).toBe(true);
  });

  it('writes the flag the caller states, not its own', () => {
    const sub = new Company({ id: 'c2', name: 'Andaimes Norte', subCompany: true });
    // The record is flagged true, yet toMap without an argument writes false, the parameter's
    // default.
    expect(sub.toMap()).toEqual({ companyId: 'c2', companyName: 'Andaimes Norte', subCompany: false });
    expect(sub.toMap(true)).toEqual({ companyId: 'c2', companyName: 'Andaimes Norte', subCompany: true });
    expect(sub.toMapCreateOfflineApr(false)).toEqual({ companyName: 'Andaimes Norte', subCompany: false });
  });

  it('is the operating company only with the configured id', () => {
    expect(new Company({ id: praventoCompanyId, name: 'Pravento' }).isPravento).toBe(true);
    expect(new Company({ id: 'c1', name: 'Pravento' }).isPravento).toBe(false);
    // Without an id the company never matches, whatever its name.
    expect(new Company({ name: 'Pravento' }).isPravento).toBe(false);
  });

  describe('getCompanyFromJson', () => {
    // The reader stops at the first entry whose flag is exactly false. For c4 the flag is taken
    // from "subCompany", which is true, so the false under the other spelling is not consulted and
    // the result is null.
    it.each<[string, unknown, string | null]>([
      [
        'skips a first entry flagged "subcompany" true and takes the second, "subCompany" false',
        [
          { companyId: 'c1', companyName: 'Sub', subcompany: true },
          { companyId: 'c2', companyName: 'Main', subCompany: false },
        ],
        'c2',
      ],
      [
        'reads the lower-case "subcompany" when "subCompany" is absent',
        [{ id: 'c3', name: 'X', subcompany: false }],
        'c3',
      ],
      ['"subCompany" wins over "subcompany"', [{ id: 'c4', name: 'X', subCompany: true, subcompany: false }], null],
      [
        'skips an entry with neither key',
        [
          { id: 'c5', name: 'X' },
          { id: 'c6', name: 'Y', subCompany: false },
        ],
        'c6',
      ],
      ['an empty list gives none', [], null],
      ['an absent list gives none', undefined, null],
      ['a list of only sub-companies gives none', [{ id: 'c7', name: 'X', subCompany: true }], null],
    ])('%s', (_name, list, id) => {
      // A missing company and a company without an id both become null here, so each entry that
      // should be found carries an id.
      expect(Company.getCompanyFromJson(list)?.id ?? null).toBe(id);
    });
  });

  describe('getSubCompaniesFromJson', () => {
    it.each<[string, unknown, string[]]>([
      ['an absent list gives an empty list', null, []],
      [
        'keeps flagged entries in order and skips those without a flag',
        [
          { id: 's1', name: 'A', subCompany: true },
          { id: 'x', name: 'B' },
          { id: 'm', name: 'C', subCompany: false },
          { id: 's2', name: 'D', subcompany: true },
        ],
        ['s1', 's2'],
      ],
    ])('%s', (_name, list, ids) => {
      // Comparing ids in an array checks the order too: s1 and s2 stay, x has no flag and m is
      // flagged false.
      expect(Company.getSubCompaniesFromJson(list).map((c) => c.id)).toEqual(ids);
    });
  });
});
