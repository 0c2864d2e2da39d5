/*
 * Signs users in on a real store and counts the uploads that uploadAfterSignIn starts, with the
 * upload itself replaced by a spy. The steps build on each other in one store, so their order
 * matters. A new token starts one upload, but not before a CPF is known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { OfflineController } from '@/features/offline/presentation/offline_controller';
import { createContainer } from '@/utils/provider_container';
import { uploadAfterSignIn } from './app_actions_setup';

afterEach(() => vi.restoreAllMocks());

const user = (token: string | null, cpf: string) => new User({ cpf, name: 'Maria', registration: '', token });

describe('upload after an online sign-in', () => {
  it('starts once per new session token, with the CPF digits, waiting for a CPF that comes later', async () => {
    const upload = vi.spyOn(OfflineController.prototype, 'uploadData').mockResolvedValue(undefined);
    const store = createContainer();
    const stop = uploadAfterSignIn(store);
    // The upload's controller loads with the first upload: each sign-in is given the time to reach it.
    const signIn = async (u: User) => {
      store.get(userProvider.notifier).setUser(u);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    await signIn(user(null, '52998224725'));
    expect(upload).not.toHaveBeenCalled();
    await signIn(user('t1', '529.982.247-25'));
    // The punctuation is gone by the time the upload is called: '529.982.247-25' arrives as
    // '52998224725'.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenLastCalledWith('52998224725');
    // Same token, CPF written differently: a changed user object alone must not start another
    // upload.
    await signIn(user('t1', '52998224725'));
    expect(upload).toHaveBeenCalledTimes(1);

    // An automatic sign-in: the token first, the CPF with the profile.
    await signIn(user('t2', ''));
    // Token 't2' is new but has no CPF yet. It must not count as handled, or the next step would
    // upload nothing.
    expect(upload).toHaveBeenCalledTimes(1);
    await signIn(user('t2', '11144477735'));
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenLastCalledWith('11144477735');
    stop();
  });
});
