/*
 * Checks the two conference panels within the rendered step: the headers, options, history and
 * save button they show, and the requests a save sends. started() writes the conferences straight
 * into the service's data, so a test can begin at any point without playing the earlier requests.
 * It must run before show(), as must handAreaTo() and changes to claims, because the opening of
 * the step reads them. panel(), tagCard() and choose() then narrow each lookup to one panel, TAG
 * and form, since the same texts recur across them. Sent bodies and paths are read from the host's
 * record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { activitiesTestBackend } from '@/features/activities_selection/presentation/activities_test_backend';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { PtZeroEnergyScreen } from '@/features/zero_energy/presentation/screens/pt_zero_energy_screen';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import type { StoredPt } from '../../../../../local-backend/src/routes/pt_store';
import { registerPtChecklists } from '../../../../../local-backend/src/routes/pt_checklists';
import {
  registerPtZeroEnergy,
  zeroEnergyData,
  type StoredGroup,
} from '../../../../../local-backend/src/routes/pt_zero_energy';
import { remakeWarning } from './expansion_panel_check_card';

const host = activitiesTestBackend([registerPtChecklists, registerPtZeroEnergy]);
const joao = '11144477735'; // a DCS operator; PT-0001's area operator unless handed over
const fernanda = '62818952077';
/**
 * The descriptions used in the tests follow this order: a is BB-101, b is BB-102 and c is VL-201.
 */
const [a, b, c] = [1, 2, 3].map((n) => `t0000000-0000-4000-8000-00000000000${n}`);
const dcsTitle = 'Conferência com o Operador de SDCD';
const areaTitle = 'Conferência do Operador da área com o Executante Líder';
let store: Store;
let pt: StoredPt;
/**
 * Stands for the signed-in user's permissions. The mock below reads it when called, so a test may
 * empty it before show().
 */
let claims: string[];

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  host.server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => host.server.close());
beforeEach(async () => {
  host.reset();
  store = createContainer();
  pt = host.permitIn('InCreation');
  claims = ['Pt.DcsOperator'];
  // Attaches the three TAGs to the permit. Tests then replace the stored entry as a whole through
  // started().
  await host.ctx.apps.pt.request('/__test/pt-zero-energy', {
    method: 'POST',
    body: JSON.stringify({ ptId: pt.id, tagIds: [a, b, c] }),
  });
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(async () => UserActions.fromList(claims));
  // Keeps the messages of a save from being drawn over the panels.
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
});
afterEach(() => {
  // Removes any handler a test has added; the spies are restored after it and installed again by
  // beforeEach.
  host.server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * In order: TAG id, answer, duty of the person who answered, and the conference index counted from
 * 0. Answers of different duties with the same index belong to one conference, so two entries with
 * index 0 make up the "1ª Conferência".
 */
type Checks = Array<[string, string, string, number]>;
/**
 * selectedTags holds where each TAG stands now, checks the answers given so far. The two must
 * agree, as nothing here derives one from the other, and the casts keep the compiler from catching
 * a misspelt state or duty.
 */
const group = (tags: Array<[string, string]>, checks: Checks = []): StoredGroup => ({
  selectedTags: tags.map(([tagId, state]) => ({ tagId, state: state as never })),
  checks: checks.map(([tagId, state, userDuty, index]) => ({
    tagId,
    state: state as never,
    userDuty: userDuty as never,
    index,
  })),
});

/**
 * Replaces the whole entry of the permit, with the first group for the DCS panel and the second
 * for the area panel. Needs the pt made by beforeEach.
 */
function started(dcs: StoredGroup, area: StoredGroup) {
  zeroEnergyData(host.ctx.backend)[pt.id] = {
    checksHaveStarted: true,
    checksWithDcsOperator: dcs,
    checksWithoutDcsOperator: area,
  };
}

/**
 * The new list has a single, current entry, so the former area operator loses the role. Called
 * before show(), it leaves the signed-in user with only what claims grants.
 */
function handAreaTo(cpf: string) {
  const u = host.ctx.backend.users.find((x) => x.userCPF === cpf)!;
  pt.histories.Operator = [{ userId: u.userId, userName: u.userName, isActual: true }];
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
/**
 * Matches the saves of both duties; the last segment of the path tells which duty sent them.
 */
const saves = () => host.ctx.seen.filter((s) => s.method === 'POST' && s.path.includes('/CreateChecks/'));
/**
 * Throws when there is no such save yet, so tests wait for the count from saves() first.
 */
const body = (i = 0) => JSON.parse(saves()[i].body) as { needsDcsOperator: boolean; checks: unknown[] };

/**
 * Waits for the lockout text and not for the start heading, because these permits open with the
 * conferences already started.
 */
async function show(cpf = joao) {
  host.signIn(store, cpf);
  await host.open(store, pt);
  renderInApp(() => <PtZeroEnergyScreen onNext={() => undefined} onPrevious={() => undefined} />, store);
  await screen.findByText('Intervenção com Bloqueio de Fonte de Energia');
  await settle();
}

/** Opens a panel by its title and answers within it. */
function panel(title: string) {
  // Matched as a prefix, so that a status text following the title in the heading does not matter.
  const heading = screen.getByRole('heading', { name: new RegExp(`^${title}`) });
  const region = heading.closest('.MuiAccordion-root') as HTMLElement;
  const summary = within(region).getAllByRole('button')[0];
  // Clicked only when closed, since a click on an open panel would close it.
  if (summary.getAttribute('aria-expanded') !== 'true') fireEvent.click(summary);
  return region;
}
const tagCard = (region: HTMLElement, description: RegExp) => within(region).getByRole('group', { name: description });
/**
 * The form has to be named because a card of the DCS panel can hold both forms, and "Sistema não
 * bloqueado" is then not enough to tell where to click.
 */
const choose = (card: HTMLElement, form: string, option: string) =>
  fireEvent.click(within(within(card).getByRole('group', { name: form })).getByRole('radio', { name: option }));
const dcsForm = 'Teste do sistema elétrico do operador de SDCD *';
const areaForm = 'Conferência do Operador de Área com o acompanhamento do Executante Líder *';

describe('the conference panels', () => {
  it('show both headers, the first conference and the option texts of each duty', async () => {
    // One TAG is still open in the DCS panel and one is finished in the area panel, so a single
    // render covers a form to fill in and a history to read.
    started(group([[a, 'AwaitingDcsOperator']]), group([[b, 'Finished']], [[b, 'Blocked', 'ResponsibleForArea', 0]]));
    await show();
    const dcsPanel = panel(dcsTitle);
    expect(within(dcsPanel).getByText('Aguardando Conferência')).toBeInTheDocument();
    expect(within(dcsPanel).getByText('1ª Conferência')).toBeInTheDocument();
    // The warning belongs to a repeated conference, and this TAG has no earlier answer.
    expect(within(dcsPanel).queryByText(remakeWarning)).toBeNull();
    const options = within(tagCard(dcsPanel, /BB-101/))
      .getAllByRole('radio')
      .map((r) => r.textContent);
    expect(options).toEqual([
      'Teste de energia zero realizado',
      'Sistema não bloqueado',
      'Sem feedback do sistema de bloqueio',
    ]);

    const areaPanel = panel(areaTitle);
    expect(within(areaPanel).getByText('Conferência realizada')).toBeInTheDocument();
    // Nothing left to answer: the newest conference is the history, open, without the badge.
    expect(within(areaPanel).queryByRole('button', { name: 'Salvar' })).toBeNull();
    const history = tagCard(areaPanel, /BB-102/);
    expect(
      within(history)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Sistema bloqueado', 'Sistema não bloqueado']);
    expect(within(history).getByRole('radio', { name: 'Sistema bloqueado' })).toHaveAttribute('aria-checked', 'true');
    // Only the title's own parent is examined: the card below also contains this text, as the
    // label of its second option.
    expect(within(areaPanel).getByText('1ª Conferência').parentElement).not.toHaveTextContent('Sistema não bloqueado');
  });

  it('"Sistema não bloqueado" asks first; the area answer of the DCS panel goes with "needsDcsOperator"', async () => {
    // The DCS operator's test is already stored, so the area operator's answer is the one thing
    // left open in the DCS panel.
    started(group([[a, 'AwaitingResponsibleForArea']], [[a, 'Blocked', 'DcsOperator', 0]]), group([]));
    await show();
    const dcsPanel = panel(dcsTitle);
    const card = tagCard(dcsPanel, /BB-101/);
    // The DCS operator's test stands read-only above the area operator's two options.
    expect(
      within(within(card).getByRole('group', { name: dcsForm })).getByRole('radio', {
        name: 'Teste de energia zero realizado',
      }),
    ).toHaveAttribute('aria-checked', 'true');
    choose(card, areaForm, 'Sistema não bloqueado');
    fireEvent.click(within(dcsPanel).getByRole('button', { name: 'Salvar' }));
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(dialog).toHaveTextContent('Uma nova solicitação será enviada ao operador de SDCD');
    // The press has only opened the dialog; the request waits for "OK".
    expect(saves()).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The path carries the duty of the person answering, while needsDcsOperator in the body tells
    // that the TAG belongs to the DCS panel. The stored DCS answer is not sent again.
    expect(saves()[0].path).toMatch(/\/CreateChecks\/ResponsibleForArea$/);
    expect(body()).toEqual({ ptId: pt.id, needsDcsOperator: true, checks: [{ tagId: a, state: 'NotBlocked' }] });
    // The TAG is back with the DCS operator: a second conference, and the first in the history.
    await screen.findByText('2ª Conferência');
    expect(screen.getByText(remakeWarning)).toBeInTheDocument();
  });

  it('after a remake the history shows the first conference with its badge', async () => {
    // Both answers have index 0 and so form one finished conference. With the TAG awaiting the DCS
    // operator again, the open form is the second conference and the stored pair becomes the
    // history.
    started(
      group(
        [[a, 'AwaitingDcsOperator']],
        [
          [a, 'NoFeedback', 'DcsOperator', 0],
          [a, 'NotBlocked', 'ResponsibleForArea', 0],
        ],
      ),
      group([]),
    );
    await show();
    const dcsPanel = panel(dcsTitle);
    expect(within(dcsPanel).getByText(remakeWarning)).toBeInTheDocument();
    expect(within(dcsPanel).getByText('2ª Conferência')).toBeInTheDocument();
    const first = within(dcsPanel).getByText('1ª Conferência').parentElement!;
    expect(first).toHaveTextContent('Sistema não bloqueado');
    // While a newer conference is open the history starts closed, so it has to be opened before
    // its card is read.
    fireEvent.click(within(dcsPanel).getByText('1ª Conferência'));
    // The TAG now has two cards, the open form and the history. The history comes later in the
    // document, hence the last match.
    const history = within(dcsPanel)
      .getAllByRole('group', { name: /BB-101/ })
      .at(-1)!;
    // The stored "NoFeedback" must come back as the third option of the DCS form, and "NotBlocked"
    // below as the second option of the area form.
    expect(
      within(within(history).getByRole('group', { name: dcsForm })).getByRole('radio', {
        name: 'Sem feedback do sistema de bloqueio',
      }),
    ).toHaveAttribute('aria-checked', 'true');
    expect(
      within(within(history).getByRole('group', { name: areaForm })).getByRole('radio', {
        name: 'Sistema não bloqueado',
      }),
    ).toHaveAttribute('aria-checked', 'true');
  });

  it('a dismissed "AVISO", then another choice: one answer per TAG is sent', async () => {
    started(
      group([]),
      group([
        [b, 'AwaitingResponsibleForArea'],
        [c, 'AwaitingResponsibleForArea'],
      ]),
    );
    await show();
    const areaPanel = panel(areaTitle);
    // Only one of the two TAGs is answered. The missing answer is reported before any dialog
    // opens, even though this choice would call for one.
    choose(tagCard(areaPanel, /BB-102/), areaForm, 'Sistema não bloqueado');
    fireEvent.click(within(areaPanel).getByRole('button', { name: 'Salvar' }));
    // Both TAGs must be answered first.
    expect(await within(areaPanel).findByText('Marcação obrigatória')).toBeInTheDocument();
    choose(tagCard(areaPanel, /VL-201/), areaForm, 'Sistema bloqueado');
    fireEvent.click(within(areaPanel).getByRole('button', { name: 'Salvar' }));
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    // The area panel has its own wording, which speaks of a new conference and not of a request to
    // the DCS operator.
    expect(dialog).toHaveTextContent('Realize uma nova conferência de energia zero para liberar a atividade.');
    // Escape closes the dialog without confirming, so nothing may be sent and the choices can
    // still be changed.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(saves()).toHaveLength(0);

    // BB-102 was collected as not blocked in the dismissed attempt. The new choice must replace
    // that answer: the body below has two checks, one for each TAG, and not three. With no "não
    // bloqueado" left, the save goes out without a dialog.
    choose(tagCard(areaPanel, /BB-102/), areaForm, 'Sistema bloqueado');
    fireEvent.click(within(areaPanel).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].path).toMatch(/\/CreateChecks\/ResponsibleForArea$/);
    expect(body()).toEqual({
      ptId: pt.id,
      needsDcsOperator: false,
      checks: [
        { tagId: b, state: 'Blocked' },
        { tagId: c, state: 'Blocked' },
      ],
    });
  });

  it('a DCS operator saves his tests while another TAG awaits the area operator', async () => {
    // Takes the area role from the signed-in user, who keeps the DCS permission through claims.
    handAreaTo(fernanda);
    // The two TAGs of one panel wait for different duties: a for the area operator, c for the DCS
    // operator. Only c can be answered by this user.
    started(
      group(
        [
          [a, 'AwaitingResponsibleForArea'],
          [c, 'AwaitingDcsOperator'],
        ],
        [[a, 'Blocked', 'DcsOperator', 0]],
      ),
      group([]),
    );
    await show();
    const dcsPanel = panel(dcsTitle);
    // The complement is not his to answer.
    expect(
      within(within(tagCard(dcsPanel, /BB-101/)).getByRole('group', { name: areaForm })).getAllByRole('radio')[0],
    ).toHaveAttribute('aria-disabled', 'true');
    choose(tagCard(dcsPanel, /VL-201/), dcsForm, 'Teste de energia zero realizado');
    fireEvent.click(within(dcsPanel).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].path).toMatch(/\/CreateChecks\/DcsOperator$/);
    // TAG a is neither sent nor required, so a panel can be saved while part of it waits for
    // somebody else.
    expect(body()).toEqual({ ptId: pt.id, needsDcsOperator: true, checks: [{ tagId: c, state: 'Blocked' }] });
    expect(screen.queryByText('Marcação obrigatória')).toBeNull();
  });

  it('offers no button to a user who may answer nothing', async () => {
    // Both rights are taken away, the area role here and the DCS permission by the empty claims.
    handAreaTo(fernanda);
    claims = [];
    // Each panel has a TAG open for its own duty, so a missing button can only come from the
    // user's lack of rights and not from finished work.
    started(group([[a, 'AwaitingDcsOperator']]), group([[b, 'AwaitingResponsibleForArea']]));
    await show();
    expect(within(panel(dcsTitle)).queryByRole('button', { name: 'Salvar' })).toBeNull();
    expect(within(panel(areaTitle)).queryByRole('button', { name: 'Salvar' })).toBeNull();
  });
});
