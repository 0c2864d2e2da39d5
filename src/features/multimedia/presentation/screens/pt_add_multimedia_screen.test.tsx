// The permit record editor and the activity view against the local back-end: validation, the body sent,
// the save's outcomes (200, 201, a failure retried, no connection, a repeat, another holder), leaving with
// unsaved media, and a record read-only.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { renderInApp } from '@/test/render_in_app';
import {
  installRecordsScene,
  onPermit,
  people,
  pngBase64,
  recordRequests,
  scene,
  seededPtId,
} from '@/test/pt_records_scene';
import { ptData } from '../../../../../local-backend/src/routes/pt_store';
import { activityRecordsOf, storeChecklist } from '../../../../../local-backend/src/routes/pt_checklist_store';
import { PtActivityMultimediaScreen } from './pt_activity_multimedia_screen';
import { PtMultimediaScreen } from './pt_multimedia_screen';

// The tests below count saves and snack bars from zero without clearing them themselves.
installRecordsScene();

/**
 * The same permit number that the helpers pass to onPermit, so the posted ptId can be compared
 * with it.
 */
const pt25 = seededPtId(25);
/**
 * A function rather than a list, so that each call inside waitFor reads the requests made up to
 * that moment.
 */
const saves = () => recordRequests('CreateOrUpdateMultimedia');
/**
 * Throws when the field is absent, so reading its value also proves that the editor is still open.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Registro' });
const saveButton = () => screen.getByRole('button', { name: 'SALVAR' });
/**
 * The add-image button stands for the open editor. queryByRole answers null instead of throwing,
 * which lets a test wait for this to become false.
 */
const editorShown = () => screen.queryByRole('button', { name: 'ADICIONAR IMAGEM' }) !== null;
/**
 * atob gives one character per byte, and each character code becomes a byte of the file. A picked
 * file therefore holds the content of pngBase64, which the photo test expects to find again in the
 * body sent.
 */
const pngFile = (name = 'foto.png') =>
  new File([Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0))], name, { type: 'image/png' });

/**
 * Opens the list on permit 25 and goes on to an empty record. "NOVO REGISTRO" appears only after
 * the user's role for the permit is known, so finding it also waits for the rights; the open state
 * is not one of the frozen ones.
 */
async function openNew(cpf = people.helio) {
  const store = onPermit(cpf, 25, EnumPtState.open);
  renderInApp(() => <PtMultimediaScreen />, store);
  await userEvent.click(await screen.findByRole('button', { name: 'NOVO REGISTRO' }));
  await screen.findByRole('button', { name: 'ADICIONAR IMAGEM' });
  return store;
}

/**
 * Opens a record already in the list by its shown name. The card can be there before the rights
 * are, which is why it is found first and clicked only after "NOVO REGISTRO" has come.
 */
async function openSeeded(name: string) {
  const store = onPermit(people.helio, 25, EnumPtState.open);
  renderInApp(() => <PtMultimediaScreen />, store);
  const card = await screen.findByRole('button', { name: `Abrir ${name}` });
  // The leader's rights first: the record opens editable.
  await screen.findByRole('button', { name: 'NOVO REGISTRO' });
  await userEvent.click(card);
  await screen.findByRole('button', { name: 'ADICIONAR IMAGEM' });
  return store;
}

/**
 * Queues an answer for the save path in place of the back-end's own. With the default of one time
 * only the next save gets it and a later one is handled normally. The status need not be an error:
 * some tests force a 201.
 */
const forceSave = (status: number, times = 1) =>
  scene.state.failures.push({
    path: 'api/PtRecordMedia/CreateOrUpdateMultimedia',
    status,
    body: JSON.stringify({ message: 'Falha no servidor', validationErrors: [] }),
    times,
  });

describe('saving a new record', () => {
  it('validates the name, posts exactly the record, and on a 200 says so, closes and lists it', async () => {
    await openNew();
    await userEvent.click(saveButton());
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
    await userEvent.type(nameField(), 'a');
    await userEvent.click(saveButton());
    expect(await screen.findByText('O campo deve ter no mínimo 2 caracteres')).toBeInTheDocument();
    expect(saves()).toHaveLength(0);

    // Typed after the "a" already in the field, which makes "ab": two characters, the shortest
    // name allowed.
    await userEvent.type(nameField(), 'b');
    await userEvent.click(saveButton());
    await waitFor(() => expect(scene.snacks).toContainEqual([true, 'Salvo com sucesso']));
    expect(saves()).toHaveLength(1);
    // Compared as text rather than as an object, so the order of the keys and the absence of an id
    // are checked too.
    expect(JSON.stringify(saves()[0].body)).toBe(`{"ptId":"${pt25}","registryName":"ab","recordMedias":[]}`);
    await waitFor(() => expect(editorShown()).toBe(false));
    // The list loads page 1 again and holds the new record.
    expect(await screen.findByRole('button', { name: 'Abrir Ab' })).toBeInTheDocument();
  });

  it("refuses a name over 100 characters with the validator's text, and sends nothing", async () => {
    await openNew();
    // Pasted, as a long name would be: typing it key by key says nothing more.
    await userEvent.click(nameField());
    // One character over the limit of 100.
    await userEvent.paste('x'.repeat(101));
    await userEvent.click(saveButton());
    expect(await screen.findByText('O campo deve ter no máximo 100 caracteres')).toBeInTheDocument();
    expect(saves()).toHaveLength(0);
  });

  // Saves are keyed by the record, so pressing again on an unchanged one finds the finished
  // request and starts no other. The editor has to stay open for that second press to be possible.
  it('a 201 shows nothing and stays; "SALVAR" again on the same record sends nothing', async () => {
    await openNew();
    forceSave(201);
    await userEvent.type(nameField(), 'Registro A');
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Without this wait the second press could land on a button still busy, and the test would
    // pass without showing anything about repeated records.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(scene.snacks).toEqual([]);
    expect(editorShown()).toBe(true);
    await userEvent.click(saveButton());
    // That nothing is sent cannot be waited for as an event, so a second request gets 30 ms to
    // appear before the count is read. Inside act, state updates during that time are applied.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(saves()).toHaveLength(1);
  });

  // The opposite of the 201 case: a failure drops the record asked for, so the same unchanged
  // record is sent again on the next press.
  it('a failed save shows its error and keeps the record; a retry sends again and saves', async () => {
    await openNew();
    // Used up by the first save; the retry reaches the back-end and succeeds.
    forceSave(500);
    await userEvent.type(nameField(), 'Registro A');
    await userEvent.click(saveButton());
    await waitFor(() => expect(scene.snacks).toContainEqual([false, 'Erro de Servidor (500)']));
    expect(editorShown()).toBe(true);
    expect(nameField()).toHaveValue('Registro A');

    await userEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(2));
    await waitFor(() => expect(scene.snacks).toContainEqual([true, 'Salvo com sucesso']));
    // Equal bodies show that the failure changed nothing in the record held by the editor.
    expect(saves()[1].body).toEqual(saves()[0].body);
  });

  it('without a connection the save fails with a message and the record stays; back online it goes once', async () => {
    await openNew();
    scene.online = false;
    await userEvent.type(nameField(), 'Registro A');
    await userEvent.click(saveButton());
    // Any failed snack bar will do, since the wording of a lost connection is not what is tested.
    await waitFor(() => expect(scene.snacks.some(([ok]) => !ok)).toBe(true));
    // An attempt made offline adds nothing to the recorded requests, so the later count of one is
    // the online save alone.
    expect(saves()).toHaveLength(0);
    expect(nameField()).toHaveValue('Registro A');

    scene.online = true;
    // Keeps the save unanswered until release is called; otherwise it could finish before the busy
    // button is looked at.
    scene.hold = (r) => r.path.includes('CreateOrUpdateMultimedia');
    await userEvent.click(saveButton());
    // While it runs the button is busy: a second press cannot send it twice.
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Found by its busy mark rather than by its name, so the check does not depend on what the
    // button shows while saving.
    const busy = screen.getAllByRole('button').find((b) => b.getAttribute('aria-busy') === 'true');
    expect(busy).toBeDisabled();
    scene.release();
    await waitFor(() => expect(scene.snacks).toContainEqual([true, 'Salvo com sucesso']));
    // Still one after the release: neither the busy time nor the answer led to another request.
    expect(saves()).toHaveLength(1);
  });

  // The change is made straight in the back-end's data after the editor has opened, so the screen
  // still offers the save and the refusal has to come from the back-end.
  it('when the lead passed to someone else meanwhile, the refusal shows and nothing is lost', async () => {
    await openNew();
    const pt = ptData(scene.state).permits.find((p) => p.id === pt25)!;
    const maria = scene.state.users.find((u) => u.userCPF === people.maria)!;
    // The list is replaced, not extended, so Maria is the only leader left and the user who is
    // editing no longer appears in it.
    pt.histories.LeaderRepresentative = [{ userId: maria.userId, userName: maria.userName, isActual: true }];
    // Emptied as well, so that an entry as operator cannot be what lets the save through.
    pt.histories.Operator = [];
    await userEvent.type(nameField(), 'Registro A');
    await userEvent.click(saveButton());
    await waitFor(() =>
      expect(scene.snacks).toContainEqual([false, 'Você não possui permissão para alterar os registros desta PT']),
    );
    expect(nameField()).toHaveValue('Registro A');
  });
});

describe('media and leaving', () => {
  // What counts is that the picker was opened, not that a photo came of it: closing it without a
  // choice still leaves the record marked as changed. Typing a name sets no such mark, so the
  // first "VOLTAR" leaves at once and the typed name is dropped.
  it('a picker opened and cancelled asks before leaving; a changed name alone does not', async () => {
    await openNew();
    await userEvent.type(nameField(), 'só o nome');
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(editorShown()).toBe(false));

    await userEvent.click(screen.getByRole('button', { name: 'NOVO REGISTRO' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ADICIONAR IMAGEM' }));
    const picker = await screen.findByRole('dialog', { name: 'Adicionar Imagem' });
    await userEvent.click(within(picker).getByRole('button', { name: 'Fechar' }));
    // The warning is a dialog too, so the picker has to be gone before "VOLTAR" is pressed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    const ask = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(within(ask).getByText('Deseja sair sem salvar o registro?')).toBeInTheDocument();
    // "NÃO" keeps the editor open and the change mark set, which is why the next "VOLTAR" asks
    // again.
    await userEvent.click(within(ask).getByRole('button', { name: 'NÃO' }));
    expect(editorShown()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    // The warning is looked up anew, since the earlier one was closed by "NÃO".
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'AVISO' })).getByRole('button', { name: 'SIM' }),
    );
    await waitFor(() => expect(editorShown()).toBe(false));
  });

  // The forced 201 leaves the editor open after the first save, so the second photo joins the same
  // record. That gives the record another media list and with it another key, so the save is not
  // taken for a repeat.
  it('a photo picked is shown and sent; after a 201 a new photo makes a new save', async () => {
    await openNew();
    await userEvent.type(nameField(), 'Registro A');
    // The answer is set before "Galeria" is pressed, so that it is ready when the picker asks for
    // a file.
    scene.imagePicker.answerNext(pngFile('a.png'));
    await userEvent.click(screen.getByRole('button', { name: 'ADICIONAR IMAGEM' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Adicionar Imagem' })).getByText('Galeria'));
    const images = await screen.findByRole('list', { name: 'Imagens' });
    await waitFor(() => expect(within(images).getAllByTestId('multimedia-card')).toHaveLength(1));
    forceSave(201);
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({
      registryName: 'Registro A',
      recordMedias: [{ mediaName: 'a.png', media: pngBase64, mediaType: 'Image' }],
    });
    // The first save must be over before the record is changed and "SALVAR" is pressed again.
    await waitFor(() => expect(saveButton()).toBeEnabled());

    scene.imagePicker.answerNext(pngFile('b.png'));
    await userEvent.click(screen.getByRole('button', { name: 'ADICIONAR IMAGEM' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Adicionar Imagem' })).getByText('Galeria'));
    await waitFor(() => expect(within(images).getAllByTestId('multimedia-card')).toHaveLength(2));
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(2));
    // The second save carries the whole record, both photos, not just the one added since the
    // first.
    expect((saves()[1].body as { recordMedias: unknown[] }).recordMedias).toHaveLength(2);
  });

  // The seeded record holds two images and one audio, three media in all. One image is removed, so
  // the body must carry two: the other image and the audio.
  it('an existing record shows its images and audio apart; removing one marks the record changed', async () => {
    await openSeeded('Relato da manutenção');
    expect(nameField()).toHaveValue('Relato da manutenção');
    const images = screen.getByRole('list', { name: 'Imagens' });
    expect(within(images).getAllByTestId('multimedia-card')).toHaveLength(2);
    expect(within(screen.getByRole('list', { name: 'Áudios' })).getAllByTestId('multimedia-card')).toHaveLength(1);
    // Both images have a delete button of the same name, so the first is taken by position.
    // Nothing is removed until the warning is answered with "SIM".
    await userEvent.click(within(images).getAllByRole('button', { name: 'Excluir imagem' })[0]);
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'AVISO' })).getByRole('button', { name: 'SIM' }),
    );
    await waitFor(() => expect(within(images).getAllByTestId('multimedia-card')).toHaveLength(1));
    await userEvent.click(saveButton());
    await waitFor(() => expect(scene.snacks).toContainEqual([true, 'Salvo com sucesso']));
    // The body names the record's id, unlike that of a new record, so the save concerns the
    // existing one.
    expect(saves()[0].body).toMatchObject({
      id: 'rm000000-0000-4000-8000-000000000012',
      registryName: 'Relato da manutenção',
    });
    expect((saves()[0].body as { recordMedias: unknown[] }).recordMedias).toHaveLength(2);
  });

  it('opened without a connection, the record shows the error page and "SALVAR" saves nothing', async () => {
    const store = onPermit(people.helio, 25, EnumPtState.open);
    renderInApp(() => <PtMultimediaScreen />, store);
    const card = await screen.findByRole('button', { name: 'Abrir Relato da manutenção' });
    await screen.findByRole('button', { name: 'NOVO REGISTRO' });
    // Cut only after the list and the rights have arrived, so that the record's own load is the
    // one request that fails.
    scene.online = false;
    await userEvent.click(card);
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Registro' })).toBeNull();
    // The button is still there beside the error page. A failed load never publishes a record, so
    // there is none to save.
    await userEvent.click(saveButton());
    expect(saves()).toHaveLength(0);
  });
});

describe('the activity view', () => {
  it('shows the screen and field of the record, and its media without delete', async () => {
    const media = { mediaName: 'a.png', media: pngBase64, createAt: '2026-03-05T09:07:00', mediaType: 'Image' };
    // The same media is stored twice on purpose: the grid must show two cards for two equal items.
    // It is stored before rendering, so that the record exists and its id can be read for the
    // screen.
    storeChecklist(scene.state, 'OperatingSystemsInterventions', pt25, { recordMedias: [media, media] });
    const store = onPermit(people.helio, 25, EnumPtState.open);
    renderInApp(() => <PtActivityMultimediaScreen id={activityRecordsOf(scene.state, pt25)[0].id} />, store);
    expect(await screen.findByText('Identificador:')).toBeInTheDocument();
    expect(screen.getByText('ISO - Intervenções em Sistemas Operacionais')).toBeInTheDocument();
    expect(screen.getByText('Registro:')).toBeInTheDocument();
    expect(screen.getByText('Intervenção em Sistemas Operacionais')).toBeInTheDocument();
    const grid = screen.getByRole('list', { name: 'Mídias do registro' });
    expect(within(grid).getAllByTestId('multimedia-card')).toHaveLength(2);
    // The pattern matches a button whose name starts with "Excluir", so it would catch "Excluir
    // imagem" as well as a delete button for audio.
    expect(within(grid).queryByRole('button', { name: /^Excluir/ })).toBeNull();
  });

  // "nope" is a non-empty string, so it passes the screen's own check and the load runs; the
  // message shown comes from the failed request, not from noActivityRecordMessage.
  it('an unknown record shows the error page', async () => {
    renderInApp(() => <PtActivityMultimediaScreen id="nope" />, onPermit(people.helio, 25, EnumPtState.open));
    expect(await screen.findByText(/Registro não encontrado/)).toBeInTheDocument();
    // The error replaces the whole record, so not even an empty label line may remain.
    expect(screen.queryByText('Identificador:')).toBeNull();
  });
});
