// The identifier of an NFC card as text.

export interface NfcTechnology {
  identifier: Uint8Array;
}

/** A discovered tag: the technologies it offers. */
export interface NfcTag {
  nfca?: NfcTechnology | null;
  nfcb?: NfcTechnology | null;
  nfcf?: NfcTechnology | null;
  nfcv?: NfcTechnology | null;
}

export const IntExtension = {
  /** Upper-case hexadecimal, at least two digits: 10 gives "0A". */
  toHexString(value: number): string {
    return value.toString(16).padStart(2, '0').toUpperCase();
  },
};

export const Uint8ListExtension = {
  /** Each byte as two hexadecimal digits joined by ":"; no bytes give "-". */
  toHexString(bytes: ArrayLike<number>): string {
    if (bytes.length === 0) return '-';
    return Array.from(bytes, (b) => IntExtension.toHexString(b)).join(':');
  },
};

export const NFCExtension = {
  /** The identifier of the first technology among NfcA, NfcB, NfcF and NfcV; "-" with none. */
  getUidTag(tag: NfcTag): string {
    const tech = tag.nfca ?? tag.nfcb ?? tag.nfcf ?? tag.nfcv;
    return Uint8ListExtension.toHexString(tech?.identifier ?? new Uint8Array());
  },
};
