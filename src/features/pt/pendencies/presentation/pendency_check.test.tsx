/*
 * Drives the pendency check through real button presses and watches three things: which callbacks
 * ran, what the user was told, and how many requests the scene counted. The request counts carry
 * most of the proof, since sharing a load, reloading after the warning and checking afresh all
 * show up there. The second group mounts a reader of the current permit's record and follows it
 * through a failed reload and a change of permit. The scene's settings must be in place before the
 * mount or the reload that is to meet them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import {
  currentPtStepProvider,
  ptInformationNotifierProvider,
  ptStepsProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import { EnumPendencyCheckAction } from '@/features/pt/pendencies/domain/enums/enum_pendency_check_action';
import { PendencyExtension } from '@/features/pt/pendencies/domain/pendency';
import { installPermitScene, mountOnPermit, scene } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { asyncOf, invalidate, useAsync, useWatch } from '@/utils/provider_container';
import { openPendencyStep, pendencyCheckErrorMessage, usePendencyCheck } from './pendency_check';
import { currentPendencyProvider, getPendencyFutureProvider } from './providers/pendency_providers';

const action = EnumPendencyCheckAction.releaseRequest;
const went: string[] = [];
const warned: string[] = [];

/**
 * Each button is a separate caller with its own key and the same action, so the name found in went
 * or warned tells whose handler ran.
 */
function CheckButton({ name }: { name: string }) {
  const check = usePendencyCheck(action, name, {
    onNoPendency: () => went.push(name),
    afterWarning: () => warned.push(name),
  });
  return (
    <button type="button" aria-busy={check.status.status === 'loading'} onClick={check.start}>
      {name}
    </button>
  );
}

installPermitScene();
beforeEach(() => {
  // Emptied in place, because the handlers push into these same module-level arrays in every test.
  went.length = 0;
  warned.length = 0;
});

const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('the pendency check', () => {
  it('two keys checked at once share one fetch; each goes on once, and the next press fetches again', async () => {
    // The reply waits until every press is made, however slow the presses are.
    let reply!: () => void;
    // A promise runs its executor at once, so reply is already assigned when the test calls it.
    scene.pendencyHold = new Promise((resolve) => (reply = resolve));
    mountOnPermit(() => (
      <>
        <CheckButton name="a" />
        <CheckButton name="b" />
      </>
    ));
    await press('a');
    await press('b');
    // A second tap while the check runs changes nothing.
    await press('a');
    expect(went).toEqual([]);
    reply();
    // Sorted, so the test doesn't depend on which of the two listeners hears the shared result
    // first.
    await waitFor(() => expect(went.sort()).toEqual(['a', 'b']));
    expect(scene.pendencyCalls).toBe(1);
    // Back to idle: the idle value starts no other round.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([scene.pendencyCalls, went.length]).toEqual([1, 2]);
    await press('a');
    // The reset after the first round set key 'a' back to null, so this press starts a new check:
    // 2 + 1 = 3 entries.
    await waitFor(() => expect(went).toHaveLength(3));
    expect(scene.pendencyCalls).toBe(2);
  });

  it('with pendencies: the warning with a single "OK", then the pendencies reload and the caller moves on', async () => {
    scene.pendencies = { activitiesPendencies: ['Checklist incompleto'] };
    function Page() {
      // The stepper's own reader of the pendencies.
      useAsync(getPendencyFutureProvider);
      return <CheckButton name="a" />;
    }
    mountOnPermit(() => <Page />);
    // Call 1 is the page's own read. The check loads through a different provider, so it adds call
    // 2 instead of reusing this one.
    await waitFor(() => expect(scene.pendencyCalls).toBe(1));
    await press('a');
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(dialog).toHaveTextContent(action.warning);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // The caller must not move on while the dialog is open: afterWarning runs only once the
    // dialog's promise resolves.
    expect(warned).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(warned).toEqual(['a']));
    // Closing the dialog invalidates the provider the page watches, which makes call 3.
    await waitFor(() => expect(scene.pendencyCalls).toBe(3));
    expect(went).toEqual([]);
    await press('a');
    // The pendencies are still there, but the earlier result isn't reused: the new check makes
    // call 4.
    await waitFor(() => expect(scene.pendencyCalls).toBe(4));
  });

  // The last column counts requests that reach the server: a 500 is still one request, while
  // without a connection none is sent.
  it.each([
    ['a failed reply', () => void (scene.pendencies = 500), 1],
    ['no connection', () => void (scene.online = false), 0],
  ])('%s: "Erro ao verificar as pendências da PT", and the next press checks again', async (_, arrange, calls) => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    arrange();
    mountOnPermit(() => <CheckButton name="a" />);
    await press('a');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, pendencyCheckErrorMessage));
    expect([went, warned, scene.pendencyCalls]).toEqual([[], [], calls]);
    // An error also resets the keys. Without that, key 'a' would count as still running and this
    // press would do nothing.
    await press('a');
    await waitFor(() => expect(snack).toHaveBeenCalledTimes(2));
  });
});

describe('the pendencies of the current permit', () => {
  // Watching the load keeps it active, while the total comes from the held record, so the two can
  // differ after a failure.
  function Watch() {
    useAsync(getPendencyFutureProvider);
    const current = useWatch(currentPendencyProvider);
    return <output aria-label="total">{`${current.ptId}:${PendencyExtension.totalPendencies(current)}`}</output>;
  }

  it('start empty, keep the last record when a reload fails, and start again for another permit', async () => {
    scene.pendencies = { firefighterPendencies: ['Avaliação pendente'] };
    const { store } = mountOnPermit(() => <Watch />);
    const total = () => screen.getByRole('status', { name: 'total' }).textContent;
    await waitFor(() => expect(total()).toBe('pt-a:1'));
    scene.pendencies = 500;
    act(() => invalidate(store, getPendencyFutureProvider));
    await waitFor(() => expect(store.get(asyncOf(getPendencyFutureProvider)).status).toBe('error'));
    // The load is in error, yet the count stands, because only a load that succeeds writes the
    // held record.
    expect(total()).toBe('pt-a:1');
    scene.pendencies = {};
    act(() =>
      store
        .get(ptInformationNotifierProvider.notifier)
        .setPtInformation(PtInformation.fromMap(ptEntity({ id: 'pt-b' }))),
    );
    // Read without waiting: the held record belongs to 'pt-a', so the id mismatch gives 'pt-b' an
    // empty record at once, whatever its own load is doing.
    expect(total()).toBe('pt-b:0');
  });

  it('the pendencies tab is opened by its place among the steps', () => {
    const { store } = mountOnPermit(() => <p>step</p>);
    act(() => openPendencyStep(store));
    expect(store.get(currentPtStepProvider)).toBe(store.get(ptStepsProvider).indexOf(EnumPtSteps.pendency));
    expect(store.get(currentPtStepProvider)).toBe(6);
  });
});
