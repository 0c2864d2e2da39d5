/*
 * Checks how watch-shift replies become records, what the request bodies carry, and who may enter
 * or leave. Small builders make reply items in the wire format, and the tests change just the
 * fields that matter to them. The reading and entry/leave groups go through
 * ConfinedSpaceWatchShift.fromMap, so they cover parsing and the rules together; the body group
 * builds its registries directly.
 */
import { describe, expect, it } from 'vitest';
import { UserDTO } from '@/core/domain/user_dto';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import {
  ConfinedSpaceWatchShift,
  ConfinedSpaceWatchShiftExtension as X,
  WatchShiftSignature,
  WatchmanShiftRegistry,
} from './confined_space_watch_shift';

const ptId = 'pt-1';
/**
 * The wire form of a card signature; `at` is the one part that varies, and tells an entry from a
 * leave.
 */
const signature = (at: string) => ({
  id: 's',
  signaturePhoto: '',
  signatureType: 'NFC',
  justificationType: 'NULL',
  signatureDate: at,
  manualJustification: null,
});
/**
 * A watchman still inside: he has a start signature and no end signature. `extra` is spread last,
 * so it can replace a default, as when endSignature is given to make him one who has left.
 */
const item = (userId: string, extra: Record<string, unknown> = {}) => ({
  userId,
  name: `Vigia ${userId}`,
  aprCode: null,
  companyName: 'Horizonte',
  startSignature: signature('2026-03-01T10:00:00Z'),
  endSignature: null,
  leavePendency: null,
  ...extra,
});

describe('reading the watch shift', () => {
  // The registration is present in all three replies, so the result depends on the staff flag
  // alone.
  it.each([
    ['a customer employee keeps the registration', { isPravento: true, registration: 'MAT-1' }, 'MAT-1'],
    ['another company has none', { isPravento: false, registration: 'MAT-1' }, null],
    ['a missing staff flag counts as false', { registration: 'MAT-1' }, null],
  ])('%s', (_, extra, registration) => {
    const [r] = ConfinedSpaceWatchShift.fromMap([item('u1', extra)], ptId).registries;
    expect(r!.registration).toBe(registration);
    expect(r!.ptId).toBe(ptId);
    expect(r!.signature.watchman).toEqual(new UserDTO('u1', 'Vigia u1'));
  });

  // With neither signature in the item, the record still gets an entryLeave object whose end
  // signature is null, and isInside asks for no more than that.
  it('gives a record without signatures an entry/leave record that counts as inside', () => {
    const [r] = ConfinedSpaceWatchShift.fromMap(
      [item('u1', { startSignature: undefined, endSignature: undefined })],
      ptId,
    ).registries;
    expect(r!.entryLeave).not.toBeNull();
    expect(r!.entryLeave!.startSignature).toBeNull();
    expect(r!.isInside).toBe(true);
  });

  // One bad item is enough to reject the whole reply; it is not skipped.
  it.each([
    ['an entity that is not a list', { a: 1 }],
    ['an item without a user id', [{ name: 'x' }]],
    ['an item without a name', [{ userId: 'u1' }]],
  ])('fails on %s', (_, entity) => {
    expect(() => ConfinedSpaceWatchShift.fromMap(entity, ptId)).toThrow();
  });
});

describe('request bodies', () => {
  // The card case: a user id with an empty name, no APR and no reason, which shows how the absent
  // values are written.
  const card = new WatchmanShiftRegistry({ ptId, signature: WatchShiftSignature.fromRFIDWithUserId('04A1', 'u1') });
  // The drawn case fills the APR, the image and the reason, so a field lost on the way to a body
  // would show.
  const drawn = new WatchmanShiftRegistry({
    ptId,
    signature: new WatchShiftSignature({
      watchman: new UserDTO('u2', 'Ana'),
      aprId: 'apr-9',
      signatureType: EnumSignatureType.draw,
      signatureBase64: 'iVBOR',
      justification: EnumDrawSignatureJustification.other,
      otherJustification: 'Crachá esquecido',
    }),
  });

  it('writes the entry of a card accepted without an APR in order, the reason as "NULL"', () => {
    const body = card.toEntryMap();
    // toEqual ignores the order of keys, so the order needs this separate comparison of the key
    // list.
    expect(Object.keys(body)).toEqual([
      'ptId',
      'userId',
      'watchmanAprId',
      'justificationType',
      'manualJustification',
      'signaturePhoto',
      'cardRegistration',
      'signatureType',
    ]);
    expect(body).toEqual({
      ptId,
      userId: 'u1',
      watchmanAprId: null,
      justificationType: 'NULL',
      manualJustification: null,
      signaturePhoto: null,
      cardRegistration: '04A1',
      signatureType: 'NFC',
    });
  });

  it.each([
    ['the exit by card writes "NULL" and carries no APR', card.toExitMap(), { justificationType: 'NULL' }],
    ['a manual validation without a reason writes null', card.toManualValidationMap(), { justificationType: null }],
    [
      'a drawn manual validation carries the APR and the reason',
      drawn.toManualValidationMap(),
      { userId: 'u2', watchmanAprId: 'apr-9', justificationType: 'Other', manualJustification: 'Crachá esquecido' },
    ],
    ['the card validation sends the card', card.toNfcValidationMap(), { ptId, cardHexValue: '04A1' }],
  ])('%s', (_, body, expected) => {
    // toMatchObject passes over keys that are not listed, so these rows pin chosen values and not
    // whole bodies.
    expect(body).toMatchObject(expected);
  });

  it('keeps the APR out of the exit', () => {
    // Uses the drawn registry because it does have an APR: its absence from the body then comes
    // from toExitMap and not from an empty field.
    expect(drawn.toExitMap()).not.toHaveProperty('watchmanAprId');
    expect(Object.keys(drawn.toExitMap())).toEqual([
      'ptId',
      'userId',
      'signaturePhoto',
      'cardRegistration',
      'signatureType',
      'justificationType',
      'manualJustification',
    ]);
  });

  it('drops the APR with the watchman it was chosen for', () => {
    const other = drawn.signature.withWatchman(new UserDTO('u3', 'Rodrigo'));
    expect(other.aprId).toBeNull();
    expect(other.justification).toBe(EnumDrawSignatureJustification.other);
    // The contrast with withWatchman: a null given to copyWith means "keep", so it cannot clear
    // the APR.
    expect(drawn.signature.copyWith({ aprId: null }).aprId).toBe('apr-9');
  });
});

describe('who may enter and leave', () => {
  const inside = (id: string) => item(id);
  // The end signature one hour after the start is what takes this watchman off the count of those
  // inside.
  const left = (id: string) => item(id, { endSignature: signature('2026-03-01T11:00:00Z') });
  const shift = (...items: unknown[]) => ConfinedSpaceWatchShift.fromMap(items, ptId);

  // The second column is whether another entry fits, the third who sees the leave button. With 'a'
  // and 'b' inside, 'c' is refused because he is not among them.
  it.each([
    ['nobody inside', shift(left('a')), true, { a: false }],
    ['one inside: he cannot leave alone', shift(inside('a'), left('b')), true, { a: false, b: false }],
    ['two inside: either may leave', shift(inside('a'), inside('b')), false, { a: true, b: true, c: false }],
  ])('%s', (_, s, canEnter, leaves) => {
    expect(X.canAddEntry(s)).toBe(canEnter);
    for (const [userId, may] of Object.entries(leaves)) expect(X.shouldShowLeaveButton(s, userId)).toBe(may);
  });
});
