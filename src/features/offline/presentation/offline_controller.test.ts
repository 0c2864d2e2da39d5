/*
 * Checks the offline sign-in of the controller against real storage and a login endpoint served by
 * msw. An online sign-in in one container leaves a verifier on the device, and the offline attempt
 * then runs in another container, `store`, so the two share only what was persisted. The token and
 * the credentials box outlive a container, so they are emptied before each test. Later cases cover
 * refusals, the stored form of the verifier and its replacement after a password change.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { BoxStore } from '@/core/data/local/box_store';
import { secureStorage } from '@/platform/secure_storage';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { authControllerProvider } from '@/features/authentication/presentation/auth_controller';
import { AuthState, authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { fakeJwt, sharedBase } from '@/features/authentication/test_fixtures';
import { offlineCredentialsBoxName, OfflineCredentialStore } from '@/features/authentication/data/offline_credentials';
import { offlineControllerProvider, offlineUnknownCpfMessage, offlineWrongPasswordMessage } from './offline_controller';
import { sessionCpfProvider } from '@/core/data/session/session';

/**
 * Accepts whatever CPF and password arrive, so a test can sign in with a changed password without
 * preparing the endpoint.
 */
const server = setupServer(
  http.post(`${sharedBase()}/api/User/Login`, () =>
    HttpResponse.json({ message: fakeJwt({ Id: 'u-1', unique_name: 'Maria' }) }),
  ),
);
const boxes = new HiveLocalStorageCaller();
let store: Store;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(async () => {
  store = createContainer();
  await secureStorage.delete('token');
  await boxes.clearAll(offlineCredentialsBoxName);
});
afterEach(() => server.resetHandlers());

/**
 * The parameter hides the outer `store`. Tests pass a throwaway container here, which leaves the
 * outer one unauthenticated until the offline entry itself succeeds.
 */
async function signInOnline(store: Store, cpf = '529.982.247-25', password = 'Pravento@1') {
  expect(await store.get(authControllerProvider.notifier).signIn(cpf, password)).toBe(true);
}

/**
 * Looked up at each call because `beforeEach` replaces `store`; a notifier kept in a constant
 * would belong to an earlier container.
 */
const offline = () => store.get(offlineControllerProvider.notifier);

describe('offline entry', () => {
  it('opens for a CPF and password that signed in online on this device before', async () => {
    await signInOnline(createContainer());
    expect(await secureStorage.read('token')).not.toBeNull();

    await offline().setOfflineUser('529.982.247-25', 'Pravento@1');
    const user = store.get(currentUserProvider);
    expect(user).toMatchObject({ cpf: '52998224725', isOffline: true, name: '', registration: '', token: null });
    expect(store.get(sessionCpfProvider)).toBe('52998224725');
    expect(store.get(authStateProvider)).toBe(AuthState.authenticated);
    expect(await secureStorage.read('token')).toBeNull();
    expect(await BoxStore.shared.keys('listAprs|52998224725')).toEqual([]);
  });

  it.each([
    ['a wrong password', '529.982.247-25', 'Errada@1', offlineWrongPasswordMessage],
    ['a CPF that never signed in here', '111.444.777-35', 'Pravento@1', offlineUnknownCpfMessage],
    ['an incomplete CPF', '529.982', 'Pravento@1', offlineUnknownCpfMessage],
  ])('refuses %s in Portuguese and signs nobody in', async (_case, cpf, password, message) => {
    await signInOnline(createContainer());
    // Turns the rejection into a value so that its class and message can both be checked. If the
    // entry were accepted, `error` would be undefined and the first expectation would fail.
    const error = await offline()
      .setOfflineUser(cpf, password)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalRequestException);
    expect((error as Error).message).toBe(message);
    expect(offline().state.status).toBe('error');
    expect(store.get(authStateProvider)).toBe(AuthState.unauthenticated);
    // The session that was there stays: a refused entry deletes nothing.
    expect(await secureStorage.read('token')).not.toBeNull();
  });

  it('keeps a salted PBKDF2 verifier, not the password, and a fresh salt at each sign-in', async () => {
    await signInOnline(createContainer());
    // The box is keyed by the 11 digits, although the sign-in was given the masked CPF.
    const first = (await boxes.restoreData(offlineCredentialsBoxName, '52998224725')) as Record<string, unknown>;
    await signInOnline(createContainer());
    const second = (await boxes.restoreData(offlineCredentialsBoxName, '52998224725')) as Record<string, unknown>;

    expect(JSON.stringify(second)).not.toContain('Pravento@1');
    expect(second.iterations).toBeGreaterThanOrEqual(100_000);
    // `atob` gives one character per byte, so these lengths mean a 16-byte salt and a 32-byte
    // hash.
    expect(atob(second.salt as string)).toHaveLength(16);
    expect(atob(second.hash as string)).toHaveLength(32);
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
  });

  it('is refused after the password changed online', async () => {
    await signInOnline(createContainer(), '529.982.247-25', 'Pravento@1');
    await signInOnline(createContainer(), '52998224725', 'Trocada@9');
    await expect(offline().setOfflineUser('52998224725', 'Pravento@1')).rejects.toThrow(offlineWrongPasswordMessage);
    // Needs no expectation: a rejection here would fail the test.
    await offline().setOfflineUser('52998224725', 'Trocada@9');
  });

  it('ignores a verifier weaker than the minimum', async () => {
    // The password is right, yet the entry is refused as an unknown CPF, not as a wrong password:
    // a verifier made with 1000 iterations counts as absent.
    await new OfflineCredentialStore(boxes, 1000).save('52998224725', 'Pravento@1');
    await expect(offline().setOfflineUser('52998224725', 'Pravento@1')).rejects.toThrow(offlineUnknownCpfMessage);
  });
});
