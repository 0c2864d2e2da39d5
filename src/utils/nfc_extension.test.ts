/*
 * Checks how card bytes become text, from a single number up to the choice of technology on a tag.
 */
import { IntExtension, NFCExtension, Uint8ListExtension } from '@/utils/nfc_extension';

const id = (...bytes: number[]) => ({ identifier: new Uint8Array(bytes) });

describe('card identifiers', () => {
  // An empty identifier gives "-", not an empty string.
  it.each([
    [[4, 160, 27, 255], '04:A0:1B:FF'],
    [[10], '0A'],
    [[0, 255], '00:FF'],
    [[], '-'],
  ])('Uint8ListExtension.toHexString(%j) gives %s', (bytes, expected) => {
    expect(Uint8ListExtension.toHexString(new Uint8Array(bytes))).toBe(expected);
  });

  // Two digits are a minimum, not a width: 4096 keeps its four.
  it.each([
    [0, '00'],
    [10, '0A'],
    [171, 'AB'],
    [4096, '1000'],
  ])('IntExtension.toHexString(%d) gives %s', (value, expected) => {
    expect(IntExtension.toHexString(value)).toBe(expected);
  });

  // Each technology carries different bytes, so the text shows which one was picked. Key order in
  // the tag plays no part.
  it.each([
    ['NfcA first', { nfca: id(4, 160, 27, 255), nfcb: id(1), nfcf: id(2), nfcv: id(3) }, '04:A0:1B:FF'],
    ['NfcB before NfcF and NfcV', { nfcb: id(0xb), nfcf: id(0xf), nfcv: id(0xc) }, '0B'],
    ['NfcF before NfcV', { nfcf: id(0xf), nfcv: id(0xc) }, '0F'],
    ['NfcV alone', { nfcv: id(1, 2) }, '01:02'],
    ['none of the four', {}, '-'],
  ])('getUidTag: %s', (_, tag, expected) => {
    expect(NFCExtension.getUidTag(tag)).toBe(expected);
  });
});
