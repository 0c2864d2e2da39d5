// The plan page over the local back-end: a new plan, the author's edit, the comments, and the saves that the
// services answer otherwise than expected.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  commentNotSavedMessage,
  contingencyPlanNotSavedMessage,
} from '@/features/contingency_plan/presentation/providers/contingency_plan_providers';
import {
  cp,
  installContingencyScene,
  keepPlan,
  mountContingency,
  people,
  ptHost,
  requestsTo,
  useHandlers,
} from '@/test/contingency_scene';
import { AppConverter } from '@/utils/app_converter';
import { contingencyPlansData } from '../../../../../local-backend/src/routes/pt_contingency_plan_store';
import { ContingencyPlanItemScreen } from './contingency_plan_item_screen';

installContingencyScene();

/**
 * Waits for the title field, which is rendered only once the load has succeeded and the store
 * holds the plan. After it a test may query the form at once. The flag defaults to null, as for a
 * screen opened without one.
 */
const open = async (cpf: string, id: string | null, opts: { ptState?: string; flag?: boolean | null } = {}) => {
  const mounted = await mountContingency(
    cpf,
    () => <ContingencyPlanItemScreen id={id} isRevalidationItem={opts.flag ?? null} />,
    opts,
  );
  await screen.findByRole('textbox', { name: 'Título do Plano de Contingência' });
  return mounted;
};
const titleField = () => screen.getByRole('textbox', { name: 'Título do Plano de Contingência' });
const descriptionField = () => screen.getByRole('textbox', { name: 'Descrição do Plano de Contingência' });
/**
 * One change event replaces the whole value, so a 3001-character text costs no more than a short
 * one.
 */
const setText = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const press = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
/**
 * Creations are listed before updates, whatever order they were sent in; each test here sends only
 * one of the two kinds.
 */
const saves = () => [...requestsTo('CreateContingencyPlan'), ...requestsTo('UpdateContingencyPlan')];

/**
 * The defaults make a valid form, so a case that spoils one value fails for that value alone. The
 * purpose is picked before the other text is filled, because that field exists only while "Outros"
 * is chosen. An empty purpose leaves the radios untouched.
 */
async function fillNewPlan({ title = 'Evacuar', purpose = 'Outros', other = 'Chuva', description = 'Rota 2' } = {}) {
  setText(titleField(), title);
  if (purpose) await userEvent.click(screen.getByRole('radio', { name: purpose }));
  if (purpose === 'Outros') setText(screen.getByRole('textbox', { name: 'Outra finalidade' }), other);
  setText(descriptionField(), description);
}

describe('a new plan', () => {
  it('shows the user as author, today, empty fields, the purposes open and no comments', async () => {
    await open(people.paulo, null);
    expect(screen.getByText('Paulo Roberto Costa')).toBeInTheDocument();
    expect(screen.getByText(AppConverter.convertTimeToCompleteDate(new Date()))).toBeInTheDocument();
    expect(titleField()).toHaveValue('');
    expect(descriptionField()).toHaveValue('');
    // One entry for each radio: the four purposes are all open to choice, as the form is that of a
    // new plan.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-disabled'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getAllByRole('radio')[0]).toHaveTextContent(
      'Existem PT’s liberadas na área com TAGs ou atividades similares',
    );
    // The comments need a stored plan outside edit mode; a new one has no id and starts in edit
    // mode.
    expect(screen.queryByRole('region', { name: 'Comentários' })).toBeNull();
    // "Outros" opens its own field, another purpose closes it.
    await userEvent.click(screen.getByRole('radio', { name: 'Outros' }));
    expect(screen.getByRole('textbox', { name: 'Outra finalidade' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'Gases fora do limite permitido' }));
    expect(screen.queryByRole('textbox', { name: 'Outra finalidade' })).toBeNull();
  });

  // The lengths are one past the limits: 101 against 100 for the title, 3001 against 3000 for the
  // description.
  it.each([
    ['an empty title', { title: '' }, 'Informe um título para o plano de contingência!'],
    ['a 101-character title', { title: 'a'.repeat(101) }, 'O campo deve ter no máximo 100 caracteres'],
    ['no purpose', { purpose: '' }, 'Marcação obrigatória'],
    ['"Outros" without its text', { other: '' }, 'Informe outra finalidade'],
    ['an empty description', { description: '' }, 'Descreva o plano de contingência!'],
    ['a 3001-character description', { description: 'd'.repeat(3001) }, 'O campo deve ter no máximo 3000 caracteres'],
  ])('"SALVAR" with %s shows its message and sends nothing', async (_case, values, message) => {
    await open(people.paulo, null);
    await fillNewPlan(values);
    await press('SALVAR');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The screen leaves its save step on a failed validation before it sets the plan to send, so
    // the count is final once the message shows.
    expect(saves()).toHaveLength(0);
  });

  // The limit is inclusive, and three blanks count as a filled title.
  it.each([
    ['a 100-character title', 'a'.repeat(100)],
    ['a title of blanks', '   '],
  ])('%s passes', async (_case, title) => {
    await open(people.paulo, null);
    await fillNewPlan({ title });
    await press('SALVAR');
    await waitFor(() => expect(saves()).toHaveLength(1));
  });

  it('is created without "id", answered 201, told and closed', async () => {
    const { nav } = await open(people.paulo, null);
    // Taken with the page already open, so that closing it makes the depth one less.
    const depth = nav.entries.length;
    await fillNewPlan({ purpose: 'Gases fora do limite permitido' });
    await press('SALVAR');
    await waitFor(() => expect(cp.snack).toHaveBeenCalledWith(true, 'Plano de contingência salvo com sucesso!'));
    const [sent] = saves();
    expect(sent.method).toBe('POST');
    // A new plan's id is null, and the body leaves the key out instead of sending null.
    expect(sent.body).not.toHaveProperty('id');
    expect(sent.body).toMatchObject({ title: 'Evacuar', purpose: 'GasesOutOfPermittedLimit', otherPurpose: null });
    await waitFor(() => expect(nav.entries.length).toBe(depth - 1));
    // Read from the back-end's own state, which shows that the plan was stored and not just
    // answered.
    expect(contingencyPlansData(cp.state)[0].author.userName).toBe('Paulo Roberto Costa');
  });

  // The body says true, yet the status decides: anything but 201 makes the creation a failure, and
  // the screen stays open.
  it('a creation answered 200 is told as not saved, and the next press sends again', async () => {
    useHandlers(
      http.post(`${ptHost()}/api/ContingencyPlan/CreateContingencyPlan`, async ({ request }) => {
        // This handler answers in place of the usual one, so it records the request itself for
        // saves() to count.
        cp.requests.push({ method: 'POST', path: new URL(request.url).pathname, body: await request.json() });
        return HttpResponse.json({ entity: true }, { status: 200 });
      }),
    );
    await open(people.paulo, null);
    await fillNewPlan();
    await press('SALVAR');
    await waitFor(() => expect(cp.snack).toHaveBeenCalledWith(false, contingencyPlanNotSavedMessage));
    expect(screen.getByRole('button', { name: 'SALVAR' })).toBeEnabled();
    // Nothing was edited in between: the same plan is sent a second time, since a failure empties
    // the plan to save and the press sets it anew.
    await press('SALVAR');
    await waitFor(() => expect(saves()).toHaveLength(2));
  });

  // A new plan has nothing to return to, so cancelling closes the page; for a stored plan the same
  // button only ends edit mode.
  it('"CANCELAR" closes the page without sending', async () => {
    const { nav } = await open(people.paulo, null);
    const depth = nav.entries.length;
    await press('CANCELAR');
    await waitFor(() => expect(nav.entries.length).toBe(depth - 1));
    expect(saves()).toHaveLength(0);
  });
});

describe('a stored plan', () => {
  const photo = {
    id: 'm-1',
    mediaName: 'rota.png',
    mediaType: 'Image',
    media: 'AAAA',
    createAt: '2026-03-05T09:07:00',
  };

  it('only its author sees "EDITAR"; nobody deletes a photo outside edit mode', async () => {
    const plan = keepPlan(people.paulo, { medias: [photo] });
    await open(people.maria, plan.id);
    // Once the comments are on the page the plan is loaded, so the absence of "EDITAR" below is
    // not just a page still loading.
    await screen.findByRole('region', { name: 'Comentários' });
    expect(screen.queryByRole('button', { name: 'EDITAR' })).toBeNull();
    expect(titleField()).toBeDisabled();
    expect(within(screen.getByRole('list', { name: 'Registros' })).getAllByRole('listitem')).toHaveLength(1);
    // The photo itself is listed; only its delete button is missing, because the card gets a
    // delete handler in edit mode alone.
    expect(screen.queryByRole('button', { name: 'Excluir imagem' })).toBeNull();
  });

  it('in edit mode its author removes a photo, and the update goes without it', async () => {
    const plan = keepPlan(people.paulo, { medias: [photo] });
    await open(people.paulo, plan.id);
    await press('EDITAR');
    await press('Excluir imagem');
    // Removal asks first, so the photo leaves the plan only after "SIM".
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // The whole list goes with its last photo, as the form leaves it out when the plan has none.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Registros' })).toBeNull());
    await press('SALVAR');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The update carries the full list of photos that remain, here an empty one, and no separate
    // deletion is sent.
    expect(saves()[0].body).toMatchObject({ medias: [] });
  });

  it('its author edits title and description, the purpose stays read-only, and the PUT carries "id"', async () => {
    const plan = keepPlan(people.paulo);
    await open(people.paulo, plan.id);
    await press('EDITAR');
    // Entering edit mode takes the comments off the page.
    expect(screen.queryByRole('region', { name: 'Comentários' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Gases fora do limite permitido' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Edit mode opens the title, the description and the photos, but not the radios, which are
    // enabled for a new plan only.
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-disabled') === 'true')).toBe(true);
    setText(descriptionField(), 'Sair pela rota 3');
    await press('SALVAR');
    await waitFor(() => expect(cp.snack).toHaveBeenCalledWith(true, 'Plano de contingência salvo com sucesso!'));
    const [sent] = saves();
    expect(sent).toMatchObject({ method: 'PUT', body: { id: plan.id, description: 'Sair pela rota 3' } });
    // Keys keep their order of insertion, so this pins "id" as the first one in the body.
    expect(Object.keys(sent.body as object)[0]).toBe('id');
    expect(contingencyPlansData(cp.state)[0].description).toBe('Sair pela rota 3');
  });

  it('an update that failed sends the description edited after it', async () => {
    const plan = keepPlan(people.paulo);
    let answered = 0;
    useHandlers(
      http.put(`${ptHost()}/api/ContingencyPlan/UpdateContingencyPlan`, async ({ request }) => {
        cp.requests.push({ method: 'PUT', path: new URL(request.url).pathname, body: await request.json() });
        answered++;
        // The first answer, 204, is a success in HTTP terms but not the status that means saved;
        // the second, a 200, is.
        return answered === 1 ? new HttpResponse(null, { status: 204 }) : HttpResponse.json({ entity: true });
      }),
    );
    await open(people.paulo, plan.id);
    await press('EDITAR');
    setText(descriptionField(), 'Primeira');
    await press('SALVAR');
    await waitFor(() => expect(cp.snack).toHaveBeenCalledWith(false, contingencyPlanNotSavedMessage));
    // The failure leaves the page in edit mode with the first text, so the second edit goes onto
    // the same plan.
    setText(descriptionField(), 'Segunda');
    await press('SALVAR');
    await waitFor(() => expect(saves()).toHaveLength(2));
    // The plan is read from the store at each press, so the second request holds the new text and
    // does not repeat the first body.
    expect(saves().map((r) => (r.body as { description: string }).description)).toEqual(['Primeira', 'Segunda']);
  });

  it('"CANCELAR" leaves edit mode and keeps the unsent edits', async () => {
    const plan = keepPlan(people.paulo);
    await open(people.paulo, plan.id);
    await press('EDITAR');
    setText(titleField(), 'Título novo');
    await press('CANCELAR');
    expect(await screen.findByRole('button', { name: 'EDITAR' })).toBeInTheDocument();
    // Only the edit flag changed. The edited title lives in the current plan in the store, which
    // the field goes on showing, now disabled.
    expect(titleField()).toHaveValue('Título novo');
    expect(saves()).toHaveLength(0);
  });

  // The gate stops the author only for false; a missing flag behaves like true.
  it.each([
    [false, false],
    [true, true],
    [null, true],
  ])('in a revalidation, a plan listed with the flag %s may be edited by its author: %s', async (flag, editable) => {
    const plan = keepPlan(people.paulo);
    await open(people.paulo, plan.id, { ptState: 'InRevalidation', flag });
    await screen.findByRole('region', { name: 'Comentários' });
    expect(screen.queryByRole('button', { name: 'EDITAR' }) !== null).toBe(editable);
  });

  // A closed state takes away both rights, to edit and to add, even from the author; reading the
  // comments needs neither.
  it('a cancelled permit shows the comments but neither "EDITAR" nor the new-comment button', async () => {
    const plan = keepPlan(people.paulo, {
      comments: [{ authorName: 'maria', text: 'Ciente', contingencyPlanId: 'cp-1', createAt: '2026-03-05T10:00:00' }],
    });
    await open(people.paulo, plan.id, { ptState: 'Cancelled' });
    expect(await screen.findByText('Ciente')).toBeInTheDocument();
    // The pattern allows any whitespace between the two words, a line break included.
    expect(screen.queryByRole('button', { name: /NOVO\s+COMENTÁRIO/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'EDITAR' })).toBeNull();
  });
});

describe('comments', () => {
  // Opens the editor as a user would; the button is waited for, because the right to add may still
  // be loading when the form is already shown.
  const openEditor = async () => {
    await userEvent.click(await screen.findByRole('button', { name: /NOVO\s+COMENTÁRIO/ }));
    return screen.getByRole('textbox', { name: 'Comentário' });
  };

  it('an empty comment gives "Campo obrigatório" and sends nothing; one of 3001 characters is refused', async () => {
    const plan = keepPlan(people.paulo);
    await open(people.maria, plan.id);
    const field = await openEditor();
    const region = screen.getByRole('region', { name: 'Comentários' });
    // The button is looked up inside the comments region, so the press is surely the comment's
    // "SALVAR" and not the plan's.
    await userEvent.click(within(region).getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
    setText(field, 'c'.repeat(3001));
    await userEvent.click(within(region).getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByText('O campo deve ter no máximo 3000 caracteres')).toBeInTheDocument();
    // Covers both refused presses, the empty text and the one a single character too long.
    expect(requestsTo('CreateContingencyPlanComment')).toHaveLength(0);
  });

  it('a valid comment is sent, the editor closes and the plan is read again with one more', async () => {
    const plan = keepPlan(people.paulo);
    await open(people.maria, plan.id);
    // The label changes from the plural at 0 to the singular at 1, so the later query also checks
    // the wording.
    expect(await screen.findByLabelText('0 comentários')).toBeInTheDocument();
    const field = await openEditor();
    // The open editor takes the place of its button, so a second one cannot be opened.
    expect(screen.queryByRole('button', { name: /NOVO\s+COMENTÁRIO/ })).toBeNull();
    setText(field, 'Ciente do plano');
    const region = screen.getByRole('region', { name: 'Comentários' });
    await userEvent.click(within(region).getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByLabelText('1 comentário')).toBeInTheDocument();
    expect(screen.getByText('Ciente do plano')).toBeInTheDocument();
    expect(screen.getByText('Maria da Silva')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Comentário' })).toBeNull();
    // The body names the plan and the text but no author, although the card shows one.
    expect(requestsTo('CreateContingencyPlanComment')[0].body).toEqual({
      contingencyPlanId: plan.id,
      text: 'Ciente do plano',
    });
  });

  // As with a plan, a 200 with a true body is still a failure. This handler records nothing, since
  // the test looks only at the message and the kept text.
  it('a comment answered otherwise than 201 is told, and the editor keeps the text', async () => {
    const plan = keepPlan(people.paulo);
    useHandlers(
      http.post(`${ptHost()}/api/ContingencyPlan/CreateContingencyPlanComment`, () =>
        HttpResponse.json({ entity: true }, { status: 200 }),
      ),
    );
    await open(people.maria, plan.id);
    const field = await openEditor();
    setText(field, 'Ciente');
    await userEvent.click(
      within(screen.getByRole('region', { name: 'Comentários' })).getByRole('button', { name: 'SALVAR' }),
    );
    await waitFor(() => expect(cp.snack).toHaveBeenCalledWith(false, commentNotSavedMessage));
    expect(screen.getByRole('textbox', { name: 'Comentário' })).toHaveValue('Ciente');
  });
});
