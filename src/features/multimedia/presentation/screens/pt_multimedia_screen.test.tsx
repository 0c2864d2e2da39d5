// The permit's record list against the local back-end: the query it sends, paging, searching, the two tabs,
// who may act, and deleting.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { renderInApp } from '@/test/render_in_app';
import {
  installRecordsScene,
  onPermit,
  people,
  reachEnd,
  recordRequests,
  scene,
  seededPtId,
} from '@/test/pt_records_scene';
import { storeChecklist } from '../../../../../local-backend/src/routes/pt_checklist_store';
import { PtMultimediaScreen } from './pt_multimedia_screen';

installRecordsScene();

const pt25 = seededPtId(25);
/**
 * The helpers that use queryAll or query return an empty list or null when nothing matches, so the
 * tests can also assert absence.
 */
const cards = () => screen.queryAllByTestId('register-card');
/**
 * The fragment "PaginatedPt" is found in the paths of both tabs, PaginatedPtMultimediaRegistries
 * and PaginatedPtRecordMedias, so this list holds the page requests of either one in the order
 * they were sent.
 */
const lists = () => recordRequests('PaginatedPt');
const newButton = () => screen.queryByRole('button', { name: 'NOVO REGISTRO' });
const deleteIcons = () => screen.queryAllByRole('button', { name: /^Remover / });
/**
 * Needs the end-of-list element on screen: getByTestId throws without it, and an empty list does
 * not render it. A null therefore means the end is there but shows no spinner.
 */
const spinner = () => within(screen.getByTestId('end-of-list')).queryByRole('progressbar');

/**
 * Waits only for the heading, which is there before the rows and the rights. Each test has to wait
 * for its own cards or buttons before it counts them.
 */
async function mount(cpf = people.helio, n = 25, state = EnumPtState.open) {
  const store = onPermit(cpf, n, state);
  renderInApp(() => <PtMultimediaScreen />, store);
  await screen.findByRole('heading', { name: 'Multimídia' });
  return store;
}

describe('the additional records', () => {
  it('asks ptId, pageSize=10, a bare registryName and pageIndex; shows 10 of 12 with a spinner, then page 2', async () => {
    await mount();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(lists()[0].path).toBe('/api/PtRecordMedia/PaginatedPtMultimediaRegistries');
    // With no search text the name goes out as a bare "registryName", with no equals sign. The
    // comparison is on the whole string, so the order of the parameters counts as well.
    expect(lists()[0].query).toBe(`ptId=${pt25}&pageSize=10&registryName&pageIndex=1`);
    expect(spinner()).not.toBeNull();
    expect(within(cards()[0]).getByText('Relato da manutenção')).toBeInTheDocument();
    // The tooltip tells the audio, the images and nothing more for a record of no screen.
    expect(within(cards()[0]).getByRole('button', { name: '1 Áudio\n2 Imagem' })).toBeInTheDocument();

    // The first page left 2 of the 12 records unasked, so reaching the end brings page 2 and the
    // list grows from 10 to 12 cards instead of being replaced.
    reachEnd();
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(lists()[1].query).toBe(`ptId=${pt25}&pageSize=10&registryName&pageIndex=2`);
    expect(spinner()).toBeNull();
    // Nothing more to ask: the end in view again sends nothing.
    reachEnd();
    // That something does not happen cannot be awaited: waitFor would pass at once with the two
    // requests already there. A short real pause gives a stray third request time to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(lists()).toHaveLength(2);
  });

  it('asks the next page once while one is on its way, and never past the total', async () => {
    await mount();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Holds back the answer to page 2, so the second reachEnd falls while the first request is
    // still open. Without the hold the answer could arrive in between and the test would prove
    // nothing.
    scene.hold = (r) => r.query.endsWith('pageIndex=2');
    reachEnd();
    reachEnd();
    await waitFor(() => expect(lists()).toHaveLength(2));
    scene.release();
    await waitFor(() => expect(cards()).toHaveLength(12));
    // Cuts each query at "pageIndex=" and keeps what follows, so "…&pageIndex=2" gives "2". A
    // repeated page would appear as a third entry.
    expect(lists().map((r) => r.query.split('pageIndex=')[1])).toEqual(['1', '2']);
  });

  it('reloads page 1 at each keystroke; a pull keeps the search text shown in the field', async () => {
    await mount();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const field = screen.getByRole('searchbox', { name: 'Buscar por nome' });
    // Three keys make three requests, each for page 1 with the text so far. The "á" travels as its
    // two UTF-8 bytes, %C3%A1. The slice below skips the request made on mounting.
    await userEvent.type(field, 'áre');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(
      lists()
        .slice(1)
        .map((r) => r.query),
    ).toEqual(['%C3%A1', '%C3%A1r', '%C3%A1re'].map((q) => `ptId=${pt25}&pageSize=10&registryName=${q}&pageIndex=1`));

    // The pull: page 1 again with the text the field still shows.
    const list = screen.getByTestId('pull-to-refresh');
    // Plays one finger at height y. The name is lowered to the DOM form, touchStart to touchstart,
    // and the touches list is attached to a plain Event by hand; it is given for the end of the
    // touch too.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      act(() => {
        list.dispatchEvent(
          Object.assign(new Event(type.toLowerCase(), { bubbles: true }), { touches: [{ clientY: y }] }),
        );
      });
    touch('touchStart', 0);
    touch('touchMove', 300);
    touch('touchEnd', 300);
    // The count is one for mounting, three for the typed letters and one for the pull, so the
    // pull's own request is at index 4.
    await waitFor(() => expect(lists()).toHaveLength(5));
    expect(lists()[4].query).toBe(`ptId=${pt25}&pageSize=10&registryName=%C3%A1re&pageIndex=1`);
    expect(field).toHaveValue('áre');
    expect(cards()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Clearing goes back to the bare parameter of the first request, not to "registryName=" with
    // an empty value.
    expect(lists().at(-1)!.query).toBe(`ptId=${pt25}&pageSize=10&registryName&pageIndex=1`);
  });

  it('shows "Nenhum item adicionado" for a permit without records, and the error page offline', async () => {
    // This permit has no records, so the empty text appears first and proves the list was answered
    // before the connection is cut.
    await mount(people.maria, 2, EnumPtState.inRelease);
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();
    scene.online = false;
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar por nome' }), 'x');
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
    // The search typed while offline is not among the recorded requests; the single one is from
    // mounting.
    expect(recordRequests('PaginatedPt')).toHaveLength(1);
  });
});

describe('the activity records', () => {
  it('have no search, no "NOVO REGISTRO" and no delete; a row opens its view by id', async () => {
    // Puts one image into a checklist of the permit before the screen is mounted, so the
    // activities tab has exactly one row, with a known tooltip.
    storeChecklist(scene.state, 'OperatingSystemsInterventions', pt25, {
      recordMedias: [
        { mediaName: 'a.png', media: 'iVBORw0KGgo=', createAt: '2026-03-05T09:07:00', mediaType: 'Image' },
      ],
    });
    await mount();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Checked before changing tabs, so that its absence afterwards comes from the tab and not from
    // a person without rights.
    expect(newButton()).not.toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Registros das atividades' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByRole('tab', { name: 'Registros das atividades' })).toHaveAttribute('aria-selected', 'true');
    // This tab's path carries the permit id itself, while the query keeps the same form as the
    // other tab's, bare registryName included.
    expect(lists().at(-1)!.path).toBe(`/api/PtRecordMedia/PaginatedPtRecordMedias/${pt25}`);
    expect(lists().at(-1)!.query).toBe(`ptId=${pt25}&pageSize=10&registryName&pageIndex=1`);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(newButton()).toBeNull();
    expect(deleteIcons()).toHaveLength(0);
    expect(
      within(cards()[0]).getByRole('button', { name: '1 Imagem\nISO - Intervenções em Sistemas Operacionais' }),
    ).toBeInTheDocument();

    const push = navigatorKey.currentState!;
    // The spy still calls the real pushNamed, so the view opens and its text can be awaited below.
    const pushed = vi.spyOn(push, 'pushNamed');
    await userEvent.click(within(cards()[0]).getByRole('button', { name: /^Abrir / }));
    // The activity view receives the id alone as a string, unlike the additional record, which
    // receives a pair of id and flag.
    expect(pushed).toHaveBeenCalledWith('/pt/multimedia/activity', expect.any(String));
    expect(await screen.findByText('Identificador:')).toBeInTheDocument();
  });
});

describe('who may act', () => {
  // Each row gives the title, the person, the permit, its state and whether that person may act.
  // The spread adds four states in which the leader is refused, although the same leader is
  // allowed in the open and finished ones.
  it.each<[string, string, number, EnumPtState, boolean]>([
    ['no role and no claim', people.watchman, 25, EnumPtState.open, false],
    ['the auditor (no role, only the audit claim)', people.auditor, 25, EnumPtState.open, false],
    ['the leader, Liberada', people.helio, 25, EnumPtState.open, true],
    ['the leader, Encerrada', people.helio, 25, EnumPtState.finished, true],
    ['the firefighter by claim', people.carlos, 25, EnumPtState.open, true],
    ['the area operator (and security claim)', people.fernanda, 25, EnumPtState.open, true],
    ...[EnumPtState.canceled, EnumPtState.expired, EnumPtState.inClosing, EnumPtState.closed].map(
      (s): [string, string, number, EnumPtState, boolean] => [`the leader, ${s.label}`, people.helio, 25, s, false],
    ),
  ])('%s', async (_, cpf, n, state, allowed) => {
    await mount(cpf, n, state);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The rights arrive with the role histories and the claims.
    if (allowed) await waitFor(() => expect(newButton()).not.toBeNull());
    else await act(() => new Promise((r) => setTimeout(r, 50)));
    // For a refusal this is read after a fixed pause, since the button is also missing while the
    // rights are still loading and an immediate check would pass too early.
    expect(newButton() !== null).toBe(allowed);
    // The icon must be on all ten cards of the first page or on none.
    expect(deleteIcons()).toHaveLength(allowed ? 10 : 0);
  });

  it('in a revalidation a record outside it has no delete and opens read-only', async () => {
    await mount(people.maria, 3, EnumPtState.inRevalidation);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const before = cards().find((c) => within(c).queryByText('Antes da revalidação'))!;
    const during = cards().find((c) => within(c).queryByText('Durante a revalidação'))!;
    // Waiting for the icon on the record made during the revalidation shows that the rights have
    // arrived. Only then does the missing icon on the earlier record mean it is closed, and not
    // merely late.
    await waitFor(() => expect(within(during).getByRole('button', { name: /^Remover / })).toBeInTheDocument());
    expect(within(before).queryByRole('button', { name: /^Remover / })).toBeNull();

    const pushed = vi.spyOn(navigatorKey.currentState!, 'pushNamed');
    await userEvent.click(within(before).getByRole('button', { name: /^Abrir / }));
    // The false is the row's gate, already resolved by the list; it makes the opened screen
    // disable the name and leave out its buttons.
    expect(pushed).toHaveBeenCalledWith('/pt/multimedia/add', ['rm000000-0000-4000-8000-000000000013', false]);
    expect(await screen.findByRole('textbox', { name: 'Registro' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'SALVAR' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ADICIONAR IMAGEM' })).toBeNull();
  });
});

describe('deleting', () => {
  async function removeFirst(answer: 'SIM' | 'NÃO') {
    // Ten icons mean that both the first page and the rights are there, so index 0 is the newest
    // state of the first row and not a half-loaded list.
    await waitFor(() => expect(deleteIcons()).toHaveLength(10));
    await userEvent.click(deleteIcons()[0]);
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(within(dialog).getByText('Deseja remover esse registro?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  }
  const deletes = () => recordRequests('DeleteRegistry');

  it('"NÃO" keeps the record; "SIM" answered 200 says so and refreshes page 1', async () => {
    await mount();
    await removeFirst('NÃO');
    // The dialog is answered before anything is sent, so a refusal leaves no request behind.
    expect(deletes()).toHaveLength(0);
    await removeFirst('SIM');
    await waitFor(() => expect(scene.snacks).toContainEqual([true, 'Registro excluído com sucesso']));
    expect(deletes()[0]).toMatchObject({
      method: 'DELETE',
      path: '/api/PtRecordMedia/DeleteRegistry/rm000000-0000-4000-8000-000000000012',
    });
    // The text belonged to the first card, so its disappearance shows that the list was really
    // asked again after the deletion.
    await waitFor(() => expect(screen.queryByText('Relato da manutenção')).toBeNull());
    expect(lists().at(-1)!.query).toBe(`ptId=${pt25}&pageSize=10&registryName&pageIndex=1`);
  });

  // The columns after the title are the status, the number of error messages expected and whether
  // the list is asked again.
  it.each([
    ['a 204 shows nothing but refreshes', 204, 0, true],
    ['a 403 shows its error and keeps the list', 403, 1, false],
  ])('%s', async (_, status, errors, refreshes) => {
    await mount();
    await waitFor(() => expect(deleteIcons()).toHaveLength(10));
    // Queues one failure for the path of the first row's record; with times at 1 it covers a
    // single request.
    scene.state.failures.push({
      path: 'api/PtRecordMedia/DeleteRegistry/rm000000-0000-4000-8000-000000000012',
      status,
      body: JSON.stringify({ message: 'Você não possui permissão', validationErrors: [] }),
      times: 1,
    });
    // Counted just before the deletion, so the difference below is only what the deletion caused:
    // 1 after the 204, 0 after the 403.
    const before = lists().length;
    await removeFirst('SIM');
    await waitFor(() => expect(deletes()).toHaveLength(1));
    // The request has been recorded, but its message and refresh come later; the pause lets them
    // happen before the absences are checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(scene.snacks.filter(([ok]) => ok)).toEqual([]);
    expect(scene.snacks.filter(([ok]) => !ok)).toHaveLength(errors);
    expect(lists().length - before).toBe(refreshes ? 1 : 0);
    expect(cards()).toHaveLength(10);
  });
});
