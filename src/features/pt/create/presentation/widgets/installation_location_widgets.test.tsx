/*
 * Runs the add dialog, the count button and the list screen against a real provider container,
 * with HTTP replies served by msw. Each test builds a permit, puts it in a store through
 * withPermit, renders with that same store and then reads the permit back with current to see what
 * the widgets wrote. Dialog tests go through mountStep and openModal before they type or pick
 * anything. The hooks fake the on-screen layout once for the file, and set the connection answer
 * and the reply handlers again before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { ServiceOrder } from '@/core/domain/service_order';
import { Tag } from '@/core/domain/tag';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ListInstallationLocationScreen } from '@/features/pt/create/presentation/screens/list_installation_location_screen';
import { renderInApp } from '@/test/render_in_app';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import {
  InstallationCountButton,
  InstallationLocationModal,
  installationModalTitle,
} from './installation_location_widgets';

/**
 * A function, so the host is read from the current environment when a handler is registered and
 * not while the module loads.
 */
const shared = () => `http://${AppEnvironment.current.sharedApiHost}`;
/**
 * Two areas with different ids: a location from the second must clash with a permit whose area
 * came from the first.
 */
const caldeiraria = { areaId: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' };
const utilidades = { areaId: 'a2', areaCode: 'UTL', areaName: 'Utilidades' };
/**
 * The order carries a TAG, equipment, location, area and activity, so one pick can fill the whole
 * dialog and also give the permit its area and description.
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
];
/**
 * Each search text used below matches one entry: "BB-1" finds t-1 in the first area, "VL-2" finds
 * t-3 in the second.
 */
const tags = [
  { id: 't-1', description: 'BB-101 Bomba', equipment: 'Bomba', location: 'Caldeiras', area: caldeiraria },
  { id: 't-3', description: 'VL-201 Válvula', equipment: 'Válvula', location: 'Utilidades', area: utilidades },
];

const server = setupServer();
/**
 * Kept so that afterAll can put the real method back on the shared prototype.
 */
const realRect = Element.prototype.getBoundingClientRect;
// jsdom reports zero for sizes and positions, so a floating list could count as off screen. A 400
// by 800 viewport with each element's box inside it avoids that.
beforeAll(() => {
  // An own property hides the getter inherited from the prototype; without configurable the delete
  // in afterAll would fail.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  // The edges must agree with the size: 20 + 240 = 260 and 100 + 48 = 148.
  Element.prototype.getBoundingClientRect = () =>
    ({ left: 20, top: 100, x: 20, y: 100, width: 240, height: 48, right: 260, bottom: 148, toJSON() {} }) as DOMRect;
  LoggerInterceptor.verbose = false;
  // A request without a handler ends in an error instead of going out to the network, so an
  // unexpected search shows up in the test.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  // Deleting the own property brings the inherited getter back into view.
  delete (document.documentElement as { clientWidth?: number }).clientWidth;
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
  Element.prototype.getBoundingClientRect = realRect;
});
beforeEach(() => {
  // The spy is set again for each test because restoreAllMocks removes it after each one.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // The order handler ignores the typed text and returns the same single order; the TAG handler
  // filters by the trimmed text, as a search would.
  server.use(
    http.get(`${shared()}/api/ServiceOrder/GetServiceOrdersEligibleForInstallationLocation/:text`, () =>
      HttpResponse.json({ entity: orders }),
    ),
    http.get(`${shared()}/api/Tag/GetTagsEligibleForInstallationLocation/:text`, ({ params }) =>
      HttpResponse.json({ entity: tags.filter((t) => t.description.includes(String(params.text).trim())) }),
    ),
  );
});
afterEach(() => {
  // The server starts with no handlers of its own, so this leaves it empty until the next
  // beforeEach.
  server.resetHandlers();
  vi.restoreAllMocks();
  // The key is module state that outlives a render; left set, the next test could open its dialog
  // on a navigator already unmounted.
  navigatorKey.currentState = null;
});

/**
 * The given fields are spread last and so win over the defaults. Without an id in them, the permit
 * is one still being created.
 */
const permit = (fields: Partial<ConstructorParameters<typeof PtInformation>[0]> = {}) =>
  new PtInformation({
    type: EnumPtTypes.open,
    state: EnumPtState.inCreation,
    company: new Company({ id: 'c1', name: 'C' }),
    ...fields,
  });

/**
 * The returned store must be the one passed to the render, or current would read a permit the
 * widgets do not touch.
 */
function withPermit(pt: PtInformation): Store {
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
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
  return store;
}

/**
 * Reads the store anew at each call, so an assertion made after a click sees the latest permit.
 * The non-null assertion relies on withPermit having set one.
 */
const current = (store: Store) => store.get(ptInformationNotifierProvider)!;

/**
 * The "abrir" button stands in for the step's own way to the dialog. It reads the navigator on
 * click, not on render, when the key may still be empty.
 */
function mountStep(store: Store) {
  renderInApp(
    () => (
      <>
        <button onClick={() => void navigatorKey.currentState!.showDialog(() => <InstallationLocationModal />)}>
          abrir
        </button>
        <InstallationCountButton />
      </>
    ),
    store,
  );
}

/**
 * Waits for the dialog by its title and returns the element, so that callers can search inside it
 * and not in the page behind.
 */
async function openModal() {
  await userEvent.click(screen.getByRole('button', { name: 'abrir' }));
  return screen.findByRole('dialog', { name: installationModalTitle });
}

// The floating list sits beside the dialog, which marks the page behind it hidden (in jsdom): no names.
const findOption = async (name: string) => {
  // Set from inside the retried callback: the expect throws until a row with exactly this text
  // exists, which makes waitFor try again. Past that point the value is defined.
  let found: HTMLElement | undefined;
  await waitFor(() => {
    found = screen.queryAllByRole('option', { hidden: true }).find((o) => o.textContent === name);
    expect(found).toBeDefined();
  });
  return found!;
};

/**
 * The text needs at least four characters besides surrounding blanks, or the TAG field shows a
 * message instead of options. The click is sent alone, with no mouse press before it that could
 * move the focus.
 */
async function pickTag(dialog: HTMLElement, text: string, option: string) {
  await userEvent.type(within(dialog).getByRole('textbox', { name: 'TAG' }), text);
  fireEvent.click(await findOption(option));
}

describe('the add dialog', () => {
  it('adds a service order, which sets the area and brings its description; a TAG of another area is refused', async () => {
    const store = withPermit(permit());
    mountStep(store);
    // With a count of 0 the button gets no onPressed handler, which is what disables it.
    expect(screen.getByRole('button', { name: 'Listagem de equipamentos: 0' })).toBeDisabled();

    let dialog = await openModal();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Número da Ordem' }), '45');
    fireEvent.click(await findOption('4500012345'));
    // The order brings its equipment and location; neither can be typed over.
    expect(within(dialog).getByRole('textbox', { name: 'Equipamento' })).toHaveValue('Bomba');
    expect(within(dialog).getByRole('textbox', { name: 'Local' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADICIONAR' }));
    // The dialog closes itself when addInstallation returns null, so its absence also proves the
    // location was accepted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The permit started with no area; the first location added supplies it.
    expect(current(store).area?.areaName).toBe('Caldeiraria');
    expect(current(store).description).toBe('Troca de rolamento');
    expect(screen.getByRole('button', { name: 'Listagem de equipamentos: 1' })).toBeEnabled();

    // Opened again because the earlier dialog element has left the page and can no longer be
    // searched.
    dialog = await openModal();
    await pickTag(dialog, 'VL-2', 'VL-201 Válvula');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADICIONAR' }));
    // The permit now has area a1 and this TAG has a2. The reason comes back non-null, so popSelf
    // is not called and the dialog stays with its alert.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Equipamento não pode ser adicionado, pois todos os equipamentos inseridos devem ser da mesma área!',
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(current(store).installationList).toHaveLength(1);
  });

  it('a TAG chosen and then removed leaves nothing to add and no area', async () => {
    const store = withPermit(permit());
    mountStep(store);
    const dialog = await openModal();
    await pickTag(dialog, 'BB-1', 'BB-101 Bomba');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remover TAG' }));
    // The question is a second dialog, so its button is looked up on the whole screen and not
    // within the first one.
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // Removing the TAG leaves a location object with empty texts, not null. It is the isEmpty
    // check in the dialog that stops it here.
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADICIONAR' }));
    expect(screen.getByRole('dialog', { name: installationModalTitle })).toBeInTheDocument();
    expect(current(store).installationList).toEqual([]);
    // A pick writes the selection alone; the permit gets its area through addInstallation, which
    // was not reached.
    expect(current(store).area).toBeNull();
  });

  it('a typed equipment without its location is refused, even as the first location', async () => {
    const store = withPermit(permit());
    mountStep(store);
    const dialog = await openModal();
    // Every keystroke writes the selection: "P" creates the location, and the five letters after
    // it each replace it with a copy.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Equipamento' }), 'Painel');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADICIONAR' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Não é possível adicionar equipamento sem local',
    );
    // Both fields are still open because no order or TAG is chosen, and "Painel" is still in the
    // selection, so the location text completes the same entry.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Local' }), 'Sala elétrica');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADICIONAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(current(store).installationList.map((l) => [l.equipment, l.local])).toEqual([['Painel', 'Sala elétrica']]);
  });
});

describe('the list of locations', () => {
  // One instance shared by both locations and the permit, so that the toBe check below can compare
  // identity.
  const area = new Area({ id: 'a1', areaName: 'Caldeiraria' });
  const byOrder = new InstallationLocation({
    serviceOrder: new ServiceOrder('os-1', '4500012345'),
    tag: new Tag({ id: 't-1', description: 'BB-101 Bomba' }),
    equipment: 'Bomba',
    local: 'Caldeiras',
    area,
  });
  // Has neither order nor equipment nor location text, so anything left over from the first card
  // would stand out.
  const byTag = new InstallationLocation({ tag: new Tag({ id: 't-2', description: 'BB-102 Condensado' }), area });

  it('removes a location after "SIM", keeps it after "NÃO", and the permit keeps its area', async () => {
    const store = withPermit(permit({ installationList: [byOrder, byTag], area }));
    renderInApp(() => <ListInstallationLocationScreen />, store);
    // A function, because a list captured once would go on holding removed cards.
    const cards = () => screen.getAllByRole('listitem');
    expect(cards()).toHaveLength(2);

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'REMOVER' }));
    expect(await screen.findByText('Deseja remover a identificação do local?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    // The open dialog hides the page from role queries, so the cards can be counted once it is
    // gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(2);

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'REMOVER' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card left shows its own TAG, not the removed card's texts.
    expect(within(cards()[0]).getByRole('textbox', { name: 'TAG' })).toHaveValue('BB-102 Condensado');
    // The field takes its initial text once, in useState. If React kept the first card's component
    // for this location, 4500012345 would still stand here.
    expect(within(cards()[0]).getByRole('textbox', { name: 'Número da Ordem' })).toHaveValue('');
    expect(current(store).area).toBe(area);

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'REMOVER' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // The list screen stays open after the last removal and shows its empty text.
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();
  });

  // Each row gives a case name, a permit and whether "REMOVER" is expected. The first permit has
  // an id, unlike the removable one above; the other two differ in isRevalidationItem alone, which
  // is written after the spread so that it overrides the copied value.
  it.each<[string, PtInformation, boolean]>([
    ['a stored permit the user does not lead', permit({ id: 'pt-1', installationList: [byOrder] }), false],
    [
      'a revalidation, for a location it did not add',
      permit({
        state: EnumPtState.inRevalidation,
        installationList: [new InstallationLocation({ ...byOrder, isRevalidationItem: false })],
      }),
      false,
    ],
    [
      'a revalidation, for a location it added',
      permit({
        state: EnumPtState.inRevalidation,
        installationList: [new InstallationLocation({ ...byOrder, isRevalidationItem: true })],
      }),
      true,
    ],
  ])('in %s, a card can be removed: %#', (_case, pt, shown) => {
    renderInApp(() => <ListInstallationLocationScreen />, withPermit(pt));
    // The query form returns an empty array where getAllByRole would throw, so the same line can
    // check for zero buttons.
    expect(screen.queryAllByRole('button', { name: 'REMOVER' })).toHaveLength(shown ? 1 : 0);
  });
});
