// The offline entry's credential check: at each online sign-in a salted PBKDF2 verifier of the password is
// kept for that CPF; the offline entry opens only for a CPF and password that match it. The password
// itself is never stored.
import type { ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { hiveLocalStorageProvider } from '@/core/data/local/hive_local_storage_caller';
import { onlyDigits } from '@/utils/app_masks';
import { provider } from '@/utils/provider_container';

/**
 * Derives a hash from a password and compares later attempts with it, one record per CPF in a
 * single box. Saving stores the salt and iteration count beside the hash, and checking derives
 * again with those stored values, so records made with different counts can live together. A
 * missing record, or one with wrong field types, is treated as an unknown CPF before any
 * derivation. Keys go through onlyDigits in each method, so a masked and a bare CPF reach the same
 * record.
 */
export const offlineCredentialsBoxName = 'offlineCredentials';
/**
 * Applies to records saved from now on. It must not drop below 100_000, or isVerifier would refuse
 * what save has just written.
 */
export const pbkdf2Iterations = 210_000;
const saltLength = 16;
/**
 * 32 bytes, the output size of SHA-256, so PBKDF2 computes a single block.
 */
const hashBits = 256;

/** What the box keeps for one CPF. */
export interface OfflineCredentialVerifier {
  algorithm: 'PBKDF2-SHA-256';
  salt: string;
  iterations: number;
  hash: string;
}

/**
 * 'unknownCpf' also covers a CPF without 11 digits and a stored value that isVerifier refuses.
 */
export type OfflineCheck = 'accepted' | 'unknownCpf' | 'wrongPassword';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, because btoa accepts only code points up to 255.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  // The imported key cannot be exported and serves only to derive bits.
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    hashBits,
  );
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Differences are gathered over the full length with no early exit, so the time taken does not
  // show where the first differing byte is.
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function isVerifier(value: unknown): value is OfflineCredentialVerifier {
  const v = value as Partial<OfflineCredentialVerifier> | null;
  return (
    !!v &&
    typeof v.salt === 'string' &&
    typeof v.hash === 'string' &&
    typeof v.iterations === 'number' &&
    Number.isInteger(v.iterations) &&
    v.iterations >= 100_000
  );
}

export class OfflineCredentialStore {
  constructor(
    private readonly boxes: ILocalStorageCaller,
    private readonly iterations: number = pbkdf2Iterations,
  ) {}

  /** Keeps (or replaces) the verifier of the CPF's 11 digits for this password. */
  async save(cpf: string, password: string): Promise<void> {
    // A new salt at each save gives the same password a different hash every time.
    const salt = crypto.getRandomValues(new Uint8Array(saltLength));
    const hash = await derive(password, salt, this.iterations);
    const verifier: OfflineCredentialVerifier = {
      algorithm: 'PBKDF2-SHA-256',
      salt: toBase64(salt),
      iterations: this.iterations,
      hash: toBase64(hash),
    };
    const saved = await this.boxes.saveData(offlineCredentialsBoxName, onlyDigits(cpf), verifier);
    // saveData reports failure through its result; throwing keeps the caller from taking the
    // credential as stored.
    if (!saved) throw new Error('Não foi possível guardar a credencial offline');
  }

  async remove(cpf: string): Promise<void> {
    await this.boxes.deleteKey(offlineCredentialsBoxName, onlyDigits(cpf));
  }

  async check(cpf: string, password: string): Promise<OfflineCheck> {
    const digits = onlyDigits(cpf);
    if (digits.length !== 11) return 'unknownCpf';
    const stored = await this.boxes.restoreData(offlineCredentialsBoxName, digits);
    if (!isVerifier(stored)) return 'unknownCpf';
    // Uses the record's own count, not this.iterations; otherwise a changed setting would turn
    // correct passwords into wrong ones.
    const hash = await derive(password, fromBase64(stored.salt), stored.iterations);
    return sameBytes(hash, fromBase64(stored.hash)) ? 'accepted' : 'wrongPassword';
  }
}

export const offlineCredentialStoreProvider = provider(
  (ref) => new OfflineCredentialStore(ref.watch(hiveLocalStorageProvider)),
  { debugLabel: 'offlineCredentialStoreProvider' },
);
