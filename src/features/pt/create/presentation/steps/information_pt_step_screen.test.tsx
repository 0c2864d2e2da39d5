/*
 * Drives the information step through its real form and checks what it sends to a mock permit
 * server. A small host component reads the permit from the store and hands it to the step, so a
 * permit replaced by a save or a selection is rendered again. The request counters and the create
 * reply are shared by the tests and set anew before each one, and a test that needs another reply
 * must replace it before pressing "PRÓXIMO". The first group compares the marks with the checks by
 * permit type; the second follows the save through success, an unreadable reply, failure and no
 * edit right.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { TagInstallationDTO } from '@/features/pt/create/domain/installation_location_dtos';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import {
  newPtInformation,
  ptInformationNotifierProvider,
  ptInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptBase, ptEntity, ptTestServer } from '@/features/pt/create/presentation/providers/pt_test_server';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, useWatch, type Store } from '@/utils/provider_container';
import { InformationPtStepScreen } from './information_pt_step_screen';

const caldeiraria = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
const mecanica = new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
// Vitest hoists this call above the imports, so the factory must not read the area and discipline
// constants directly. They are used only inside the provider's callback, which runs when the step
// first reads the lists, after the constants have been set.
vi.mock('@/core/presentation/information_data/information_data_controller', async () => {
  const { provider } = await import('@/utils/provider_container');
  const lists = provider(() => ({ allAreas: [caldeiraria], allDisciplines: [mecanica] }));
  return { informationDataControllerProvider: Object.assign(lists, { notifier: provider(() => ({})) }) };
});

const { server, state } = ptTestServer();
let posts: number;
let puts: number;
/**
 * Called at the moment of the request, so a test may assign another reply after the handlers are
 * installed.
 */
let createReply: () => Response;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request with no handler fails instead of reaching the network, so an unexpected call cannot
  // go unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  posts = 0;
  puts = 0;
  state.permits.clear();
  createReply = () => HttpResponse.json({ entity: ptEntity({ id: 'pt-new', ptCode: 'PT-0042' }) }, { status: 201 });
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // These handlers take precedence over those the server was made with. They are added before each
  // test because the reset after each test removes them.
  server.use(
    http.post(`${ptBase()}/api/Pt/CreatePt`, () => {
      posts++;
      // Stored before the reply is built, so the permit exists on the server even when the reply
      // is an error or has a body the client cannot read.
      state.permits.set('pt-new', ptEntity({ id: 'pt-new', ptCode: 'PT-0042' }));
      return createReply();
    }),
    http.put(`${ptBase()}/api/Pt/UpdatePt`, () => {
      puts++;
      return HttpResponse.json({ entity: ptEntity({ id: 'pt-new', ptCode: 'PT-0042' }) }, { status: 200 });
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
 * Watches the permit instead of taking it as a prop: after a create, the app bar and the step both
 * receive the new one, which is how "PT-0042" comes to show.
 */
function Step({ onNext }: { onNext: () => void }) {
  const pt = useWatch(ptInformationProvider);
  return (
    <>
      <PtAppBar title={pt.type.label} options={[]} />
      <InformationPtStepScreen pt={pt} onNext={onNext} onPrevious={() => {}} />
    </>
  );
}

/**
 * The permit is filled before it enters the store and before the first render, since the text
 * fields take their content as an initial value. The returned store lets a test read what the step
 * wrote.
 */
function mount(type: EnumPtTypes, fill: (pt: PtInformation) => void = () => {}) {
  const store: Store = createContainer();
  store.get(userProvider.notifier).setUser(user);
  const pt = newPtInformation(user, type);
  fill(pt);
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
  const onNext = vi.fn();
  renderInApp(() => <Step onNext={onNext} />, store);
  return { store, onNext, pt };
}

/**
 * The order matters: the helpers below filter this list, and their results are compared as ordered
 * arrays.
 */
const titles = [
  'Contato',
  'Área',
  'Disciplina',
  'APR/PO',
  'Descrição da atividade',
  'Chuv. Emergência',
  'Ponto de Ambulância',
] as const;
const group = (title: string) => screen.getByRole('group', { name: title });
/**
 * Accepts several messages within one group, where a single-match query would throw.
 */
const failing = () => titles.filter((t) => within(group(t)).queryAllByText('Campo obrigatório').length > 0);
/**
 * "Empresa" is added here alone, so a mark on that fixed field would break the expected lists too.
 */
const markedTitles = () => ['Empresa', ...titles].filter((t) => within(group(t)).queryByText('*') !== null);
const next = () => userEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));

describe('the information step by permit type', () => {
  // Each row holds the type, the fields with a mark and the fields that fail when left empty. The
  // two lists may differ: an open permit does not mark "Disciplina" yet checks it, and a manual
  // one marks nothing yet checks three fields.
  it.each([
    [
      EnumPtTypes.open,
      ['Contato', 'Área', 'Descrição da atividade'],
      ['Contato', 'Área', 'Disciplina', 'Descrição da atividade'],
    ],
    [
      EnumPtTypes.conventional,
      ['Contato', 'Área', 'Disciplina', 'APR/PO', 'Descrição da atividade', 'Ponto de Ambulância'],
      ['Contato', 'Área', 'Disciplina', 'APR/PO', 'Descrição da atividade', 'Ponto de Ambulância'],
    ],
    [
      EnumPtTypes.monitored,
      ['Contato', 'Área', 'Disciplina', 'Descrição da atividade', 'Chuv. Emergência', 'Ponto de Ambulância'],
      ['Contato', 'Área', 'Disciplina', 'Descrição da atividade', 'Chuv. Emergência', 'Ponto de Ambulância'],
    ],
    [EnumPtTypes.manual, [], ['Área', 'Disciplina', 'Descrição da atividade']],
  ])('%s: marks %j, checks %j, and sends nothing', async (type, marks, checks) => {
    const { onNext } = mount(type);
    expect(markedTitles()).toEqual(marks);
    await next();
    expect(failing()).toEqual(checks);
    expect(posts).toBe(0);
    expect(onNext).not.toHaveBeenCalled();
  });

  // The step ends with the role cards, whose histories load after the first paint.
  const cardsLoaded = () => screen.findByText('Nenhum Operador adicionado!');

  it('the area select is disabled once a location has a service order or TAG', async () => {
    mount(EnumPtTypes.open, (pt) => {
      pt.installationList = [TagInstallationDTO.fromMap({ id: 't1', description: 'BB-101 Bomba' })];
    });
    // Waits for the late-loading cards, so their state updates do not land in the middle of the
    // assertions.
    await cardsLoaded();
    expect(within(group('Área')).getByRole('combobox')).toBeDisabled();
    expect(screen.getByRole('button', { name: /Listagem de equipamentos: 1/ })).toBeInTheDocument();
  });

  it('the area select is enabled while locations name only equipment and place', async () => {
    mount(EnumPtTypes.open);
    await cardsLoaded();
    expect(within(group('Área')).getByRole('combobox')).toBeEnabled();
    // No location yet: the count reads 0 on a disabled button, which is not busy.
    const list = screen.getByRole('button', { name: 'Listagem de equipamentos: 0' });
    expect(list).toBeDisabled();
    expect(list).not.toHaveAttribute('aria-busy');
  });
});

describe('saving the permit', () => {
  // Just what an open permit is checked for. APR/PO, shower and ambulance stop may stay empty for
  // that type; another type would need more before a save could start.
  const filled = (pt: PtInformation) => {
    pt.contactInfo = 'Ramal 2020';
    pt.area = caldeiraria;
    pt.discipline = mecanica;
    pt.description = 'Troca de válvula';
  };

  it('CreatePt 201 makes the created permit current: its code shows and the stepper moves on', async () => {
    const { onNext, store } = mount(EnumPtTypes.open, filled);
    await next();
    expect(await screen.findByText('PT-0042')).toBeInTheDocument();
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(store.get(ptInformationProvider).id).toBe('pt-new');
    expect(posts).toBe(1);
    // The permit now exists: another press never creates it again.
    await next();
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(2));
    expect(posts).toBe(1);
  });

  it('a 201 whose body cannot be read re-reads the permit and creates nothing twice', async () => {
    // The status says created, but the permit type is unknown, so the body cannot become a permit.
    // The code shown afterwards can only come from the stored permit.
    createReply = () => HttpResponse.json({ entity: { id: 'pt-new', ptType: 'Unknown' } }, { status: 201 });
    const { onNext } = mount(EnumPtTypes.open, filled);
    await next();
    expect(await screen.findByText('PT-0042')).toBeInTheDocument();
    expect(onNext).toHaveBeenCalledTimes(1);
    await next();
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(2));
    expect(posts).toBe(1);
  });

  it('a failed create shows the error, keeps the typed values and stays; the next press sends again', async () => {
    createReply = () =>
      HttpResponse.json({ message: 'Informe a empresa executante', validationErrors: [] }, { status: 400 });
    const { onNext, store } = mount(EnumPtTypes.open, filled);
    // Typed after the initial "Ramal 2020", giving "Ramal 2020 b". The press writes it into the
    // permit before the request goes out, so the failure does not lose it.
    await userEvent.type(within(group('Contato')).getByRole('textbox'), ' b');
    const shown = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
    await next();
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(false, expect.stringContaining('Informe a empresa executante')),
    );
    expect(onNext).not.toHaveBeenCalled();
    expect(store.get(ptInformationProvider).contactInfo).toBe('Ramal 2020 b');
    await next();
    // The count goes from 1 to 2: the failed result is not reused for the same permit.
    await waitFor(() => expect(posts).toBe(2));
  });

  it('without either edit right "PRÓXIMO" moves on without checking or saving', async () => {
    const { onNext } = mount(EnumPtTypes.conventional, (pt) => {
      // An id makes this a permit that already exists, and nothing gives the user a role on it.
      // Its required fields are left empty on purpose: had the check run, the list of failing
      // fields would not be empty.
      pt.id = 'pt-x';
    });
    await act(async () => {});
    await next();
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(failing()).toEqual([]);
    // The sum covers creating and updating at once.
    expect(posts + puts).toBe(0);
  });
});
