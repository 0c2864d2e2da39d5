// The media kit's views on a navigator of their own, with the device's camera, files, microphone, player
// and downloads replaced by fakes, and the snack bars recorded.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { vi } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost, preloadDialogs } from '@/core/presentation/navigation/navigator_host';
import { audioPlayerFactoryProvider } from '@/platform/audio_player';
import { FakeAudioPlayer } from '@/platform/audio_player_fake';
import { filePickerProvider } from '@/platform/file_picker';
import { FakeFilePicker } from '@/platform/file_picker_fake';
import { fileSaverProvider } from '@/platform/file_saver';
import { FakeFileSaver } from '@/platform/file_saver_fake';
import { imagePickerProvider } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker_fake';
import { microphoneRecorderFactoryProvider } from '@/platform/microphone_recorder';
import { FakeMicrophoneRecorder } from '@/platform/microphone_recorder_fake';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Store } from '@/utils/provider_container';

/**
 * Bare base64, without a `data:` prefix.
 */
export const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export interface MediaKit {
  store: Store;
  nav: AppNavigator;
  imagePicker: FakeImagePicker;
  filePicker: FakeFilePicker;
  saver: FakeFileSaver;
  /**
   * Empty until a view asks the factory for a recorder, then one entry for each made, in order;
   * `players` fills the same way.
   */
  recorders: FakeMicrophoneRecorder[];
  players: FakeAudioPlayer[];
  /** Every snack bar shown: [success, text]. */
  snacks: Array<[boolean, string]>;
  /** Pushes a page or opens a dialog inside act; answers what it closes with. */
  push<T>(open: (nav: AppNavigator) => Promise<T>): Promise<T>;
}

export async function mountMediaKit(
  options: { microphone?: ConstructorParameters<typeof FakeMicrophoneRecorder>[0]; root?: ReactNode } = {},
): Promise<MediaKit> {
  // Awaited before the store and the navigator exist, so nothing is rendered until it is done.
  await preloadDialogs();
  const store = createContainer();
  // A named route builds a paragraph holding just its name, so a test can tell by the text where a
  // view navigated.
  const kit: MediaKit = {
    store,
    nav: new AppNavigator((s) => ({ name: s.name, build: () => <p>{s.name}</p> }), null),
    imagePicker: new FakeImagePicker(),
    filePicker: new FakeFilePicker(),
    saver: new FakeFileSaver(),
    recorders: [],
    players: [],
    snacks: [],
    push: (open) => {
      let result!: Promise<never>;
      // The promise from `open` settles only when the page closes, so act must not receive it:
      // `void` makes the callback return undefined and act ends at once. The callback runs
      // synchronously, so `result` is set before the return.
      act(() => void (result = open(kit.nav) as Promise<never>));
      return result;
    },
  };
  store.set(imagePickerProvider, kit.imagePicker);
  store.set(filePickerProvider, kit.filePicker);
  store.set(fileSaverProvider, kit.saver);
  // Two arrows, because the store takes a function as an updater and calls it: the outer one is
  // that updater, the inner one the factory kept. With one arrow, a recorder would be stored in
  // the factory's place.
  store.set(microphoneRecorderFactoryProvider, () => () => {
    const recorder = new FakeMicrophoneRecorder(options.microphone);
    kit.recorders.push(recorder);
    return recorder;
  });
  store.set(audioPlayerFactoryProvider, () => () => {
    const player = new FakeAudioPlayer();
    kit.players.push(player);
    return player;
  });
  // Stays in place until the test restores its mocks.
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation((success, text) => void kit.snacks.push([success, text]));
  // Pushed before the render, so the host has a page from the start. Its promise waits for the
  // root to close and is left alone.
  void kit.nav.pushPage(() => options.root ?? <p>raiz</p>);
  // Shared by the whole module: code that navigates through the key reaches this kit's navigator
  // until another mount replaces it.
  navigatorKey.currentState = kit.nav;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={kit.nav} />
    </Provider>,
  );
  return kit;
}
