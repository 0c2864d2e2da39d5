/*
 * Runs watchmanAprIdFor over a table of role, slot and chosen id, using one responsible with a
 * name and one empty slot.
 */
import { EnumPtResponsibleSignature as R } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { RevalidationResponsible } from '@/features/pt/revalidation/domain/revalidation';
import { watchmanAprIdFor } from './revalidation_signing';

/**
 * Its aprCode is a code, not an id, so the named watchman with nothing chosen must give null
 * rather than APR-0026.
 */
const named = (type: R) =>
  new RevalidationResponsible({
    userId: 'u-1',
    userName: 'ana souza',
    registration: null,
    companyName: 'Construtora',
    isPravento: false,
    signatureId: null,
    signature: null,
    type,
    aprCode: 'APR-0026',
  });
// An empty slot carries the permit's APR id.
const empty = (type: R) => RevalidationResponsible.empty('apr-id-26', type);

describe('the APR id a revalidation signature sends', () => {
  // The firefighter row offers both a chosen id and an empty slot's apr-id-26 and still expects
  // null: the role is decided before either id.
  it.each([
    ['watchman', 'named', 'apr-chosen', 'apr-chosen'],
    ['watchman', 'named', null, null],
    ['watchman', 'empty', 'apr-chosen', 'apr-chosen'],
    ['watchman', 'empty', null, 'apr-id-26'],
    ['watchman', 'empty', '', 'apr-id-26'],
    ['leaderRepresentative', 'named', 'apr-chosen', null],
    ['operatorResponsible', 'empty', null, null],
    ['firefighter', 'empty', 'apr-chosen', null],
  ] as const)('%s, %s slot, chosen %s: %s', (role, slot, chosen, expected) => {
    const type = R[role];
    const responsible = slot === 'named' ? named(type) : empty(type);
    expect(watchmanAprIdFor(responsible, chosen)).toBe(expected);
  });
});
