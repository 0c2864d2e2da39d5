/*
 * Drives the monitoring screen from load to registration against a mocked HTTP service, a fake
 * card reader and a fake signature pad. The handlers installed before each test read the variables
 * `watch` and `addStatus` when a request arrives, so a test steers the next answer by assigning
 * them, before mounting or between two loads. What the screen sends is collected in `added` and
 * `searched`, and its messages are caught by the `snack` spy. The tests cover what is shown, who
 * gets the register button, and both ways to sign, by card and by drawing.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { pullThreshold } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import userEvent from '@testing-library/user-event';
import { AppEnvironment } from '@/core/env/app_environment';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { pads } from '@/test/fake_signature_pad';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, permitSceneServer, scene, sceneUserId } from '@/test/permit_scene';
import { AppConverter } from '@/utils/app_converter';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AreaMonitoringScreen } from './area_monitoring_screen';

// Vitest hoists this call above the imports, so the screen receives the fake pad however the
// imports are ordered. The fake lists its pads in `pads.list`, which the tests use to supply
// strokes.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

installPermitScene();
installPeopleScene();

/**
 * A function, so that the host is read from the environment at each use and not once while the
 * module loads.
 */
const pt = () => `http://${AppEnvironment.current.ptApiHost}`;
// Times around the real clock: the screen reads the device's now.
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000);
/**
 * `extra` is spread last and wins over the defaults: a drawn signature is this NFC one with its
 * type, photo and justification replaced.
 */
const signature = (at: Date, extra: Record<string, unknown> = {}) => ({
  id: 's',
  signaturePhoto: '',
  signatureType: 'NFC',
  justificationType: 'NULL',
  signatureDate: at.toISOString(),
  manualJustification: null,
  ...extra,
});
/**
 * `index` counts from 0 while the headings count from 1: check(0, ...) among the monitorings
 * appears under "1º Monitoramento".
 */
const check = (index: number, at: Date, extra: Record<string, unknown> = {}) => ({
  index,
  userName: 'marcos vinícius',
  userRegistration: null,
  userIsPravento: false,
  signature: signature(at),
  ...extra,
});
/**
 * The start is given in minutes before now, which decides what is due: with one hour of vigilance,
 * group(30) has 30 minutes left, while group(150) passed that limit 90 minutes ago.
 */
const group = (startedMinutesAgo: number, extra: Record<string, unknown> = {}) => ({
  createAt: ago(startedMinutesAgo).toISOString(),
  state: 'Vigilance',
  expectedMonitoringCount: 0,
  monitorings: [],
  vigilances: [],
  interruptedAt: null,
  ...extra,
});

/**
 * An object is served as the watch; a number makes the load fail with that HTTP status.
 */
let watch: Record<string, unknown> | number;
let addStatus: number;
let added: unknown[];
let searched: string[];
let snack: ReturnType<typeof vi.spyOn>;
let reader: FakeNfcReader;

// Everything the tests change is set anew here, including the pad list and the roles, which live
// in shared modules and would otherwise carry over into the next test. The default is a leader
// with a vigilance still open, so the register button is available unless a test changes that.
beforeEach(() => {
  watch = { vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours', groups: [group(30)] };
  addStatus = 200;
  added = [];
  searched = [];
  reader = new FakeNfcReader();
  pads.list = [];
  peopleScene.roles = ['LeaderRepresentative'];
  // jsdom does not draw on a canvas; a null context stands for that without its "not implemented"
  // noise.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // Being closures over `watch`, these handlers serve the value of the moment, which lets the
  // pull-to-refresh test change the data after the first load.
  permitSceneServer.use(
    http.get(`${pt()}/api/HotWorkPostFireMonitoring/GetHotWorkPostFireMonitoringByPtId/:id`, () =>
      typeof watch === 'number'
        ? HttpResponse.json({ message: 'Falhou', validationErrors: ['Falhou'] }, { status: watch })
        : HttpResponse.json({ entity: watch, message: null }),
    ),
    http.post(`${pt()}/api/HotWorkPostFireMonitoring/AddVigilanceOrMonitoring`, async ({ request }) => {
      added.push(await request.json());
      // A response with status 204 may not carry a body, and the constructor throws if given one,
      // hence the null. The other statuses all say `entity: true`, so in those cases just the
      // status differs from a success.
      return new HttpResponse(addStatus === 204 ? null : JSON.stringify({ entity: true }), { status: addStatus });
    }),
    http.get(
      `${pt()}/api/HotWorkPostFireMonitoring/GetUsersEligibleForHotWorkPostFireMonitoring/:id`,
      ({ request }) => {
        const name = new URL(request.url).searchParams.get('userName') ?? '';
        searched.push(name);
        const people = [{ id: 'u-marcos', userName: 'Marcos Vinícius Oliveira' }];
        // Only the stored name is lower-cased, so a test has to type in lower case: 'marcos' finds
        // the person, 'zzz' gives an empty list with status 200.
        return HttpResponse.json({
          entity: people.filter((p) => p.userName.toLowerCase().includes(name)),
          message: null,
        });
      },
    ),
  );
});

/**
 * The fake reader is put into the store in `prepare`, so the card screen uses the same instance on
 * which the tests call `present`.
 */
const mount = () =>
  mountOnPermit(() => <AreaMonitoringScreen />, { ptState: 'Open', prepare: (s) => s.set(nfcReaderProvider, reader) });
const card = (name: string) => screen.findByRole('group', { name });
/**
 * Uses a query that returns null instead of throwing, because it serves to assert that the button
 * is absent.
 */
const registerButton = () => screen.queryByRole('button', { name: /^REGISTRAR (VIGILÂNCIA|MONITORAMENTO)$/ });
/**
 * Gives pending loads 50 ms of real time before an absence is asserted; checked at once, a button
 * that appears only after the people load would be missed.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('the monitoring screen', () => {
  it('shows the periods of the option, and a watch without groups shows nothing else', async () => {
    watch = { vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours', groups: [] };
    mount();
    expect(await screen.findByText('Período de vigilância:')).toHaveTextContent('Período de vigilância:1 hora');
    expect(screen.getByText('Período de monitoramento:')).toHaveTextContent('Período de monitoramento:3 horas');
    await settle();
    expect(registerButton()).toBeNull();
    expect(screen.queryByRole('group')).toBeNull();
  });

  // The limit is the start plus the hour of vigilance: begun 30 minutes ago, it ends 30 minutes
  // from now.
  it('waits for the vigilance with its time limit', async () => {
    mount();
    const waiting = await card('1ª Vigilância');
    expect(within(waiting).getByText('Aguardando registro da vigilância')).toBeInTheDocument();
    const limit = AppConverter.convertTimeToString(new Date(Date.parse(group(30).createAt) + 3_600_000));
    expect(within(waiting).getByText(/^Tempo limite:/)).toHaveTextContent(`Tempo limite: ${limit}`);
    expect(await screen.findByRole('button', { name: 'REGISTRAR VIGILÂNCIA' })).toBeInTheDocument();
  });

  // Begun 150 minutes ago with no vigilance recorded, the one-hour vigilance is long over and
  // shows as missed. The check with index 0 fills the first monitoring slot, so the second is the
  // one awaited and the button speaks of monitoring.
  it('shows a missed vigilance, the registered and missed monitorings and the one awaited', async () => {
    watch = {
      vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours',
      groups: [
        group(150, {
          state: 'Monitoring',
          expectedMonitoringCount: 1,
          monitorings: [check(0, ago(70), { userIsPravento: true, userRegistration: 'PRV-0042' })],
        }),
      ],
    };
    mount();
    expect(within(await card('1ª Vigilância')).getByText('Vigilância não realizada!')).toBeInTheDocument();
    const first = await card('1º Monitoramento');
    expect(within(first).getByText('Marcos vinícius')).toBeInTheDocument();
    expect(within(first).getByText('Matrícula:').parentElement).toHaveTextContent('Matrícula: PRV-0042');
    expect(within(first).getByText('Hora:').parentElement).toHaveTextContent(
      `Hora: ${AppConverter.convertTimeToString(ago(70))}`,
    );
    const second = await card('2º Monitoramento');
    expect(within(second).getByText('Aguardando registro do monitoramento')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'REGISTRAR MONITORAMENTO' })).toBeInTheDocument();
  });

  // The check has no registration number, so the "Matrícula:" line is left out altogether. The
  // dialog has to show both the image and the wire value 'BadgeUnavailability' as its Portuguese
  // text.
  it('opens the signature of a drawn check with the reason of the drawing', async () => {
    watch = {
      vigilanceAndMonitoringTime: 'VigilanceOfThirtyMinutesAndNoneMonitoring',
      groups: [
        group(20, {
          state: 'Finished',
          vigilances: [
            check(0, ago(10), {
              signature: signature(ago(10), {
                signatureType: 'Draw',
                signaturePhoto: 'iVBORw0KGgo=',
                justificationType: 'BadgeUnavailability',
              }),
            }),
          ],
        }),
      ],
    };
    mount();
    const vigilance = await card('1ª Vigilância');
    expect(within(vigilance).queryByText('Matrícula:')).toBeNull();
    await userEvent.click(within(vigilance).getByRole('button', { name: 'Assinatura' }));
    const dialog = await screen.findByRole('dialog', { name: 'Assinatura' });
    expect(within(dialog).getByRole('img', { name: 'Assinatura de Marcos vinícius' })).toBeInTheDocument();
    expect(within(dialog).getByText('Indisponibilidade do crachá')).toBeInTheDocument();
  });

  // The finished group comes first in the list on purpose: if the screen simply took the first
  // group, its finished state would leave no button to press.
  it('keeps interrupted groups collapsed under the running one, and the running one decides', async () => {
    watch = {
      vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours',
      groups: [
        group(150, { state: 'Finished', expectedMonitoringCount: 1, interruptedAt: ago(40).toISOString() }),
        group(20),
      ],
    };
    mount();
    const interrupted = await screen.findByRole('button', { name: 'Monitoramento Interrompido' });
    expect(interrupted).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(interrupted);
    expect(await screen.findByText('Monitoramento não realizado!')).toBeVisible();
    // An interrupted group awaits nothing.
    expect(screen.queryByText('Aguardando registro do monitoramento')).toBeNull();
    // The running group (second in the list) gives the rule, the label and the kind sent: the first, though
    // finished, takes nothing away.
    await userEvent.click(await screen.findByRole('button', { name: 'REGISTRAR VIGILÂNCIA' }));
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
    // The card is presented only once discovery is running, since the button of the reader screen
    // may be there before that.
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    act(() => reader.present([0x04, 0xa1]));
    await waitFor(() => expect(added).toHaveLength(1));
    // The kind sent has to come from the running group, which is still in its vigilance.
    expect(added[0]).toMatchObject({ isVigilance: true });
  });

  it('reloads when pulled down', async () => {
    mount();
    await card('1ª Vigilância');
    // Replaced after the first load is on screen, so the name expected below can come only from a
    // second request.
    watch = {
      vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours',
      groups: [group(30, { vigilances: [check(0, ago(5))] })],
    };
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // Moves from 100 to 100 plus twice the threshold plus 10, clearly beyond the distance that
    // triggers the reload.
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + pullThreshold * 2 + 10 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText('Marcos vinícius')).toBeInTheDocument();
  });

  it('offline shows the device failure', async () => {
    // Set before mounting, so that the very first load already finds the device offline.
    scene.online = false;
    mount();
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
  });

  it('shows the failure of the load', async () => {
    watch = 400;
    mount();
    expect(await screen.findByText(/Falhou/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeInTheDocument();
  });
});

describe('who may register', () => {
  // The columns are the roles, the ids of the permit's people (null makes their load fail), the
  // state of the group and whether the button appears. Either a role or being among the people is
  // enough, but a finished group refuses even the leader.
  it.each([
    ['the present leader', ['LeaderRepresentative'], [] as string[] | null, 'Vigilance', true],
    ['the present firefighter', ['Firefighter'], [], 'Vigilance', true],
    ['one of the permit people', [], [sceneUserId], 'Vigilance', true],
    ['a former leader still among its people', [], [sceneUserId], 'Monitoring', true],
    ['somebody else', [], ['u-other'], 'Vigilance', false],
    ['the leader, once finished', ['LeaderRepresentative'], [], 'Finished', false],
    ['one of the people, when the people fail to load', [], null, 'Vigilance', false],
  ])('%s: %s', async (_, roles, people, state, shown) => {
    peopleScene.roles = roles;
    // A number is answered as a failing status, here 500, and the rule then counts the people as
    // nobody.
    peopleScene.people['pt-a'] = people === null ? 500 : peopleJson(people.map((userId) => personJson({ userId })));
    watch = {
      vigilanceAndMonitoringTime: 'VigilanceOfOneHourAndMonitoringThreeHours',
      groups: [group(30, { state })],
    };
    mount();
    // The card proves that the watch has loaded; without this wait a missing button could just
    // mean that nothing was there yet.
    await card('1ª Vigilância');
    if (shown) expect(await screen.findByRole('button', { name: /^REGISTRAR/ })).toBeInTheDocument();
    else {
      await settle();
      expect(registerButton()).toBeNull();
    }
  });
});

describe('registering by card', () => {
  // Ends once the button of the reader screen is visible, so the callers can present a card
  // straight away.
  const openReader = async () => {
    mount();
    await userEvent.click(await screen.findByRole('button', { name: 'REGISTRAR VIGILÂNCIA' }));
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
  };

  it('opens one reader for a double tap', async () => {
    const { nav } = mount();
    const button = await screen.findByRole('button', { name: 'REGISTRAR VIGILÂNCIA' });
    // Both taps land before the reader covers the screen.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
    // Two entries are the monitoring screen and one reader; a second reader would make three.
    expect(nav.entries).toHaveLength(2);
  });

  // The bytes 0x04 and 0xA1 travel as '04:A1'. The user id stays null, so the request identifies
  // the signer by the card alone.
  it('sends the card alone, shows the success and reloads', async () => {
    await openReader();
    act(() => reader.present([0x04, 0xa1]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Vigilância registrada com sucesso!'));
    expect(added).toEqual([
      {
        ptId: 'pt-a',
        isVigilance: true,
        userId: null,
        signaturePhoto: null,
        cardRegistration: '04:A1',
        signatureType: 'NFC',
        justificationType: 'NULL',
        manualJustification: null,
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeNull());
  });

  // Success takes more than a 2xx status: 201 and 202 carry the same body as 200 and still count
  // as not registered.
  it.each([201, 202, 204])('takes an answer %i as not registered: a failure, and the reader stays', async (status) => {
    addStatus = status;
    await openReader();
    act(() => reader.present([0x04, 0xa1]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Vigilância não registrada. Tente novamente.'));
    expect(snack).not.toHaveBeenCalledWith(true, expect.anything());
    expect(screen.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeInTheDocument();
    // The same card may be presented again: it is sent again.
    addStatus = 200;
    act(() => reader.present([0x04, 0xa1]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Vigilância registrada com sucesso!'));
    // Two requests show that the failed registration was forgotten: the same check has the same
    // key, and a kept entry could have answered without sending.
    expect(added).toHaveLength(2);
  });
});

describe('registering by a drawing', () => {
  // Follows the user's path through the reader, whose manual button closes it and opens the
  // justification page titled after the kind.
  const openManual = async () => {
    mount();
    await userEvent.click(await screen.findByRole('button', { name: 'REGISTRAR VIGILÂNCIA' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' }));
    expect(await screen.findByRole('heading', { name: 'Registrar Vigilância' })).toBeInTheDocument();
  };

  it('asks for the person first', async () => {
    await openManual();
    await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Selecione o usuário', { selector: ':not(input)' })).toBeInTheDocument();
    await settle();
    // No pad was created, so the missing person stopped the flow before the drawing even though a
    // reason was chosen.
    expect(pads.list).toHaveLength(0);
  });

  // The id sent is 'u-marcos', picked from the search, and not `sceneUserId`. Choosing "Outro"
  // opens a text field whose content travels as `manualJustification` beside the type 'Other'.
  it('sends the drawing of the person chosen among the eligible, not of the user holding the device', async () => {
    await openManual();
    await userEvent.type(screen.getByRole('textbox', { name: 'Usuário' }), 'marcos');
    await userEvent.click(await screen.findByRole('option', { name: 'Marcos Vinícius Oliveira' }));
    // Typing may cause several searches, so only the last one is compared.
    expect(searched.at(-1)).toBe('marcos');
    await userEvent.click(screen.getByRole('radio', { name: 'Outro' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Informe outra justificativa' }), 'crachá esquecido');
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(pads.list).toHaveLength(1));
    // The fake pad draws nothing by itself; one stroke with a single point serves as the
    // signature.
    pads.list[0]!.strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Vigilância registrada com sucesso!'));
    expect(added[0]).toMatchObject({
      isVigilance: true,
      userId: 'u-marcos',
      cardRegistration: null,
      signatureType: 'Draw',
      justificationType: 'Other',
      manualJustification: 'crachá esquecido',
    });
    expect(typeof (added[0] as { signaturePhoto: unknown }).signaturePhoto).toBe('string');
    // After the success the justification page has to be gone too, leaving the user on the
    // monitoring screen.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Registrar Vigilância' })).toBeNull());
    expect(await screen.findByRole('heading', { name: 'Monitoramento da Área' })).toBeInTheDocument();
  });

  // The service answers 200 with an empty list; the provider turns that into a failure, and its
  // message is the text shown.
  it('shows "Nenhum usuário encontrado." when nobody eligible has the name', async () => {
    await openManual();
    await userEvent.type(screen.getByRole('textbox', { name: 'Usuário' }), 'zzz');
    expect(await screen.findByText('Nenhum usuário encontrado.')).toBeInTheDocument();
  });

  // The 204 makes the registration throw, so the pad page must stay open and the person can sign
  // again without going back through the reader and the justification.
  it('keeps the pad with the drawing when the services do not confirm it', async () => {
    addStatus = 204;
    await openManual();
    await userEvent.type(screen.getByRole('textbox', { name: 'Usuário' }), 'marcos');
    await userEvent.click(await screen.findByRole('option', { name: 'Marcos Vinícius Oliveira' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(pads.list).toHaveLength(1));
    pads.list[0]!.strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Vigilância não registrada. Tente novamente.'));
    expect(screen.getByRole('button', { name: 'ASSINAR' })).toBeInTheDocument();
  });
});
