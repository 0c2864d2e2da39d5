/*
 * Checks how cancelling an APR moves through the controller's state, using a real provider
 * container with AprRepository.cancelApr spied on at its prototype. Each test takes a fresh
 * container from setup, with a user and the APR apr-7 in place, then compares the boolean that
 * cancelApr returns with the AsyncValue left in the provider. The spies sit on a shared prototype,
 * so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreconditionsException } from '@/core/data/errors/app_exception';
import { AprRepository } from '@/features/apr/data/repos/apr_repository';
import { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AsyncValue, createContainer } from '@/utils/provider_container';
import { aprCancelControllerProvider, onlineOnlyCancelMessage } from './apr_cancel_controller';

afterEach(() => vi.restoreAllMocks());

/**
 * Leaving the argument out signs in a full user, while passing null leaves nobody signed in. User
 * and APR are set before a test reads the cancel controller, because changing either one rebuilds
 * it.
 */
function setup(user: User | null = new User({ id: 'u-1', cpf: '52998224725', token: 'tok' })) {
  const store = createContainer();
  if (user) store.get(userProvider.notifier).setUser(user);
  store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'apr-7' }));
  return store;
}

describe('AprCancelController.cancelApr', () => {
  it('goes from data false through loading to the answer, sending reason, author and APR', async () => {
    // Will hold the resolver of the mocked answer, so the test decides when the services reply and
    // can look at the state in between.
    let release: (v: boolean) => void = () => {};
    const cancel = vi
      .spyOn(AprRepository.prototype, 'cancelApr')
      .mockReturnValue(new Promise<boolean>((resolve) => (release = resolve)));
    const store = setup();
    expect(store.get(aprCancelControllerProvider)).toEqual(AsyncValue.data(false));
    const done = store.get(aprCancelControllerProvider.notifier).cancelApr('Duplicada');
    // Needs no wait: cancelApr sets loading before its first await, so the state has changed by
    // the time the call returns its promise.
    expect(store.get(aprCancelControllerProvider)).toEqual(AsyncValue.loading);
    release(true);
    await expect(done).resolves.toBe(true);
    expect(store.get(aprCancelControllerProvider)).toEqual(AsyncValue.data(true));
    expect(cancel).toHaveBeenCalledWith('Duplicada', 'u-1', 'apr-7');
  });

  it('a failure leaves the error in the state and yields false', async () => {
    const refused = new PreconditionsException(['PT-0001']);
    vi.spyOn(AprRepository.prototype, 'cancelApr').mockRejectedValue(refused);
    const store = setup();
    // The promise resolves although the repository rejects, because the controller guards the call
    // and turns the exception into an error state.
    await expect(store.get(aprCancelControllerProvider.notifier).cancelApr('Duplicada')).resolves.toBe(false);
    expect(store.get(aprCancelControllerProvider)).toEqual(AsyncValue.error(refused));
  });

  it('sends nothing for a user who entered offline (no token)', async () => {
    const cancel = vi.spyOn(AprRepository.prototype, 'cancelApr');
    // This user has no token and no id, so the controller throws inside its guard before it
    // reaches the repository.
    const store = setup(new User({ cpf: '52998224725' }));
    await expect(store.get(aprCancelControllerProvider.notifier).cancelApr('Duplicada')).resolves.toBe(false);
    const state = store.get(aprCancelControllerProvider);
    // If the status is not 'error', the expression is false and the assertion fails, so this
    // checks the status and the message together.
    expect(state.status === 'error' && (state.error as Error).message).toContain(onlineOnlyCancelMessage);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('starts again from data false when another APR becomes current, not when the same one is reloaded', async () => {
    vi.spyOn(AprRepository.prototype, 'cancelApr').mockResolvedValue(true);
    const store = setup();
    await store.get(aprCancelControllerProvider.notifier).cancelApr('Duplicada');
    // A new Apr object with the same id: the controller depends on the id alone, so it survives
    // and keeps its outcome of true.
    store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'apr-7', isFavorite: true }));
    expect(store.get(aprCancelControllerProvider)).toEqual(AsyncValue.data(true));
    // A different id changes the session, which rebuilds the controller from data false.
    store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'apr-8' }));
    expect(store.get(aprCancelControllerProvider)).toEqual(AsyncValue.data(false));
  });
});
