import { bootstrap } from '@/app/bootstrap';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { EnvironmentType } from '@/core/env/environment_type';

bootstrap(EnvironmentType.development);

interface PermitSigningDebug {
  /** Card ids the reader handed over, in order. */
  cardsRead: string[];
  /** The drawings the pad handed over (Base64 PNG). */
  drawings: string[];
  /** What the last page opened here was closed with ("pending" while open). */
  result: unknown;
}

// A debug aid on the dev server, and in the browser tests' build (VITE_TEST_HOOKS, set by playwright.config.ts):
// the connection checker, and the permit card reader and signature pad, whose callers are not in this version
// yet. The build `npm start` serves has none.
const signing: PermitSigningDebug = { cardsRead: [], drawings: [], result: 'pending' };
const debugHooks = {
  connectionChecker: DataConnectionChecker.instance,
  signing,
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
};

if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true') {
  (window as unknown as { praventoDebug?: unknown }).praventoDebug = debugHooks;
}
