/*
 * Drives the screen through the DOM against the scene's mock server and checks what is posted,
 * which message appears and whether the form closes. A test opens the screen with show, presses a
 * button and then looks at the recorded posts. Failures of a save are set up after show, so that
 * the load still succeeds, while replies for the load are set up before it. The permission table
 * near the end covers role, permit state and revalidation mark.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { checklistScene, mariaCpf } from '@/test/checklist_scene';
import { ptHost } from '@/features/activities_selection/presentation/activities_test_backend';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { storedChecklist } from '../../../../../../local-backend/src/routes/pt_checklist_helpers';
import {
  OperationalSystemScreen,
  operationalSystemSavedMessage,
  operationalSystemTitle,
} from './operational_system_screen';

const { host, scene, open, settle, posts } = checklistScene();
const savePath = '/api/OperatingSystemsInterventions/CreateOrUpdate';
/**
 * Looked up again on each call, so a test sees the button as it is after the latest render.
 */
const salvar = () => screen.getByRole('button', { name: 'SALVAR' });
const photo = {
  mediaName: 'foto.jpg',
  media: 'AAAA',
  createAt: '2026-03-01T10:00:00.000',
  mediaType: 'Image',
};

/**
 * Settles before it returns, so a test can press a button right after awaiting it.
 */
const show = async (options: Parameters<typeof open>[1] = {}) => {
  await open(() => <OperationalSystemScreen />, options);
  await settle();
};

/** The save answers with this status, once. */
const answerSave = (status: number, body: Record<string, unknown> = { entity: true }) =>
  host.server.use(
    http.post(
      `${ptHost()}${savePath}`,
      () => (status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status })),
      {
        once: true,
      },
    ),
  );

describe('the ISO checklist', () => {
  it('a permit without one counts no photo, sends the empty record and closes with its message on a 201', async () => {
    await show();
    expect(screen.getByRole('heading', { name: operationalSystemTitle })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Registros (0)' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Aplicável' })).toBeChecked();
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, operationalSystemSavedMessage));
    // The empty record is still sent whole: the permit's id and an empty list, with neither left
    // out.
    expect(JSON.parse(posts(savePath)[0])).toEqual({ ptId: scene.pt.id, recordMedias: [] });
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(screen.getByText('Atividades')).toBeInTheDocument();
  });

  it('shows the stored photos and keeps the permit asked for', async () => {
    // The reply names another permit, 'outra', on purpose. The record takes its id from the
    // request, so the later post has to carry the scene's id.
    host.server.use(
      http.get(`${ptHost()}/api/OperatingSystemsInterventions/GetByPtId/:id`, () =>
        HttpResponse.json({ entity: { ptId: 'outra', recordMedias: [photo, photo] } }),
      ),
    );
    await show();
    expect(await screen.findByRole('button', { name: 'Registros (2)' })).toBeInTheDocument();
    fireEvent.click(salvar());
    // The post has to be there before its body is parsed, as the click returns before the request
    // is recorded.
    await waitFor(() => expect(posts(savePath)).toHaveLength(1));
    expect(JSON.parse(posts(savePath)[0]).ptId).toBe(scene.pt.id);
  });

  // Neither status counts as a save, so there is no success message and the form stays open. The
  // second column only fills the test's title.
  it.each([
    [202, 'nothing'],
    [204, 'nothing'],
  ])('a %i shows %s, stays, and a second press with the same content sends nothing', async (status) => {
    await show();
    // This reply serves one request only. A second post would meet the scene's usual handler, so
    // the count staying at 1 shows that the second press sent nothing.
    answerSave(status);
    fireEvent.click(salvar());
    await waitFor(() => expect(posts(savePath)).toHaveLength(1));
    // The first save has to be over before the second press, or the test would be about pressing
    // during a save.
    await settle();
    fireEvent.click(salvar());
    await settle();
    expect(posts(savePath)).toHaveLength(1);
    expect(AppSnackBar.showMessage).not.toHaveBeenCalled();
    expect(salvar()).toBeEnabled();
  });

  // The 400 carries a message and two validation errors; the text expected is the first error,
  // 'Registro inválido', and not the message 'x'.
  it.each([
    [
      'a 400',
      () => answerSave(400, { message: 'x', validationErrors: ['Registro inválido', 'outro'] }),
      'Registro inválido',
    ],
    ['a 403', () => answerSave(403, { message: 'não' }), 'Você não possui permissão para acessar essa página'],
    ['no connection', () => void (scene.online = false), 'Oops! Algo deu errado'],
  ])('%s tells the failure and the next press sends again', async (_name, fail, text) => {
    await show();
    fail();
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(false, text));
    // Only the row without a connection needs this. In the other two the failing reply was used up
    // by the first press, so the second one reaches the usual handler.
    scene.online = true;
    await settle();
    // The content is the same as before, yet it is sent again: a failed save does not block a
    // repeat the way a 202 or 204 does.
    fireEvent.click(salvar());
    await waitFor(() => expect(AppSnackBar.showMessage).toHaveBeenCalledWith(true, operationalSystemSavedMessage));
  });

  // The last row answers with an entity that has no recordMedias. The record demands a list there,
  // so the load fails instead of showing zero photos.
  it.each([
    ['no connection', () => void (scene.online = false), 'Oops! Algo deu errado'],
    [
      'a 403',
      () =>
        host.server.use(
          http.get(`${ptHost()}/api/OperatingSystemsInterventions/GetByPtId/:id`, () =>
            HttpResponse.json({ message: '' }, { status: 403 }),
          ),
        ),
      'Você não possui permissão para acessar essa página',
    ],
    [
      'an entity without photos',
      () =>
        host.server.use(
          http.get(`${ptHost()}/api/OperatingSystemsInterventions/GetByPtId/:id`, () =>
            HttpResponse.json({ entity: { ptId: 'x' } }),
          ),
        ),
      'Oops! Algo deu errado',
    ],
  ])(
    'a failed load (%s) shows its picture, and neither "SALVAR" nor "VOLTAR" sends anything',
    async (_n, fail, text) => {
      fail();
      await show();
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(salvar()).toBeDisabled();
      // The disabled button is pressed anyway, so the empty list of posts below covers both
      // buttons.
      fireEvent.click(salvar());
      fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
      await settle();
      expect(posts(savePath)).toHaveLength(0);
      expect(screen.queryByRole('form')).toBeNull();
    },
  );

  // Role × state × revalidation mark of the ISO activity.
  it.each([
    { who: 'the operator', cpf: undefined, ptState: 'InCreation', mark: undefined, may: true },
    { who: 'the leader', cpf: mariaCpf, ptState: 'InCreation', mark: undefined, may: false },
    { who: 'the operator', cpf: undefined, ptState: 'Finished', mark: undefined, may: false },
    { who: 'the operator', cpf: undefined, ptState: 'Open', mark: undefined, may: false },
    { who: 'the operator', cpf: undefined, ptState: 'Closed', mark: undefined, may: false },
    { who: 'the operator', cpf: undefined, ptState: 'InRevalidation', mark: true, may: true },
    { who: 'the operator', cpf: undefined, ptState: 'InRevalidation', mark: false, may: false },
    { who: 'the leader', cpf: mariaCpf, ptState: 'InRevalidation', mark: true, may: false },
  ])('$who of a permit $ptState (revalidation mark $mark) may save: $may', async ({ cpf, ptState, mark, may }) => {
    // An undefined mark leaves the activities to the scene, while true or false supplies one entry
    // carrying that mark. In the table the operator of a permit InRevalidation may save with true
    // and not with false, and the leader may not even with true.
    const activities =
      mark === undefined
        ? undefined
        : [{ selectedActivity: 'OperatingSystemsInterventions', status: 'NotFilled', isRevalidationItem: mark }];
    await show({ cpf, ptState, activities });
    // Waits for the loaded card, so that a disabled button below comes from the permission and not
    // from a load still running.
    await screen.findByRole('button', { name: 'Registros (0)' });
    // Either the disabled attribute or aria-disabled set to 'true' counts as disabled.
    expect(salvar().hasAttribute('disabled') || salvar().getAttribute('aria-disabled') === 'true').toBe(!may);
    // The photos open for editing only with the right.
    fireEvent.click(screen.getByRole('button', { name: 'Registros (0)' }));
    // queryByRole does not wait, so the text of the empty list has to appear first; otherwise a
    // missing button could just mean that the photos are not open yet.
    await screen.findByText('Nenhum item adicionado');
    expect(screen.queryByRole('button', { name: 'ADICIONAR IMAGEM' }) !== null).toBe(may);
  });

  it('"VOLTAR" closes without saving', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(posts(savePath)).toHaveLength(0);
    // Looks into the backend as well, where no record may exist for the permit after closing.
    expect(storedChecklist(host.ctx.backend, scene.pt.id, 'OperatingSystemsInterventions')).toBeNull();
  });
});
