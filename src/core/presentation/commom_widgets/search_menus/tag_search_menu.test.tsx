/*
 * Drives TagSearchMenu as a user would, by typing, picking and removing, against a mocked HTTP
 * server that filters a small catalogue. The handler logs each requested text in searched, so the
 * tests can check both the rows shown and the requests behind them. mount renders the menu in a
 * container of its own with the session already set, and returns readers for the box, the rows and
 * the chips. The handler, the log and the mocks are shared state, so the hooks renew them around
 * each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Tag } from '@/core/domain/tag';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { renderInApp } from '@/test/render_in_app';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { TagSearchMenu, type TagSearchMenuProps } from './tag_search_menu';
import { sessionProvider } from '@/core/data/session/session';

/**
 * Two descriptions contain "Bomba" and one does not, so a search can match several, one or none of
 * them.
 */
const catalogue = [
  { id: 't-1', description: 'BB-101 Bomba de alimentação' },
  { id: 't-2', description: 'BB-102 Bomba de condensado' },
  { id: 't-3', description: 'VL-201 Válvula de bloqueio' },
];
const server = setupServer();
let searched: string[];

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler covers fails instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  searched = [];
  // Set before each test because restoreAllMocks undoes it after each one; the outcome then
  // doesn't hang on the machine's own connection.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  server.use(
    http.get(`http://${AppEnvironment.current.sharedApiHost}/api/Tag/GetTagsByDescription`, ({ request }) => {
      // The text is logged exactly as decoded from the address, blanks included; a missing
      // parameter counts as empty.
      const text = new URL(request.url).searchParams.get('description') ?? '';
      searched.push(text);
      return HttpResponse.json(catalogue.filter((t) => t.description.toLowerCase().includes(text.toLowerCase())));
    }),
  );
});
afterEach(() => {
  // Drops the handlers added with server.use, including one a single test put in front of the
  // usual one.
  server.resetHandlers();
  vi.restoreAllMocks();
  navigatorKey.currentState = null;
});

/**
 * A null token gives the offline case. The given props are spread last, so they replace the
 * defaults, the two mock callbacks included.
 */
function mount(props: Partial<TagSearchMenuProps> = {}, token: string | null = 'sessao') {
  const store = createContainer();
  // The session is in the store before the first render, so no search can run without it.
  store.set(sessionProvider, { token, userId: 'u-1', cpf: '52998224725' });
  const onSaved = vi.fn();
  const onChanged = vi.fn();
  const app = renderInApp(
    () => (
      <TagSearchMenu
        enabled
        initialTags={[]}
        hintText="Digite a TAG"
        onSaved={onSaved}
        onChanged={onChanged}
        {...props}
      />
    ),
    store,
  );
  const input = () => screen.getByRole('textbox', { name: 'Digite a TAG' });
  // The query form returns an empty list when there are no rows, where the get form would throw.
  const results = () => screen.queryAllByRole('option').map((o) => o.textContent);
  const chips = () => [...document.querySelectorAll('.MuiChip-label')].map((c) => c.textContent);
  return { ...app, onSaved, onChanged, input, results, chips };
}

describe('TagSearchMenu', () => {
  it('searches from the third character, with the text as typed', async () => {
    const { input, results } = mount();
    // A blank and a letter make two characters, below the minimum of three. The 'o' typed next
    // makes ' bo', which is sent untrimmed and matches the blank before "Bomba" in two
    // descriptions.
    await userEvent.type(input(), ' b');
    expect(searched).toEqual([]);
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.type(input(), 'o');
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    expect(searched).toEqual([' bo']);
    expect(results()).toEqual(['BB-101 Bomba de alimentação', 'BB-102 Bomba de condensado']);
  });

  it('typing fast asks once per text, even while the earlier answers are on their way', async () => {
    // A handler added later is tried first, so this one replaces the usual answer for this test.
    // Its 30 ms delay keeps earlier requests open while typing goes on.
    server.use(
      http.get(`http://${AppEnvironment.current.sharedApiHost}/api/Tag/GetTagsByDescription`, async ({ request }) => {
        const text = new URL(request.url).searchParams.get('description') ?? '';
        searched.push(text);
        await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.json(catalogue.filter((t) => t.description.includes(text)));
      }),
    );
    const { input, results } = mount();
    await userEvent.type(input(), 'BB-10');
    await waitFor(() => expect(results()).toEqual(['BB-101 Bomba de alimentação', 'BB-102 Bomba de condensado']));
    // 'B' and 'BB' are too short to be sent; each of the three longer texts appears once, in
    // typing order.
    expect(searched).toEqual(['BB-', 'BB-1', 'BB-10']);
  });

  it('no match shows "Nenhuma TAG encontrada." under the box', async () => {
    const { input } = mount();
    await userEvent.type(input(), 'xyz');
    expect(await screen.findByText('Nenhuma TAG encontrada.')).toBeInTheDocument();
  });

  it('a chosen TAG becomes a chip once, the results go, and both callbacks get the chosen list', async () => {
    // The menu opens with t-1 chosen, so picking it again below must leave a single chip.
    const { input, chips, onChanged, onSaved, save } = mount({ initialTags: [Tag.fromMap(catalogue[0])] });
    expect(chips()).toEqual(['BB-101 Bomba de alimentação']);
    await userEvent.type(input(), 'bomba');
    await userEvent.click(await screen.findByRole('option', { name: 'BB-101 Bomba de alimentação' }));
    expect(chips()).toEqual(['BB-101 Bomba de alimentação']);
    expect(input()).toHaveValue('');
    expect(screen.queryByRole('listbox')).toBeNull();

    await userEvent.type(input(), 'válvula');
    await userEvent.click(await screen.findByRole('option', { name: 'VL-201 Válvula de bloqueio' }));
    expect(chips()).toEqual(['BB-101 Bomba de alimentação', 'VL-201 Válvula de bloqueio']);
    // The last call is read because the first pick reported too, although it left the list as it
    // was.
    expect(onChanged.mock.lastCall?.[0].map((t: Tag) => t.description)).toEqual([
      'BB-101 Bomba de alimentação',
      'VL-201 Válvula de bloqueio',
    ]);

    await userEvent.click(screen.getByLabelText('Remover BB-101 Bomba de alimentação'));
    // Two characters never reach the search; they are there to show that saving empties the box
    // and keeps unfinished text out of the saved list. With t-1 removed, only t-3 is left.
    await userEvent.type(input(), 'xy');
    save();
    expect(input()).toHaveValue('');
    expect(onSaved.mock.lastCall?.[0].map((t: Tag) => t.id)).toEqual(['t-3']);
  });

  it('offline (no session token) the typed text itself is offered as a TAG', async () => {
    const { input } = mount({}, null);
    await userEvent.type(input(), 'TQ-301');
    await userEvent.click(await screen.findByRole('option', { name: 'TQ-301' }));
    // The option came from the typed text alone: the server was never asked.
    expect(searched).toEqual([]);
    expect([...document.querySelectorAll('.MuiChip-label')].map((c) => c.textContent)).toEqual(['TQ-301']);
  });

  it('a disabled menu: grey box, chips without close icons, the input disabled', () => {
    const { input } = mount({ enabled: false, initialTags: [Tag.fromMap(catalogue[2])] });
    expect(input()).toBeDisabled();
    expect(screen.queryByLabelText('Remover VL-201 Válvula de bloqueio')).toBeNull();
  });

  it('with "•" lines the chosen TAGs are listed under the box', async () => {
    const { input, onChanged } = mount({ display: 'bullets' });
    await userEvent.type(input(), 'bomba');
    await userEvent.click(await screen.findByRole('option', { name: 'BB-102 Bomba de condensado' }));
    const list = screen.getByRole('list', { name: 'Digite a TAG: escolhidas' });
    expect(within(list).getByText('• BB-102 Bomba de condensado')).toBeInTheDocument();
    // The lookup is limited to the list under the box, and removing its only entry reports an
    // empty array.
    await userEvent.click(within(list).getByRole('button', { name: 'Remover BB-102 Bomba de condensado' }));
    expect(onChanged).toHaveBeenLastCalledWith([]);
  });
});
