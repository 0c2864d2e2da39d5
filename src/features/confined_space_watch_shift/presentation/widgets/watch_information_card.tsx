// One watchman record of the shift: who, which company and APR, the entry and exit rows and, for one of the
// two watchmen inside, "SAÍDA" by his own card or by a drawing.
import Logout from '@mui/icons-material/Logout';
import { AppColors } from '@/constants/app_colors';
import { entryLeaveNotRecordedMessage } from '@/constants/pt_settings';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import type { AppNavigator, StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { PtRfidReaderScreen } from '@/core/presentation/screens/pt_rfid_reader_screen';
import type { WatchmanShiftRegistry } from '@/features/confined_space_watch_shift/domain/confined_space_watch_shift';
import {
  getConfinedSpaceWatchFutureProvider,
  saveWatchRegistryLeave,
  shouldShowLeaveButtonOf,
} from '@/features/confined_space_watch_shift/presentation/providers/watch_shift_providers';
import { EntryLeaveDataWidget } from '@/features/pt_workflow/involveds/presentation/widgets/entry_leave_data_widget';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { ManualDrawJustificationModal } from '@/features/signature/presentation/widgets/manual_draw_justification_modal';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, provider, useContainer, useWatch, type Store } from '@/utils/provider_container';

/**
 * Exported so that other modules can refer to the same text that the success message shows.
 */
export const exitRegisteredMessage = 'Saída registrada com sucesso!';

/** Sends the exit; a reply that does not confirm it fails, so that the reader or the pad stays open. */
async function signDigitalDraw(store: Store, registry: WatchmanShiftRegistry): Promise<void> {
  // The save is awaited before anything is shown, so a rejected request also leaves this function
  // by an error, without the success message.
  const recorded = await saveWatchRegistryLeave(store, registry);
  if (!recorded) throw new Error(entryLeaveNotRecordedMessage('Saída'));
  AppSnackBar.showMessage(true, exitRegisteredMessage);
  // Comes after a confirmed save, so that what is read again already holds the exit. Invalidating
  // earlier could read the shift back without it.
  invalidate(store, getConfinedSpaceWatchFutureProvider);
}

/** The watchman of the card leaves: the reader first; from "ASSINAR MANUALMENTE", the reason and the pad. */
async function registerExit(nav: AppNavigator, store: Store, registry: WatchmanShiftRegistry): Promise<void> {
  // A holder rather than a plain value: onRead is written before the page has a stack entry, and
  // looks the entry up only once a card has been read.
  const reader: { entry?: StackEntry } = {};
  const reading = nav.pushPage<boolean>(() => (
    <PtRfidReaderScreen
      onRead={async (cardId) => {
        // Awaited so that a failed save rejects here and the removal below is skipped. The
        // registry itself is not changed; the card number and the NFC type go into a copy.
        await signDigitalDraw(
          store,
          registry.copyWith(
            registry.signature.copyWith({ cardRegistration: cardId, signatureType: EnumSignatureType.nfc }),
          ),
        );
        if (reader.entry) nav.remove(reader.entry);
      }}
    />
  ));
  // Has to follow the push with no await between them, while the reader is still the top of the
  // stack. Later the top could be another page, and that one would be removed instead.
  reader.entry = nav.top;
  // Waits for the reader to close. Only a result of exactly true leads on to the reason dialog;
  // with another result the exit by drawing is not offered.
  if ((await reading) !== true) return;
  const modal: { entry?: StackEntry } = {};
  // Not awaited, because the next statement needs the dialog's stack entry at once. Confirming the
  // reason pushes the pad without closing the dialog first.
  void nav.showDialog(() => (
    <ManualDrawJustificationModal
      onConfirm={(justification, otherJustification) =>
        void nav.pushPage(() => (
          <PtDigitalDrawSignatureScreen
            onSave={async (png) => {
              // The reason comes from the enclosing onConfirm call, so the drawing and its
              // justification travel in one request.
              await signDigitalDraw(
                store,
                registry.copyWith(
                  registry.signature.copyWith({
                    signatureBase64: png,
                    signatureType: EnumSignatureType.draw,
                    justification,
                    otherJustification,
                  }),
                ),
              );
              // Reached only when the exit was recorded. After a failure the dialog stays, with
              // its entry still in the holder for the next attempt.
              if (modal.entry) nav.remove(modal.entry);
            }}
          />
        ))
      }
    />
  ));
  // Taken straight after showDialog for the same reason as the reader's entry: the top is the
  // dialog only until the pad is pushed.
  modal.entry = nav.top;
}

/**
 * One provider for each registry object, found by identity. Weak keys let an entry go once its
 * registry is no longer in use, so old records do not pile up after reloads.
 */
const leaveButtonOf = new WeakMap<WatchmanShiftRegistry, ReturnType<typeof provider<boolean>>>();
function shouldShowLeaveButtonProvider(registry: WatchmanShiftRegistry) {
  let p = leaveButtonOf.get(registry);
  // Without this lookup each render would create a new provider, and the card would watch a
  // different one every time.
  if (!p) {
    p = provider<boolean>((ref) => shouldShowLeaveButtonOf(ref, registry), { autoDispose: true });
    leaveButtonOf.set(registry, p);
  }
  return p;
}

/**
 * A null value leaves the label standing alone, as with "Empresa: " for a record without a
 * company. Callers that want the whole row gone test for null themselves.
 */
function Field({ label, value }: { label: string; value: string | null }) {
  return (
    <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>
      <strong>{label}</strong>
      {value ?? ''}
    </span>
  );
}

export function WatchInformationCard({ registry }: { registry: WatchmanShiftRegistry }) {
  const store = useContainer();
  const nav = useNavigator();
  // Tied to the registry object: when a reload passes in a new one, the card moves to that
  // record's provider and the button is decided afresh.
  const showLeave = useWatch(shouldShowLeaveButtonProvider(registry));
  const name = registry.signature.watchman?.userName ?? '';
  return (
    <WhiteCardBody elevation={1}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <strong style={{ color: AppColors.textGrey, fontSize: '1rem' }}>{name}</strong>
        {registry.registration !== null && <Field label="Matrícula: " value={registry.registration} />}
        <Field label="Empresa: " value={registry.companyName} />
        {registry.signature.aprId !== null && <Field label="APR: " value={registry.signature.aprId} />}
        <EntryLeaveDataWidget name={name} entryLeave={registry.entryLeave} />
        {showLeave && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <div style={{ width: '50%', minHeight: 48, display: 'flex' }}>
              <CustomElevatedButton.whiteOutlinedButton
                label="SAÍDA"
                fullWidth
                prefixIcon={<Logout sx={{ color: AppColors.primary }} />}
                onPressed={() => void registerExit(nav, store, registry)}
              />
            </div>
          </div>
        )}
      </div>
    </WhiteCardBody>
  );
}
