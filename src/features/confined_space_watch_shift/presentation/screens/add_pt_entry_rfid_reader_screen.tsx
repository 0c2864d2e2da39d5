// The watchman's entry by card: the card is checked first; a watchman outside the permit's APR names his
// own APR, then the entry is sent. "ASSINAR MANUALMENTE" closes the reader with true.
import { useState } from 'react';
import { entryLeaveNotRecordedMessage } from '@/constants/pt_settings';
import { errorText } from '@/core/data/errors/app_exception';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { RfidWithManualButtonScreen } from '@/core/presentation/screens/rfid_with_manual_button_screen';
import { useRfidDiscovery } from '@/core/presentation/screens/use_rfid_discovery';
import { WatchShiftSignature } from '@/features/confined_space_watch_shift/domain/confined_space_watch_shift';
import {
  addEntryWatchShiftRegistryStatusProvider,
  currentWatchShiftRegistryProvider,
  validateNfcWatchShiftRegistryStatusProvider,
  watchShiftRegistryToAddEntryProvider,
  watchShiftRegistryToValidateNfcProvider,
} from '@/features/confined_space_watch_shift/presentation/providers/watch_shift_providers';
import { WatchmanAprDialog } from '@/features/pt/revalidation/presentation/widgets/watchman_apr_dialog';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { NFCExtension } from '@/utils/nfc_extension';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';

export const entryRegisteredMessage = 'Entrada registrada com sucesso!';

/**
 * Two requests run in sequence, linked by listeners and not by awaits: a tag puts a registry into
 * the check's holder, the check's answer puts one into the entry's holder, and the entry's answer
 * closes the screen.
 */
export function AddPtEntryRfidReaderScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const [nfcAvailable, setNfcAvailable] = useState(true);
  // The last card read, kept as a fallback for when the check's holder no longer has a registry.
  const [cardId, setCardId] = useState<string | null>(null);
  const checking = useWatch(validateNfcWatchShiftRegistryStatusProvider).status === 'loading';
  const entering = useWatch(addEntryWatchShiftRegistryStatusProvider).status === 'loading';

  const reading = useRfidDiscovery({
    onTag: async (tag) => {
      const id = NFCExtension.getUidTag(tag);
      setCardId(id);
      const registry = store.get(currentWatchShiftRegistryProvider);
      // Setting the holder starts the check. The current registry supplies the permit id, and its
      // signature is replaced by the bare card; the edited registry itself is not changed.
      store.set(watchShiftRegistryToValidateNfcProvider, registry.copyWith(WatchShiftSignature.fromRFID(id)));
    },
    onNoNfc: () => setNfcAvailable(false),
  });

  // Takes the registry from the store at the moment of sending, then puts in the finished
  // signature; setting the holder starts the entry.
  const enter = (signature: WatchShiftSignature) =>
    store.set(watchShiftRegistryToAddEntryProvider, store.get(currentWatchShiftRegistryProvider).copyWith(signature));

  useListen(validateNfcWatchShiftRegistryStatusProvider, (previous, next) => {
    if (next.status === 'error') {
      AppSnackBar.showMessage(false, errorText(next.error));
      return;
    }
    // Acts just on the step from loading to data, so a value that did not come from a running
    // check cannot send an entry.
    if (next.status !== 'data' || previous?.status !== 'loading') return;
    // Prefers the card that was actually checked: another tag may have been read since, and the
    // owner's id belongs to the checked one.
    const card = store.get(watchShiftRegistryToValidateNfcProvider)?.signature.cardRegistration ?? cardId;
    const answer = next.value;
    // An answer without an owner id ends here with no message, on either side of the Either.
    if (card === null || answer.value === null) return;
    const ownerId = answer.value;
    if (answer.isRight) {
      enter(WatchShiftSignature.fromRFIDWithUserId(card, ownerId));
      return;
    }
    // The listener itself is not async, so the wait for the dialog runs in its own function.
    void (async () => {
      const aprId = await nav.showDialog<string>(() => <WatchmanAprDialog userId={ownerId} />);
      // Closing the dialog without an APR sends nothing. `card` and `ownerId` were fixed before
      // the dialog opened, so they still belong to the same check.
      if (aprId) enter(WatchShiftSignature.fromRFIDWithAprId(card, ownerId, aprId));
      // Clears the check's holder whether or not an APR was chosen, and does not wait for the
      // entry's reply.
      store.set(watchShiftRegistryToValidateNfcProvider, null);
    })();
  });

  useListen(addEntryWatchShiftRegistryStatusProvider, (previous, next) => {
    if (next.status === 'error') {
      AppSnackBar.showMessage(false, errorText(next.error));
    } else if (next.status === 'data' && previous?.status === 'loading') {
      // Not confirmed (another success status) is no success: the reader stays for another try.
      if (!next.value) {
        AppSnackBar.showMessage(false, entryLeaveNotRecordedMessage('Entrada'));
        return;
      }
      AppSnackBar.showMessage(true, entryRegisteredMessage);
      // Closes with undefined, which a caller can tell from the true given for signing by hand.
      popSelf(undefined);
    }
  });

  // The reader shows as busy while a tag is read and during both requests, so the three steps look
  // like one to the watchman.
  return <RfidWithManualButtonScreen reading={reading || checking || entering} nfcAvailable={nfcAvailable} />;
}
