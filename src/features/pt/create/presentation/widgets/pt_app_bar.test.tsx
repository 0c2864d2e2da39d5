/*
 * Checks the permit header and its options menu on a mounted permit with faked server answers. The
 * menu cases start from the option names in a permit record, pass them through the record's reader
 * and compare the labels, icons or routes that come out. Where an option would leave the page, the
 * navigator's push is replaced by a spy, so only the requested route is checked and no other
 * screen is opened.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { EnumPtOptions } from '@/features/pt/create/domain/enums/enum_pt_options';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import { installPermitScene, mountOnPermit, permitSceneServer } from '@/test/permit_scene';
import { PtAppBar, PtMoreOptions } from './pt_app_bar';

installPermitScene();
beforeEach(() => {
  // The unread count of the menu of the pages opened.
  permitSceneServer.use(
    http.get('*/api/Notification/GetAmountNotVisualizedNotification', () => HttpResponse.json({ entity: 0 })),
  );
});
afterEach(() => {
  navigatorKey.currentState = null;
});

const o = EnumPtOptions;

/** The options a permit record grants, as the reader takes them from its list. */
const optionsOf = (screenViewList: string[]) => PtInformation.fromMap(ptEntity({ screenViewList })).ptOptions;

/**
 * Fixes the title, so a case varies only the options; the scene's store and navigator are returned
 * for cases that change the permit or watch navigation.
 */
function mountBar(options: readonly EnumPtOptions[]) {
  return mountOnPermit(() => <PtAppBar title="PT Convencional" options={options} />);
}

/**
 * Waits for the entries to appear and returns them in document order, which lets the cases compare
 * the order and pick by index.
 */
async function openMenu(): Promise<HTMLElement[]> {
  await userEvent.click(screen.getByRole('button', { name: 'Opções da PT' }));
  return screen.findAllByRole('menuitem');
}

describe('the permit header', () => {
  it("shows the permit's code over the title, and follows it when it changes", () => {
    const { store } = mountBar([]);
    expect(screen.getByTestId('pt-code')).toHaveTextContent('PT-0001');
    expect(screen.getByRole('heading', { name: 'PT Convencional' })).toBeInTheDocument();
    const renamed = PtInformation.fromMap(ptEntity({ ptCode: 'PT-0042' }));
    // The permit is replaced through its notifier, outside any user event; `act` applies the
    // redraw before the next line reads the code.
    act(() => store.get(ptInformationNotifierProvider.notifier).setPtInformation(renamed));
    expect(screen.getByTestId('pt-code')).toHaveTextContent('PT-0042');
  });

  it('a permit not yet saved shows an empty line', () => {
    mountOnPermit(() => <PtAppBar title="PT Livre" options={[]} />, {
      prepare: (store) =>
        store
          .get(ptInformationNotifierProvider.notifier)
          .setPtInformation(PtInformation.fromMap(ptEntity({ id: null, ptCode: null }))),
    });
    // A null code becomes an empty string in the header, and its line is still drawn, so the
    // element is found. The pattern is anchored at both ends and would fail on a leftover
    // "PT-0001".
    expect(screen.getByTestId('pt-code')).toHaveTextContent(/^$/);
  });

  it('without options there is no menu button at all', () => {
    mountBar(optionsOf([]));
    expect(screen.queryByRole('button', { name: 'Opções da PT' })).toBeNull();
  });
});

describe('the options menu', () => {
  // Each row holds the case name, the names in the record and the labels expected. The menu
  // filters the full list of options by membership, so the record's order and repeats have no
  // effect: Medias, Medias, PtObservation gives "Observações" and then "Multimídias" once.
  it.each<[string, string[], string[]]>([
    [
      'keeps the options order, whatever the record order',
      ['PtRevalidation', 'InvolvedInActivity'],
      ['Envolvidos na Atividade', 'Revalidar PT'],
    ],
    ['lists a repeated option once', ['Medias', 'Medias', 'PtObservation'], ['Observações', 'Multimídias']],
    [
      'offers all eight in order',
      [
        'PtRevalidation',
        'PtClosing',
        'CancellationPt',
        'PostFireMonitoring',
        'WatchmanRelay',
        'Medias',
        'PtObservation',
        'InvolvedInActivity',
      ],
      [
        'Envolvidos na Atividade',
        'Observações',
        'Multimídias',
        'Revezamento do Vigia do EC',
        'Monitoramento da Área',
        'Cancelar PT',
        'Fechamento da PT',
        'Revalidar PT',
      ],
    ],
  ])('%s', async (_, granted, labels) => {
    mountBar(optionsOf(granted));
    // Comparing the whole text of each entry works because the icons add none: the picture has an
    // empty `alt` and the others are drawings.
    expect((await openMenu()).map((item) => item.textContent)).toEqual(labels);
  });

  // Calls the function directly, without the record's reader, so the ordering and the removal of
  // repeats are shown to be the menu's own work.
  it('the entries of a list given out of order and twice come in order, once each', () => {
    expect(PtMoreOptions.getListMenuOptions([o.revalidation, o.members, o.revalidation])).toEqual([
      o.members,
      o.revalidation,
    ]);
    expect(PtMoreOptions.getListMenuOptions([])).toEqual([]);
  });

  it('the area monitoring shows its picture; the others material icons', async () => {
    mountBar([o.members, o.areaMonitoring]);
    const [members, monitoring] = await openMenu();
    // An image with an empty `alt` has the presentation role, hence this query. The leading slash
    // is added to the asset's path by the header, so the picture loads from the site's root
    // whatever the current route.
    expect(within(monitoring).getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      '/assets/icons/area_monitoring_icon.svg',
    );
    // Material icons are drawn as inline `svg` elements, so an `img` here would mean the wrong
    // branch was taken.
    expect(members.querySelector('img')).toBeNull();
    expect(members.querySelector('svg')).not.toBeNull();
  });

  it('"Monitoramento da Área" opens the watch of the permit', async () => {
    const { nav } = mountBar([o.areaMonitoring]);
    // The monitoring screen itself is not under test here.
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    // Only one option was offered, so the first entry is the one under test.
    await userEvent.click((await openMenu())[0]);
    expect(push).toHaveBeenCalledWith('/pt/areaMonitoring');
  });

  it('"Multimídias" opens the records of the permit', async () => {
    const { nav } = mountBar([o.multimedia]);
    // The record screen itself is not under test here.
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    await userEvent.click((await openMenu())[0]);
    expect(push).toHaveBeenCalledWith('/pt/multimedia');
  });

  it('"Observações" opens the observations of a permit', async () => {
    const { nav } = mountBar([o.observation]);
    // The observations screen itself is not under test here.
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    await userEvent.click((await openMenu())[0]);
    // Unlike the other options, this one passes a second argument: the document type goes along
    // with the route.
    expect(push).toHaveBeenCalledWith('/observation', EnumDocumentType.pt);
  });
});
