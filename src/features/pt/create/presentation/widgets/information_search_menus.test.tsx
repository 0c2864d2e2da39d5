/*
 * Exercises the APR/PO and ambulance stop fields as a user would, typing into them while a mock
 * server answers the searches. The handlers note what was asked, so a test can check the request
 * as well as the screen. Each test mounts one field over a fresh container and a new permit, and
 * then reads that permit object to see what the field wrote into it. The server is shared by the
 * whole run, while its handlers, the spies and the navigator are set up or reset around each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AmbulanceStop } from '@/features/pt/create/domain/ambulance_stop';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import {
  newPtInformation,
  ptInformationNotifierProvider,
  ptInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { renderInApp } from '@/test/render_in_app';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, useWatch } from '@/utils/provider_container';
import { AmbulanceSearchMenu, AprCodeSearchMenu } from './information_search_menus';

const host = (h: string) => `http://${h}`;
/**
 * Both locations contain "Portaria", so that search returns the pair and a test has to pick by
 * number; s2 is inactive and is still offered.
 */
const stops = [
  { id: 's1', ambulanceNumber: '3', ambulanceLocation: 'Portaria principal', isActive: true },
  { id: 's2', ambulanceNumber: '7', ambulanceLocation: 'Portaria 1', isActive: false },
];
/**
 * One entry for each outcome of "Acessar": an APR without a link, a PO whose link is not a web
 * address, and a PO with an ordinary https link.
 */
const aprPos = [
  { id: 'apr-1', name: 'APR-0001 - Troca de válvula', type: 'APR', link: null },
  { id: 'po-1', name: 'PO-12 Soldagem', type: 'PO', link: 'javascript:alert(1)' },
  { id: 'po-2', name: 'PO-13 Pintura', type: 'PO', link: 'https://docs.example.com/po-13.pdf' },
];
const server = setupServer();
/**
 * What the handlers received, in order of arrival; emptied before each test.
 */
let seen: { stop: string[]; apr: URLSearchParams[] };

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request without a handler fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  seen = { stop: [], apr: [] };
  // Makes the connection check answer yes, so the result does not depend on the machine running
  // the tests.
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  server.use(
    http.get(
      `${host(AppEnvironment.current.ptApiHost)}/api/AmbulanceStop/GetAmbulanceStopByLocation/:text`,
      ({ params }) => {
        // The :text parameter covers one path segment and arrives decoded. "A/B" therefore gets
        // here in one piece provided the client encoded its slash.
        const text = String(params.text);
        seen.stop.push(text);
        return HttpResponse.json(stops.filter((s) => s.ambulanceLocation.toLowerCase().includes(text.toLowerCase())));
      },
    ),
    http.get(`${host(AppEnvironment.current.aprApiHost)}/api/Shared/GetAprPosEligibleForPt`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      seen.apr.push(query);
      const q = (query.get('query') ?? '').toLowerCase();
      // This answer wraps its list in entity, whereas the stop search returns a bare array.
      return HttpResponse.json({ entity: aprPos.filter((a) => a.name.toLowerCase().includes(q)) });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  navigatorKey.currentState = null;
});

const user = new User({
  id: 'u1',
  name: 'Maria',
  cpf: '52998224725',
  token: 'tok',
  company: new Company({ id: 'c1', name: 'Construtora' }),
});

/**
 * The fill callback runs before the permit goes into the store, so its changes are already there
 * on the first render. The returned pt is what the assertions read after the field has written to
 * it.
 */
function mount(field: 'apr' | 'ambulance', fill: (pt: PtInformation) => void = () => {}) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(user);
  const pt = newPtInformation(user, EnumPtTypes.conventional);
  fill(pt);
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
  // Reads the permit through its provider, as a descendant of the app container, and hands it to
  // the field under test.
  function Field() {
    const current = useWatch(ptInformationProvider);
    return field === 'apr' ? (
      <AprCodeSearchMenu enabled submitted={false} pt={current} isRequired messageError={current.messageError} />
    ) : (
      <AmbulanceSearchMenu enabled submitted={false} ambulanceStop={current.ambulanceStop} pt={current} />
    );
  }
  renderInApp(() => <Field />, store);
  return { store, pt };
}

/**
 * Typing adds to what the field already holds: "Po" followed by "r" gives "Por".
 */
const type = (label: string, text: string) => userEvent.type(screen.getByRole('textbox', { name: label }), text);

describe('the APR/PO field', () => {
  // Blank text is refused without a hint, while "APR-0", at five characters, is one short of the
  // minimum and gets the message.
  it.each([
    ['   ', null],
    ['APR-0', 'Digite ao menos 6 caracteres'],
  ])('%j sends nothing and shows %j', async (text, message) => {
    mount('apr');
    await type('APR/PO', text);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(screen.queryByRole('listbox')).toBeNull();
    expect(seen.apr).toEqual([]);
  });

  it('six characters ask with the permit company; a pick fills the permit; removing it empties the list', async () => {
    const { pt } = mount('apr');
    await type('APR/PO', 'APR-00');
    await userEvent.click(await screen.findByRole('option', { name: 'APR-0001 - Troca de válvula' }));
    expect(seen.apr[0].get('ptCompanyId')).toBe('c1');
    // "APR-00" was typed and "apr-00" arrives, so the query is lower-cased on the way out.
    expect(seen.apr[0].get('query')).toBe('apr-00');
    expect(pt.aprPos.map((a) => a.id)).toEqual(['apr-1']);
    expect(screen.getByRole('button', { name: /acessar/i })).toBeInTheDocument();
    // Removal asks first; the permit's list is emptied after "SIM".
    await userEvent.click(screen.getByRole('button', { name: 'Remover APR/PO' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    expect(pt.aprPos).toEqual([]);
    expect(screen.queryByRole('button', { name: /acessar/i })).toBeNull();
  });

  it('nothing found: "Nenhuma APR encontrada."', async () => {
    mount('apr');
    await type('APR/PO', 'zzzzzz');
    expect(await screen.findByText('Nenhuma APR encontrada.')).toBeInTheDocument();
  });

  it.each([
    ['PO-12 Soldagem', 0],
    ['PO-13 Pintura', 1],
  ])('"Acessar" on %s opens only a web link (%i opened)', async (name, opened) => {
    // Replaces window.open so that calls can be counted without opening anything.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    mount('apr');
    // The first seven characters, such as "PO-12 S", pass the minimum of six and match a single
    // entry.
    await type('APR/PO', name.slice(0, 7));
    await userEvent.click(await screen.findByRole('option', { name }));
    await userEvent.click(screen.getByRole('button', { name: /acessar/i }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // Zero calls for PO-12, whose link has another scheme, and one for PO-13.
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened)
      expect(open).toHaveBeenCalledWith('https://docs.example.com/po-13.pdf', '_blank', 'noopener,noreferrer');
  });
});

describe('the ambulance stop field', () => {
  const given = new AmbulanceStop('s0', '1', 'Pátio', true);

  it('two characters send nothing; three search; "A/B" reaches the server whole', async () => {
    mount('ambulance');
    await type('Ponto de Ambulância', 'Po');
    expect(seen.stop).toEqual([]);
    // The third character completes "Por", and the recorded list shows that no shorter text was
    // sent before it.
    await type('Ponto de Ambulância', 'r');
    await waitFor(() => expect(seen.stop).toEqual(['Por']));
    // Typing would otherwise continue after "Por".
    await userEvent.clear(screen.getByRole('textbox', { name: 'Ponto de Ambulância' }));
    await type('Ponto de Ambulância', 'A/B');
    // The earlier "Por" is still recorded, so this looks for the new entry rather than comparing
    // the whole list.
    await waitFor(() => expect(seen.stop).toContain('A/B'));
    expect(await screen.findByText('Nenhum ponto encontrado.')).toBeInTheDocument();
  });

  // Closing with the button and closing with Escape must both undo the pick, although they may
  // give the dialog's caller different answers.
  it.each(['close', 'outside'])(
    'picking a stop opens the justification; dismissing it (%s) leaves the permit as it was',
    async (how) => {
      const { pt } = mount('ambulance');
      await type('Ponto de Ambulância', 'Portaria');
      // An inactive stop may be chosen too.
      await userEvent.click(
        await screen.findByRole('option', { name: 'Ponto de Ambulância N°7 próximo a Portaria 1' }),
      );
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Justificativa do preenchimento manual')).toBeInTheDocument();
      if (how === 'close') await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
      else await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The pick is provisional until the justification is saved, so the permit has no stop and
      // the text field is empty again.
      expect(pt.ambulanceStop).toBeNull();
      expect(screen.getByRole('textbox', { name: 'Ponto de Ambulância' })).toHaveValue('');
    },
  );

  it("the field starts with the permit's stop, read-only", async () => {
    const { pt } = mount('ambulance', (p) => (p.ambulanceStop = given));
    // No display function is passed for stops, so the field shows the stop's own toString().
    expect(screen.getByRole('textbox', { name: 'Ponto de Ambulância' })).toHaveValue(given.toString());
    expect(pt.ambulanceStop).toBe(given);
  });

  it('saving the justification sets stop and text; removing the stop clears both and the info button', async () => {
    const { pt } = mount('ambulance');
    await type('Ponto de Ambulância', 'Portaria');
    await userEvent.click(
      await screen.findByRole('option', { name: 'Ponto de Ambulância N°3 próximo a Portaria principal' }),
    );
    const dialog = await screen.findByRole('dialog');
    // Clicking a ready-made reason is enough to fill in the justification.
    await userEvent.click(within(dialog).getByText('QR-code ilegível.'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pt.ambulanceStop?.id).toBe('s1');
    expect(pt.ambulanceStopJustification).toBe('QR-code ilegível.');
    expect(screen.getByRole('button', { name: 'Justificativa do preenchimento manual' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remover Ponto de Ambulância' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // The text belongs to the stop, so both go together and the button that shows it disappears.
    expect(pt.ambulanceStop).toBeNull();
    expect(pt.ambulanceStopJustification).toBeNull();
    expect(screen.queryByRole('button', { name: 'Justificativa do preenchimento manual' })).toBeNull();
    // Lets updates still pending after the removal finish inside act, before the test ends.
    await act(async () => {});
  });
});
