/*
 * Types into the order and TAG search fields and checks what is sent, what the floating list shows
 * and what ends up in the selection. mount renders both fields on one store, so a pick or removal
 * in one can be seen in the other. The msw handlers record each received text in seen, while
 * online and orderReply let a test change the connection or the reply before it types. beforeEach
 * resets all three, so no test depends on another's searches.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { locationSearchOfflineMessage } from '@/features/pt/create/data/datasources/instalation_location_local_data_source';
import { installationSelectedProvider } from '@/features/pt/create/presentation/providers/installation_location_providers';
import { renderInApp } from '@/test/render_in_app';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { OrderNumberSearchMenu, TagPtSearchMenu } from './installation_search_menus';

const shared = () => `http://${AppEnvironment.current.sharedApiHost}`;
const caldeiraria = { areaId: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' };
/**
 * The second order has nothing but an id and a number, so a full list of two shows that the other
 * fields may be absent.
 */
const orders = [
  {
    id: 'os-1',
    number: '4500012345',
    tag: { id: 't-1', description: 'BB-101 Bomba' },
    equipment: 'Bomba',
    location: 'Caldeiras',
    area: caldeiraria,
    activityDescription: 'Troca de rolamento',
  },
  { id: 'os-2', number: '4500012346' },
];
/**
 * The second description holds a slash, a blank and a percent sign, characters that a URL path
 * cannot carry as they are.
 */
const tags = [
  { id: 't-1', description: 'BB-101 Bomba', equipment: 'Bomba', location: 'Caldeiras', area: caldeiraria },
  { id: 't-9', description: 'A/B 10% Misturador' },
];

const server = setupServer();
/** Decoded path texts as the server received them, per search. */
let seen: { order: string[]; tag: string[] };
/**
 * Read by the connection spy at each call, so a test can go offline by assigning it before typing.
 */
let online: boolean;
/**
 * Called once per request to the default order handler, so a test can swap the body without
 * registering a handler.
 */
let orderReply: () => unknown;

// jsdom lays nothing out: an on-screen box and viewport, so that the floating list counts as visible.
const realRect = Element.prototype.getBoundingClientRect;
beforeAll(() => {
  // Must be configurable, as afterAll deletes it to uncover the inherited getter.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  Element.prototype.getBoundingClientRect = () =>
    ({ left: 20, top: 100, x: 20, y: 100, width: 240, height: 48, right: 260, bottom: 148, toJSON() {} }) as DOMRect;
  LoggerInterceptor.verbose = false;
  // A search that matches no handler fails, which also catches a text whose encoding broke the
  // path.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  delete (document.documentElement as { clientWidth?: number }).clientWidth;
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
  Element.prototype.getBoundingClientRect = realRect;
});
beforeEach(() => {
  // New arrays each time: the tests compare the whole record, including that it is empty.
  seen = { order: [], tag: [] };
  online = true;
  orderReply = () => ({ entity: orders });
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(async () => online);
  server.use(
    http.get(
      `${shared()}/api/ServiceOrder/GetServiceOrdersEligibleForInstallationLocation/:text`,
      async ({ params }) => {
        // Recorded before the delay, so a request counts as sent even while its reply is pending.
        seen.order.push(String(params.text));
        // Holds the reply back briefly, so the field goes through its loading state before the
        // results come.
        await delay(10);
        return HttpResponse.json(orderReply() as Record<string, unknown>);
      },
    ),
    http.get(`${shared()}/api/Tag/GetTagsEligibleForInstallationLocation/:text`, ({ params }) => {
      const text = String(params.text);
      seen.tag.push(text);
      // Blanks are dropped for matching while seen keeps them: " BB-1 " still finds "BB-101
      // Bomba".
      return HttpResponse.json({ entity: tags.filter((t) => t.description.includes(text.trim())) });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // This key is module state, so it must not carry a navigator over to the next test's render.
  navigatorKey.currentState = null;
});

/**
 * Returns functions and not elements or values: each call looks up the field or the selection as
 * it is at that moment, after any new render.
 */
function mount() {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(
    new User({
      id: 'u1',
      name: 'Maria',
      cpf: '52998224725',
      token: 'tok',
      company: new Company({ id: 'c1', name: 'C' }),
    }),
  );
  const app = renderInApp(
    () => (
      <>
        <OrderNumberSearchMenu enabled />
        <TagPtSearchMenu enabled />
      </>
    ),
    store,
  );
  const order = () => screen.getByRole('textbox', { name: 'Número da Ordem' });
  const tag = () => screen.getByRole('textbox', { name: 'TAG' });
  const selected = () => store.get(installationSelectedProvider);
  return { ...app, order, tag, selected };
}

describe('the service-order field', () => {
  it('searches from the first character; emptying the field sends nothing and shows no list', async () => {
    const { order } = mount();
    await userEvent.type(order(), '4');
    // The handler does not filter orders by text, so both rows come back for "4".
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    expect(seen.order).toEqual(['4']);
    await userEvent.clear(order());
    // An empty result hides the overlay instead of drawing an empty list.
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
    // Still the one earlier request: emptying the field added none.
    expect(seen.order).toEqual(['4']);
    // The order field gives no hint about length when empty, unlike the TAG field, which shows a
    // message for the same text.
    expect(screen.queryByRole('status')).toBeNull();
    // No invisible layer is left over the screen to swallow the next tap.
    expect(screen.queryByTestId('custom-overlay-barrier')).toBeNull();
  });

  it('a pick empties the text, shows the number and its TAG as hints; removing the order drops everything', async () => {
    const { order, tag, selected } = mount();
    await userEvent.type(order(), '45');
    // Row 0 is os-1, the order that brings a TAG; os-2 would leave the TAG field without a hint.
    await userEvent.click((await screen.findAllByRole('option'))[0]);
    // textAfterPick returns an empty string for orders, and the number moves to the placeholder
    // through hint.
    expect(order()).toHaveValue('');
    expect(order()).toHaveAttribute('placeholder', '4500012345');
    expect(tag()).toHaveAttribute('placeholder', 'BB-101 Bomba');
    expect(selected()?.serviceOrder?.number).toBe('4500012345');
    // No field here shows the activity, but it has to travel with the selection to reach the
    // permit later.
    expect(selected()?.activityDescription).toBe('Troca de rolamento');
    await userEvent.click(screen.getByRole('button', { name: 'Remover Número da Ordem' }));
    expect(await screen.findByText('Deseja remover o número da ordem?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SIM' }));
    // For an order afterRemove returns null, so the TAG that came with it goes too.
    expect(selected()).toBeNull();
    // The TAG's hint is undefined without a selection, so the attribute is absent, not empty.
    expect(tag()).not.toHaveAttribute('placeholder');
  });

  // Each row gives a case name, a reply and part of the expected message. An empty list counts as
  // a failure with its own text, and a malformed reply must name what is wrong instead of showing
  // an empty list.
  it.each([
    ['nothing found', () => ({ entity: [] }), 'Nenhuma ordem encontrada.'],
    ['an entry without "number"', () => ({ entity: [{ id: 'os-x' }] }), 'ServiceOrderInstallationDTO: "number"'],
    ['a reply without a list', () => ({ entity: null }), '"entity" is not a list'],
  ])('%s shows the failure in the floating list', async (_case, reply, text) => {
    orderReply = reply;
    const { order } = mount();
    await userEvent.type(order(), '9');
    // A string argument matches any part of the content, so the rows can give a fragment of the
    // message.
    expect(await screen.findByRole('status')).toHaveTextContent(text);
  });

  it('offline, the field shows that the search needs a connection and sends nothing', async () => {
    online = false;
    const { order } = mount();
    await userEvent.type(order(), '4');
    expect(await screen.findByRole('status')).toHaveTextContent(locationSearchOfflineMessage);
    // The handler records on arrival, so an empty record means the search stopped before any
    // request went out.
    expect(seen.order).toEqual([]);
  });

  it('results that arrive after the field lost focus still show', async () => {
    // The reply waits for the blur, however long the typing takes on a busy machine.
    let answer!: () => void;
    // The executor runs at once, so answer is assigned before the handler or the test can use it;
    // the compiler cannot see this, hence the assertion on its declaration.
    const blurred = new Promise<void>((resolve) => (answer = resolve));
    // Handlers added later are tried first, so this one takes the place of the default until
    // resetHandlers.
    server.use(
      http.get(`${shared()}/api/ServiceOrder/GetServiceOrdersEligibleForInstallationLocation/:text`, async () => {
        await blurred;
        return HttpResponse.json({ entity: orders });
      }),
    );
    const { order } = mount();
    await userEvent.type(order(), '4');
    // The blur is called directly on the element, outside user-event, so act is needed to flush
    // the updates it causes.
    act(() => order().blur());
    answer();
    // The blur hid the overlay, but the status listener shows each new value without asking for
    // focus.
    expect(await screen.findAllByRole('option')).toHaveLength(2);
  });
});

describe('the TAG field', () => {
  // The count is taken after trimming: "BB-" has 3 characters, and "  bb  " has 6 typed but 2
  // left.
  it.each([['BB-'], ['  bb  '], ['']])(
    '"%s" is too short: "Digite ao menos 4 caracteres", nothing sent',
    async (typed) => {
      const { tag } = mount();
      // Typing an empty string would raise no change. One letter typed and deleted leaves the
      // field empty and still runs onChanged.
      await userEvent.type(tag(), typed === '' ? 'x{Backspace}' : typed);
      expect(await screen.findByRole('status')).toHaveTextContent('Digite ao menos 4 caracteres');
      expect(seen.tag).toEqual([]);
    },
  );

  it('four letters with blanks around them are sent with their blanks', async () => {
    const { tag } = mount();
    // Four characters remain without the blanks, enough to search, yet all six are sent: trimming
    // decides the length, not the text.
    await userEvent.type(tag(), ' BB-1 ');
    await screen.findAllByRole('option');
    // Slow typing may settle on a shorter text first: the last text sent is the whole one.
    await waitFor(() => expect(seen.tag.at(-1)).toBe(' BB-1 '));
  });

  it('a typed "A/B 10%" reaches the server as that text', async () => {
    const { tag } = mount();
    // Unencoded, the slash would add a path segment and the route, which takes one segment for the
    // text, would not match.
    await userEvent.type(tag(), 'A/B 10%');
    expect(await screen.findByRole('option')).toHaveTextContent('A/B 10% Misturador');
    await waitFor(() => expect(seen.tag.at(-1)).toBe('A/B 10%'));
  });

  it('removing the TAG keeps the service order and empties equipment and location', async () => {
    const { order, tag, selected } = mount();
    await userEvent.type(order(), '45');
    await userEvent.click((await screen.findAllByRole('option'))[0]);
    // The TAG was not typed or picked here; it came with the order.
    expect(selected()?.tag?.description).toBe('BB-101 Bomba');
    await userEvent.click(screen.getByRole('button', { name: 'Remover TAG' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    expect(selected()?.serviceOrder?.number).toBe('4500012345');
    // The area belongs to the order as well, so removing the TAG must not clear it.
    expect(selected()?.area?.areaName).toBe('Caldeiraria');
    expect(selected()?.tag).toBeNull();
    // afterRemove writes empty strings for these two and null for the TAG alone.
    expect([selected()?.equipment, selected()?.local]).toEqual(['', '']);
    expect(order()).toHaveAttribute('placeholder', '4500012345');
    expect(tag()).toHaveValue('');
  });

  it('a pick puts the description in the field; "NÃO" keeps the TAG', async () => {
    const { tag, selected } = mount();
    await userEvent.type(tag(), 'BB-101');
    // The list takes its accessible name from the field's label, which tells it apart from one of
    // the order field.
    const list = await screen.findByRole('listbox', { name: 'TAG' });
    // "BB-101" matches one entry, so the single-element query is enough.
    await userEvent.click(within(list).getByRole('option'));
    // Unlike an order, a TAG stays in the field as text, through its own textAfterPick.
    expect(tag()).toHaveValue('BB-101 Bomba');
    // A TAG result carries no order, and the pick replaces the whole selection.
    expect(selected()?.serviceOrder).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Remover TAG' }));
    await userEvent.click(await screen.findByRole('button', { name: 'NÃO' }));
    // Without a "SIM" the remove callback does not run, so the selection is left as it was.
    expect(selected()?.tag?.description).toBe('BB-101 Bomba');
  });
});
