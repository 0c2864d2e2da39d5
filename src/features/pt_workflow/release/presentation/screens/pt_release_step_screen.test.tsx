/*
 * Exercises the release step on a scripted scene: each test sets the replies in scene and
 * releaseScene, mounts the step and then checks the screen, the store or the number of reads. The
 * replies must be set before mounting, because the first reads start then. The first group covers
 * what is shown, refreshing and leaving; the second covers the check for pendencies made when the
 * request is sent. In several replies the number 500 stands for a failing read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pullThreshold } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { currentPtStepProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { pendencyCheckErrorMessage } from '@/features/pt/pendencies/presentation/pendency_check';
import { currentPtResponsibleProvider } from '@/features/pt/release/presentation/providers/pt_release_providers';
import { scene, sceneUserId } from '@/test/permit_scene';
import {
  installReleaseScene,
  mountReleaseStep,
  openReleaseStep,
  releaseScene,
  releaseSigner,
  type ReleaseStepOptions,
} from '@/test/release_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { Store } from '@/utils/provider_container';

const person = releaseSigner;
const watchman = person('u-w', 'ana souza', 'Watchman');
const leader = person(sceneUserId, 'maria silva', 'LeaderRepresentative');
const operator = person('u-o', 'joão santos', 'Operator', { isPravento: true, companyName: 'Pravento Brasil' });
const firefighter = person('u-f', 'carlos lima', 'Firefighter');

/**
 * Reassigned by open and openLoaded on every mount, so a test must call one of them before using
 * these.
 */
let store: Store;
let nav: AppNavigator;
let previous: ReturnType<typeof vi.fn>;
let snack: ReturnType<typeof vi.spyOn>;

installReleaseScene();
// Replaces the snack bar with a silent spy before each test, so messages are checked by their
// arguments and not by what is drawn.
beforeEach(() => {
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});

/**
 * Mounts and returns at once, for tests that look at the step while it is still reading or when
 * the read fails. The parentheses are required: a statement starting with a brace would be parsed
 * as a block, not as a destructuring assignment.
 */
function open(ptState = 'InCreation', options: ReleaseStepOptions = {}) {
  let step: HTMLElement;
  ({ store, nav, previous, step } = mountReleaseStep(ptState, options));
  return step;
}

/**
 * Like open, but waits for openReleaseStep, so the test can query straight away.
 */
async function openLoaded(ptState = 'InCreation', options: ReleaseStepOptions = {}) {
  let step: HTMLElement;
  ({ store, nav, previous, step } = await openReleaseStep(ptState, options));
  return step;
}

/**
 * Filters a fixed list, so the result follows this order and not the one on screen. Comparing it
 * with an expected list proves which buttons exist, not where they stand.
 */
const actions = () =>
  ['VOLTAR', 'ENVIAR SOLICITAÇÃO', 'CANCELAR'].filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Here the order does matter: the names come in document order, which lets a test compare the
 * sequence of the cards.
 */
const cardNames = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

describe('the release step', () => {
  // The two things vary independently. Sending and cancelling depend on being the leader and on
  // the state, while the warning depends on the state alone: another user in creation sees it too,
  // though without the button to send.
  it.each([
    ['the leader, in creation', 'InCreation', sceneUserId, ['VOLTAR', 'ENVIAR SOLICITAÇÃO'], true],
    ['the leader, in release', 'InRelease', sceneUserId, ['VOLTAR', 'CANCELAR'], false],
    ['the leader, released', 'Open', sceneUserId, ['VOLTAR'], false],
    ['another user, in creation', 'InCreation', 'u-other', ['VOLTAR'], true],
    ['another user, in release', 'InRelease', 'u-other', ['VOLTAR'], false],
  ])('%s: %j', async (_, ptState, leaderId, expected, warning) => {
    releaseScene.leaderId = leaderId;
    scene.release = { responsiblesPtRelease: [leader, operator] };
    await openLoaded(ptState);
    expect(actions()).toEqual(expected);
    const note = screen.queryByRole('note');
    expect(note !== null).toBe(warning);
    if (warning) {
      expect(note).toHaveTextContent(
        'Após enviar a solicitação de assinatura para liberar a PT, todos os campos do formulário serão bloqueados para edição.',
      );
    }
  });

  it('shows the shift, the justifications newest first, and the signers in the order listed', async () => {
    scene.release = {
      ptShift: 'FourPMToMidnight',
      cancelationJustifications: ['troca de turno', 'faltou o bombeiro', 'chuva forte'],
      responsiblesPtRelease: [firefighter, leader, operator],
    };
    releaseScene.activities = ['WorkAtHeight'];
    await openLoaded('InRelease');
    expect(screen.getByText('Turno da PT:')).toBeInTheDocument();
    expect(screen.getByText('Das 16 horas à 00 horas')).toBeInTheDocument();
    // With three justifications the numbering counts down from 3 to 1. The pattern is anchored at
    // the end so that it matches the titles and not the texts under them.
    expect(
      screen.getAllByText(/ª justificativa do cancelamento da liberação da PT$/).map((t) => t.textContent),
    ).toEqual([
      '3ª justificativa do cancelamento da liberação da PT',
      '2ª justificativa do cancelamento da liberação da PT',
      '1ª justificativa do cancelamento da liberação da PT',
    ]);
    expect(screen.getByText('Troca de turno')).toBeVisible();
    // The same sequence as in the reply, firefighter, leader, operator, so any sorting by role or
    // name would fail here.
    expect(cardNames()).toEqual(['Bombeiro', 'Executante Líder', 'Operador']);
    const card = (label: string) => within(screen.getByRole('group', { name: label }));
    expect(card('Executante Líder').getByText('Empresa:')).toBeInTheDocument();
    // Only an employee of the operating company shows the registration.
    expect(card('Executante Líder').queryByText('Matrícula:')).not.toBeInTheDocument();
    expect(card('Operador').getByText('MAT-77')).toBeInTheDocument();
    expect(card('Operador').getByText('João santos')).toBeInTheDocument();
  });

  // Listing a watchman is neither enough nor needed: the confined space activity decides. The last
  // case makes the activities fail, and the card must then stay hidden.
  it.each([
    ['without confined space, even with a watchman listed', ['HotWork'], [watchman, leader], false],
    ['with confined space', ['ConfinedSpaceWork'], [watchman, leader], true],
    ['with confined space and no watchman yet', ['ConfinedSpaceWork'], [leader], true],
    ['while the activities fail', 500, [watchman, leader], false],
  ])('the watchman card: %s', async (_, activities, list, shown) => {
    releaseScene.activities = activities;
    scene.release = { responsiblesPtRelease: list };
    await openLoaded('InRelease');
    if (shown) {
      expect(await screen.findByRole('group', { name: 'Vigia para Espaço Confinado' })).toBeInTheDocument();
    } else {
      // Absence proves nothing if checked too early. The short real wait lets pending replies
      // arrive and render first, so a card that appears late is still caught.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByRole('group', { name: 'Vigia para Espaço Confinado' })).not.toBeInTheDocument();
    }
    // The watchman never gets a signer card of his own.
    expect(cardNames().filter((n) => n === 'Executante Líder')).toHaveLength(1);
  });

  it('a release read with no signer while in release leaves the permit in release', async () => {
    scene.release = { responsiblesPtRelease: [] };
    open('InRelease');
    await waitFor(() => expect(scene.releaseCalls).toBe(1));
    // The count above shows that the read was made; this wait leaves time for a wrong change of
    // state to follow it before the label is compared.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(store.get(currentPtStateSelector)?.label).toBe('Em liberação');
  });

  it('a failed read shows the error in place of the content, and the actions stay', async () => {
    scene.release = 500;
    open('InRelease');
    expect(await screen.findByText('Erro de Servidor (500)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(previous).toHaveBeenCalledOnce();
  });

  it('keeps its signers for the other flows while shown, and forgets them when it goes', async () => {
    scene.release = { responsiblesPtRelease: [leader, operator] };
    await openLoaded('InRelease');
    expect(store.get(currentPtResponsibleProvider).map((r) => r.userId)).toEqual([sceneUserId, 'u-o']);
    // The new page is pushed before the bottom entry, which holds the step, is removed, so the
    // navigator is never empty. Removing the entry unmounts the step, and the stored signers must
    // then be an empty list.
    act(() => {
      void nav.pushPage(() => <p>outra</p>);
      nav.remove(nav.entries[0]);
    });
    await screen.findByText('outra');
    expect(store.get(currentPtResponsibleProvider)).toEqual([]);
  });

  it('a pull waits 500 ms, then reads the permit and the release again', async () => {
    scene.release = { responsiblesPtRelease: [leader] };
    releaseScene.permit = { ptState: 'InRelease' };
    const step = await openLoaded('InRelease', { readsPermit: true });
    const list = within(step).getByTestId('pull-to-refresh');
    await waitFor(() => expect(releaseScene.getPtCalls).toBe(1));
    // Taken as a baseline instead of assuming 1, so the later check for one more read holds
    // however many the opening made.
    const calls = scene.releaseCalls;
    // Only setTimeout is faked, enough to control the delay while everything else keeps running
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + pullThreshold * 2 + 10 }] });
      fireEvent.touchEnd(list);
      // Stops at 490 ms, just short of the delay, where both counts must be unchanged. The next 20
      // ms bring it to 510 and past the 500 ms mark.
      await act(() => vi.advanceTimersByTimeAsync(490));
      expect([releaseScene.getPtCalls, scene.releaseCalls]).toEqual([1, calls]);
      await act(() => vi.advanceTimersByTimeAsync(20));
    } finally {
      // Restored in finally so a failed check does not leak fake timers into later tests, and
      // before the waitFor calls, whose own timeout relies on setTimeout.
      vi.useRealTimers();
    }
    await waitFor(() => expect(scene.releaseCalls).toBe(calls + 1));
    await waitFor(() => expect(releaseScene.getPtCalls).toBe(2));
  });
});

describe('"ENVIAR SOLICITAÇÃO"', () => {
  it('with pendencies: the warning, then the pendencies tab', async () => {
    scene.release = { responsiblesPtRelease: [leader, operator] };
    scene.pendencies = { activitiesPendencies: ['Checklist de espaço confinado'] };
    await openLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }));
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(dialog).toHaveTextContent('Não é possível liberar a PT devido as pendências não resolvidas.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The step changes only after OK is pressed in the warning, and the shift dialog must not have
    // opened on the way.
    await waitFor(() => expect(store.get(currentPtStepProvider)).toBe(6));
    expect(screen.queryByRole('dialog', { name: 'Turno da PT' })).not.toBeInTheDocument();
  });

  it('a failed check: "Erro ao verificar as pendências da PT"', async () => {
    scene.release = { responsiblesPtRelease: [leader, operator] };
    // Fails the check itself, which must differ from finding pendencies: the user gets an error
    // message and no dialog opens, neither the warning nor the next stage of the request.
    scene.pendencies = 500;
    await openLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, pendencyCheckErrorMessage));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
