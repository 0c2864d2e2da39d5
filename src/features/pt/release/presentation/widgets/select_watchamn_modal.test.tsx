import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { aprRelatedSelectedProvider } from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { scene, sceneUserId } from '@/test/permit_scene';
import {
  installReleaseScene,
  notInvolved,
  openReleaseStep,
  releaseScene,
  releaseSigner,
  type ReleaseStepOptions,
} from '@/test/release_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { Store } from '@/utils/provider_container';

const leader = releaseSigner(sceneUserId, 'maria silva', 'LeaderRepresentative');
const operator = releaseSigner('u-o', 'joão santos', 'Operator');
const ana = releaseSigner('u-ana', 'ana souza', 'Watchman', { isPravento: true, registration: 'MAT-1004' });
const withApr = { aprPos: [{ id: 'apr-26', name: 'APR-0026 - Pintura do galpão', type: 'APR', link: null }] };
const posOnly = { aprPos: [{ id: 'po-1', name: 'PO-ELE-001', type: 'PO', link: 'https://docs.example/po.pdf' }] };

let store: Store;
let snack: ReturnType<typeof vi.spyOn>;

installReleaseScene();
beforeEach(() => {
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  scene.release = { responsiblesPtRelease: [leader, operator] };
  releaseScene.watchmanUsers = [
    { id: 'u-ana', userName: 'Ana Souza' },
    { id: 'u-rod', userName: 'Rodrigo Menezes' },
  ];
  releaseScene.involvement = { 'u-rod': notInvolved };
  releaseScene.related = { 'u-rod': [{ id: 'apr-14', aprCode: 'APR-0014', description: 'troca de rolamento' }] };
});

const card = () => within(screen.getByRole('group', { name: 'Vigia para Espaço Confinado' }));

async function openDialog(options: ReleaseStepOptions = { permit: withApr }): Promise<HTMLElement> {
  ({ store } = await openReleaseStep('InCreation', options));
  await userEvent.click(await screen.findByRole('button', { name: 'SELECIONAR VIGIA' }));
  return screen.findByRole('dialog', { name: 'Selecione o Vigia' });
}

const userField = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: 'Selecione o usuário' });
const aprField = (dialog: HTMLElement) => within(dialog).queryByRole('textbox', { name: 'Selecione a APR' });
const add = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Adicionar' }));
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

async function pick(dialog: HTMLElement, typed: string, name: string) {
  await userEvent.type(userField(dialog), typed);
  await userEvent.click(await within(dialog).findByRole('option', { name }));
  await settle();
}

async function unpick(dialog: HTMLElement) {
  await userEvent.click(within(dialog).getAllByRole('button', { name: 'Remover seleção' })[0]);
  await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
  await settle();
}

async function chooseApr(dialog: HTMLElement, typed: string, label: string) {
  await userEvent.type(aprField(dialog)!, typed);
  await userEvent.click(await within(dialog).findByRole('option', { name: label }));
}

describe('the watchman card', () => {
  it.each([
    ['the leader, in creation, no watchman yet', sceneUserId, 'InCreation', [], 'SELECIONAR VIGIA'],
    ['the leader, in creation, with a watchman', sceneUserId, 'InCreation', [ana], 'ALTERAR'],
    ['another user, in creation', 'u-other', 'InCreation', [], null],
    ['the leader, in release', sceneUserId, 'InRelease', [ana], null],
  ])('%s', async (_, leaderId, ptState, watchmen, button) => {
    releaseScene.leaderId = leaderId;
    scene.release = { responsiblesPtRelease: [...watchmen, leader, operator], watchmanAprCode: 'APR-0026' };
    await openReleaseStep(ptState, { permit: withApr });
    await screen.findByRole('group', { name: 'Vigia para Espaço Confinado' });
    const buttons = ['SELECIONAR VIGIA', 'ALTERAR'].filter((name) => card().queryByRole('button', { name }));
    expect(buttons).toEqual(button ? [button] : []);
    if (watchmen.length === 0) {
      expect(card().getByText('Nenhum responsável selecionado')).toBeInTheDocument();
      expect(card().queryByText('Empresa:')).not.toBeInTheDocument();
      return;
    }
    expect(card().getByText('Ana souza')).toBeInTheDocument();
    expect(card().getByText('Matrícula:')).toBeInTheDocument();
    expect(card().getByText('APR-0026')).toBeInTheDocument();
    // His signature is asked first once the permit is in release.
    expect(card().queryByRole('button', { name: 'ASSINAR' }) !== null).toBe(ptState === 'InRelease');
  });
});

describe('"Selecione o Vigia"', () => {
  it('refuses no pick, and a name typed but never chosen', async () => {
    const dialog = await openDialog();
    await add(dialog);
    expect(within(dialog).getByText('Selecione o Vigia do espaço confinado!')).toBeInTheDocument();
    await userEvent.type(userField(dialog), 'ana');
    await add(dialog);
    expect(within(dialog).getByText('Selecione o Vigia do espaço confinado!')).toBeInTheDocument();
    await settle();
    expect(releaseScene.watchmen).toEqual([]);
  });

  it("a watchman who signed the permit's APR is added without an APR, and the release is read again", async () => {
    const dialog = await openDialog();
    await pick(dialog, 'ana', 'Ana Souza');
    expect(releaseScene.checks).toEqual([{ userId: 'u-ana', aprId: 'apr-26' }]);
    expect(aprField(dialog)).not.toBeInTheDocument();
    await add(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Selecione o Vigia' })).not.toBeInTheDocument());
    expect(releaseScene.watchmen).toEqual(['?userId=u-ana&aprId&ptId=pt-a']);
    expect(snack).toHaveBeenCalledWith(true, 'Vigia adicionado com sucesso!');
    await waitFor(() => expect(scene.releaseCalls).toBe(2));
  });

  it('a watchman not involved in it needs an APR of his own: chosen, not typed', async () => {
    const dialog = await openDialog();
    await pick(dialog, 'rod', 'Rodrigo Menezes');
    expect(within(dialog).getByText('APR que o Vigia está associado *')).toBeInTheDocument();
    await add(dialog);
    expect(within(dialog).getByText('APR do vigia é um campo obrigatório!')).toBeInTheDocument();
    // Typed text that matches an APR is still no choice.
    await userEvent.type(aprField(dialog)!, 'troca');
    await within(dialog).findByRole('option', { name: 'APR-0014 - troca de rolamento' });
    await add(dialog);
    expect(within(dialog).getByText('APR do vigia é um campo obrigatório!')).toBeInTheDocument();
    await settle();
    expect(releaseScene.watchmen).toEqual([]);

    await userEvent.click(within(dialog).getByRole('option', { name: 'APR-0014 - troca de rolamento' }));
    expect(aprField(dialog)).toHaveValue('APR-0014 - troca de rolamento');
    await add(dialog);
    await waitFor(() => expect(releaseScene.watchmen).toEqual(['?userId=u-rod&aprId=apr-14&ptId=pt-a']));
  });

  it('another watchman drops the APR chosen for the one before: one who needs none goes without it', async () => {
    const dialog = await openDialog();
    await pick(dialog, 'rod', 'Rodrigo Menezes');
    await chooseApr(dialog, 'tro', 'APR-0014 - troca de rolamento');
    await unpick(dialog);
    expect(store.get(aprRelatedSelectedProvider)).toBeNull();
    await pick(dialog, 'ana', 'Ana Souza');
    expect(aprField(dialog)).not.toBeInTheDocument();
    await add(dialog);
    await waitFor(() => expect(releaseScene.watchmen).toEqual(['?userId=u-ana&aprId&ptId=pt-a']));
  });

  it('the arrow lists his related APRs for an empty text; none found says so', async () => {
    releaseScene.related = {};
    const dialog = await openDialog();
    await pick(dialog, 'rod', 'Rodrigo Menezes');
    await userEvent.click(within(dialog).getAllByRole('button', { name: 'Abrir lista' }).at(-1)!);
    expect(await within(dialog).findByText('Nenhuma APR associada ao vigia.')).toBeInTheDocument();
    expect(releaseScene.relatedSearches).toEqual([{ userId: 'u-rod', searchQuery: '' }]);
  });

  it('a check that fails otherwise shows its text and adds nobody', async () => {
    releaseScene.involvement = { 'u-ana': 500 };
    const dialog = await openDialog();
    await pick(dialog, 'ana', 'Ana Souza');
    expect(await within(dialog).findByText('Erro de Servidor (500)')).toBeInTheDocument();
    expect(aprField(dialog)).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Adicionar' })).toBeDisabled();
    // Another pick is checked afresh.
    await unpick(dialog);
    expect(within(dialog).queryByText('Erro de Servidor (500)')).not.toBeInTheDocument();
    await pick(dialog, 'rod', 'Rodrigo Menezes');
    expect(within(dialog).getByRole('button', { name: 'Adicionar' })).toBeEnabled();
  });

  it('a permit with POs only checks nothing and adds the watchman without an APR', async () => {
    const dialog = await openDialog({ permit: posOnly });
    await pick(dialog, 'rod', 'Rodrigo Menezes');
    expect(aprField(dialog)).not.toBeInTheDocument();
    await add(dialog);
    await waitFor(() => expect(releaseScene.watchmen).toEqual(['?userId=u-rod&aprId&ptId=pt-a']));
    expect(releaseScene.checks).toEqual([]);
  });

  it('a refusal of the services shows its text above "Adicionar", which sends again', async () => {
    releaseScene.watchmanAnswer = { status: 400, message: 'Usuário não é vigia.' };
    const dialog = await openDialog();
    await pick(dialog, 'ana', 'Ana Souza');
    await add(dialog);
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Usuário não é vigia.');
    await add(dialog);
    await waitFor(() => expect(releaseScene.watchmen).toHaveLength(2));
    expect(screen.getByRole('dialog', { name: 'Selecione o Vigia' })).toBeInTheDocument();
  });
});
