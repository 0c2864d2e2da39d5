import { useEffect } from 'react';
import { bootstrap } from '@/app/bootstrap';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnvironmentType } from '@/core/env/environment_type';
import { useContainer, type Store } from '@/utils/provider_container';
// In the start-up files already.
import { sessionCpfProvider } from '@/core/data/session/session';

const testHooks = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true';
let container: Store | null = null;

bootstrap(EnvironmentType.development, {
  onContainer: (store) => {
    if (testHooks) container = store;
  },
});

interface PermitSigningDebug {
  /** Card ids the reader handed over, in order. */
  cardsRead: string[];
  /** The drawings the pad handed over (Base64 PNG). */
  drawings: string[];
  /** What the last page opened here was closed with ("pending" while open). */
  result: unknown;
}

// Feature code loads when a hook is used, so that the start-up files stay those of the build users get.
const aprController = async () => (await import('@/features/apr/presentation/apr_controller')).aprControllerProvider;

/** Makes the APR current, then takes its own place with the route (the APR side screens work on the current APR). */
function OpenAprThen({ aprId, route }: { aprId: string; route: string }) {
  const store = useContainer();
  const nav = useNavigator();
  useEffect(() => {
    void aprController()
      .then((controller) => store.get(controller.notifier).getAprByid(aprId))
      .then(() => nav.pushReplacementNamed(route));
  }, [store, nav, aprId, route]);
  return null;
}

// A debug aid on the dev server, and in the browser tests' build (VITE_TEST_HOOKS, set by playwright.config.ts):
// the connection checker, the media kit, whose record editors and checklists are not in this version yet, and
// shortcuts that open a screen directly (the permit card reader and signature pad, an APR, an APR side screen
// or PDF) without walking the menus. The build `npm start` serves has none.
const signing: PermitSigningDebug = { cardsRead: [], drawings: [], result: 'pending' };
/** The media name list the photo page was last closed with ("pending" while open). */
const media: { result: unknown } = { result: 'pending' };
const debugHooks = {
  connectionChecker: DataConnectionChecker.instance,
  signing,
  media,
  /** Opens the photo page of a checklist item, whose checklists are not in this version yet. */
  async openRegisterImages(enabled = true): Promise<void> {
    const { openRegisterImagesScreen } =
      await import('@/features/multimedia/presentation/screens/register_images_screen');
    const nav = navigatorKey.currentState;
    if (!nav) throw new Error('The app has not started');
    media.result = 'pending';
    void openRegisterImagesScreen(nav, [], enabled).then((list) => (media.result = list.map((m) => m.mediaName)));
  },
  /** Opens the media kit on a page of its own, with items in their JSON form (the record editors are not built). */
  async openMediaPage(items: Array<Record<string, unknown>> = []): Promise<void> {
    const [{ MediaDebugPage }, { Multimedia }] = await Promise.all([
      import('@/app/media_debug_page'),
      import('@/features/multimedia/domain/multimedia'),
    ]);
    const seeded = items.map((map) => Multimedia.fromMap(map));
    void navigatorKey.currentState?.pushPage(() => <MediaDebugPage seeded={seeded} />);
  },
  async openPermitCardReader(readMs = 500): Promise<void> {
    const { PtRfidReaderScreen } = await import('@/core/presentation/screens/pt_rfid_reader_screen');
    signing.result = 'pending';
    const onRead = async (cardId: string) => {
      signing.cardsRead.push(cardId);
      await new Promise((resolve) => setTimeout(resolve, readMs));
    };
    void navigatorKey.currentState
      ?.pushPage(() => <PtRfidReaderScreen onRead={onRead} />)
      .then((value) => (signing.result = value));
  },
  async openPermitSignaturePad(): Promise<void> {
    const { PtDigitalDrawSignatureScreen } =
      await import('@/core/presentation/screens/pt_digital_draw_signature_screen');
    signing.result = 'pending';
    const onSave = async (png: string) => void signing.drawings.push(png);
    void navigatorKey.currentState
      ?.pushPage(() => <PtDigitalDrawSignatureScreen onSave={onSave} />)
      .then((value) => (signing.result = value));
  },
  /** Opens an APR side screen ("/apr/revision", "/apr/versioning") for the APR of the id, skipping its menu. */
  openAprScreen(route: string, aprId: string): void {
    void navigatorKey.currentState?.pushPage(() => <OpenAprThen aprId={aprId} route={route} />);
  },
  /** Opens the PDF preview of the APR of the id, as the APR options menu does. */
  async openAprPdf(aprId: string): Promise<void> {
    const nav = navigatorKey.currentState;
    if (!container || !nav) throw new Error('The app has not started');
    const [{ PdfAprPreviewScreen }] = await Promise.all([
      import('@/features/pdf/apr/presentation/screens/pdf_apr_preview_screen'),
      aprController().then((controller) => container!.get(controller.notifier).getAprByid(aprId)),
    ]);
    void nav.pushPage(() => <PdfAprPreviewScreen />);
  },
  /**
   * Builds the PDF of a made-up APR (the benchmark): `ms` from the request to the bytes, the writer's first
   * load included (`loadMs`), then `warmMs` for a second build in the same page; `span` and `warmSpan` are
   * the two builds' times on the page's clock. Where the writer runs in its worker, `worker` gives the
   * worker's own times (its load, and each build's writing): the browser slows the page down, not workers.
   */
  async buildSampleAprPdf(
    steps: number,
    dangers: number,
    perDanger = 1,
    /** The writer started first, as the APR screen starts it, and the build measured from then on. */
    afterAprOpened = false,
  ): Promise<{
    ms: number;
    loadMs: number;
    warmMs: number;
    bytes: number;
    pages: number;
    span: { from: number; to: number };
    warmSpan: { from: number; to: number };
    afterAprOpened: boolean;
    worker: { loadMs: number; writeMs: number; warmWriteMs: number } | null;
  }> {
    let started = performance.now();
    const [
      { sampleAprDomain },
      { aprPdfDocument },
      { warmPdfWriter, writePdfOffThread, pdfWorkerTimes },
      { loadAprPdfLogo },
    ] = await Promise.all([
      import('@/features/pdf/apr/presentation/pdf/apr_pdf_sample'),
      import('@/features/pdf/apr/presentation/pdf/apr_pdf_document'),
      import('@/features/pdf/apr/presentation/pdf/pdf_writer_client'),
      import('@/features/pdf/apr/presentation/pdf/generate_apr_pdf'),
    ]);
    if (afterAprOpened) {
      await warmPdfWriter();
      started = performance.now();
    }
    // As the export does it: the logo drawn (its picture included) and the document described while the
    // writer loads, then written.
    let loadMs = 0;
    const loaded = warmPdfWriter().then(() => {
      loadMs = performance.now() - started;
    });
    const logo = await loadAprPdfLogo();
    const options = { logoSvg: logo.svg, logoPng: logo.png };
    const build = () => writePdfOffThread(aprPdfDocument(sampleAprDomain({ steps, dangers, perDanger }), options));
    const bytes = await build();
    const built = performance.now();
    await loaded;
    const ms = built - started;
    const first = pdfWorkerTimes();
    const again = performance.now();
    await build();
    const warmEnd = performance.now();
    const second = pdfWorkerTimes();
    const warmMs = warmEnd - again;
    const pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    return {
      ms,
      loadMs,
      warmMs,
      bytes: bytes.length,
      pages,
      span: { from: started, to: built },
      warmSpan: { from: again, to: warmEnd },
      afterAprOpened,
      worker:
        first.loadMs !== null && first.writeMs !== null && second.writeMs !== null
          ? { loadMs: first.loadMs, writeMs: first.writeMs, warmWriteMs: second.writeMs }
          : null,
    };
  },
  /** Saves steps of the APR of the id on the device, as the steps tab does without a connection (the benchmark). */
  async seedOfflineSteps(aprId: string, count: number): Promise<void> {
    if (!container) throw new Error('The app has not started');
    const [{ aprStepDetailLocalDataSourceProvider }, { sampleStep }] = await Promise.all([
      import('@/features/step_detail/data/datasources/apr_step_detail_local_data_source'),
      import('@/features/pdf/apr/presentation/pdf/apr_pdf_sample'),
    ]);
    const local = container.get(aprStepDetailLocalDataSourceProvider);
    for (let i = 1; i <= count; i++) await local.saveStepDetail(sampleStep(i, 1, 1), aprId);
  },
  /** One upload of the work saved offline by the signed-in user; its time. */
  async runOfflineUpload(): Promise<{ ms: number }> {
    if (!container) throw new Error('The app has not started');
    const { offlineControllerProvider } = await import('@/features/offline/presentation/offline_controller');
    const cpf = container.get(sessionCpfProvider);
    if (!cpf) throw new Error('Nobody is signed in');
    const started = performance.now();
    await container.get(offlineControllerProvider.notifier).uploadData(cpf);
    return { ms: performance.now() - started };
  },
  /** How many items the signed-in user saved offline are still waiting for an upload. */
  async pendingOfflineParts(): Promise<number> {
    if (!container) throw new Error('The app has not started');
    const { offlineRepositoryProvider } = await import('@/features/apr/data/offline_repository');
    const cpf = container.get(sessionCpfProvider);
    if (!cpf) throw new Error('Nobody is signed in');
    return (await container.get(offlineRepositoryProvider).getAllKeysSavedOffline(cpf)).length;
  },
  /** Opens a new APR as the APR list's new-APR action does: the screen first, then the empty APR. */
  openNewApr(): void {
    const nav = navigatorKey.currentState;
    if (!container || !nav) throw new Error('The app has not started');
    const store = container;
    void nav.pushNamed('/apr/create', true);
    void aprController().then((controller) => store.get(controller.notifier).createEmptyApr());
  },
  /** Opens an APR of the services as the APR list does: the screen first, then the APR by its id. */
  openApr(id: string): void {
    const nav = navigatorKey.currentState;
    if (!container || !nav) throw new Error('The app has not started');
    const store = container;
    void nav.pushNamed('/apr/create', false);
    void aprController().then((controller) => store.get(controller.notifier).getAprByid(id));
  },
};

if (testHooks) {
  (window as unknown as { praventoDebug?: unknown }).praventoDebug = debugHooks;
}
