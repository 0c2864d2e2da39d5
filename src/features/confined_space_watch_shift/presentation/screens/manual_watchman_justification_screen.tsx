// "Registrar Entrada": the watchman's entry signed by hand. The watchman (and his APR when he is not in the
// permit's), the reason for not using the card, the services' check, then the pad; the screen closes once the
// drawing is registered.
import { useState, type CSSProperties } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import type { UserDTO } from '@/core/domain/user_dto';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { UserSearchByActionMenu } from '@/features/authentication/presentation/widgets/user_search_by_action_menu';
import { entryLeaveNotRecordedMessage } from '@/constants/pt_settings';
import {
  addWatchEntry,
  currentWatchShiftRegistryProvider,
  getConfinedSpaceWatchFutureProvider,
  setWatchman,
  validateManualJustificationWatchShiftRegistryStatusProvider,
  watchShiftRegistryToValidateManualJustificationProvider,
} from '@/features/confined_space_watch_shift/presentation/providers/watch_shift_providers';
import type { WatchShiftSignatureFields } from '@/features/confined_space_watch_shift/domain/confined_space_watch_shift';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import {
  aprRelatedSelectedProvider,
  checkUserInvolvedFailureProvider,
  checkUserInvolvedStatusProvider,
  shouldShowAprInWatchamnProvider,
  userIdToCheckInvolvedInAprProvider,
  watchmanAprRequiredMessage,
  watchmanSelectedProvider,
} from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { SearchAprRelatedByUserMenu } from '@/features/pt/release/presentation/widgets/search_apr_related_by_user_menu';
import { watchmanRequiredMessage } from '@/features/pt/release/presentation/widgets/select_watchamn_modal';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { ManualJustificationCard } from '@/features/signature/presentation/widgets/manual_justification_card';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { entryRegisteredMessage } from './add_pt_entry_rfid_reader_screen';

const label: CSSProperties = { color: AppColors.textGrey, fontSize: '1rem', fontWeight: 500, margin: '0 0 4px 8px' };
const buttonBox: CSSProperties = { flex: 1, minHeight: 48, display: 'flex' };

/**
 * Builds the entry as a draft in currentWatchShiftRegistryProvider. Picking a watchman, an APR or
 * a justification each updates that draft; CONFIRMAR copies it into the provider that runs the
 * services' check; the listener on that check's status opens the pad; and saving the drawing sends
 * the draft with the signature added. The handlers read the draft from the store, so each step
 * sees what the earlier ones wrote.
 */
export function ManualWatchmanJustificationScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Becomes true at the first CONFIRMAR and stays so. From then on the fields validate while the
  // user types, which spares him errors on a form he has not tried to send yet.
  const [submitted, setSubmitted] = useState(false);
  const watchman = useWatch(watchmanSelectedProvider);
  // The value is dropped on purpose: this subscribes the screen to the draft, which the handlers
  // below read through store.get.
  useWatch(currentWatchShiftRegistryProvider);
  const showApr = useWatch(shouldShowAprInWatchamnProvider);
  const validating = useWatch(validateManualJustificationWatchShiftRegistryStatusProvider).status === 'loading';
  const involvement = useWatch(checkUserInvolvedStatusProvider);
  const involvementFailure = useWatch(checkUserInvolvedFailureProvider);
  // While the APR check runs, or after it failed otherwise than asking for an APR, nobody knows whether the
  // watchman's APR must be asked for: nothing is confirmed.
  const checking = validating || involvement.status === 'loading' || involvementFailure !== null;

  // Merges one change into the signature of the latest draft. Because it starts from the store and
  // not from a rendered value, a justification followed at once by its free text keeps both, and
  // the watchman already chosen stays in place.
  const edit = (change: WatchShiftSignatureFields) => {
    const current = store.get(currentWatchShiftRegistryProvider);
    store.set(currentWatchShiftRegistryProvider, current.copyWith(current.signature.copyWith(change)));
  };

  // Four writes belong together: the APR of the former watchman is dropped, the new one is
  // selected, his id is handed to the involvement check, and he is put in the draft. Leaving out
  // the first would let an APR chosen for Rodrigo remain selected for Ana.
  const pick = (user: UserDTO) => {
    store.set(aprRelatedSelectedProvider, null);
    store.set(watchmanSelectedProvider, user);
    // This id feeds the involvement check, whose status and failure keep CONFIRMAR disabled until
    // it is settled.
    store.set(userIdToCheckInvolvedInAprProvider, user.id);
    setWatchman(store, user);
  };
  // Mirrors pick with nulls. The id is cleared too, so the check no longer refers to someone who
  // is not selected.
  const unpick = () => {
    store.set(watchmanSelectedProvider, null);
    store.set(userIdToCheckInvolvedInAprProvider, null);
    store.set(aprRelatedSelectedProvider, null);
    setWatchman(store, null);
  };

  // Opens the pad above this screen. Its onSave signals failure by throwing, so it must reject
  // whenever the entry is not confirmed; resolving means the entry was registered.
  const openPad = () =>
    void nav.pushPage(() => (
      <PtDigitalDrawSignatureScreen
        onSave={async (png) => {
          // Read when the drawing is saved, not when the pad opens. The signature goes into a copy
          // that is not written back to the store here, so a failed attempt leaves the draft
          // unsigned and the next one starts from it again.
          const current = store.get(currentWatchShiftRegistryProvider);
          const registry = current.copyWith(
            current.signature.copyWith({ signatureBase64: png, signatureType: EnumSignatureType.draw }),
          );
          // A reply that does not confirm the entry is no success: the pad stays with its text.
          if (!(await addWatchEntry(store, registry))) throw new Error(entryLeaveNotRecordedMessage('Entrada'));
          // This and the next two steps run only after a confirmed entry, since the throw above
          // skips them.
          AppSnackBar.showMessage(true, entryRegisteredMessage);
          // Makes the list of watchmen fetch again, so that it includes the entry just registered.
          invalidate(store, getConfinedSpaceWatchFutureProvider);
          popSelf();
        }}
      />
    ));

  // Reacts to changes of the check's status and not to its current value, so a render alone cannot
  // open a pad.
  useListen(validateManualJustificationWatchShiftRegistryStatusProvider, (previous, next) => {
    // The pad needs a true value that comes directly from loading. A true result reported again
    // without a new check in between, data to data, opens no second pad.
    if (next.status === 'error') AppSnackBar.showMessage(false, errorText(next.error));
    else if (next.status === 'data' && next.value && previous?.status === 'loading') openPad();
  });

  const confirm = () => {
    // Set before validating, so a refused attempt also switches the fields to validation while
    // typing.
    setSubmitted(true);
    // The form check shows the messages and focuses the first invalid field. The store check
    // beside it keeps an entry without a watchman from being sent even if the form itself passes.
    if (!form.validate({ focusFirstInvalid: true }) || store.get(watchmanSelectedProvider) === null) return;
    form.save();
    // Handing the draft to this provider is what starts the services' check. Its status then turns
    // to loading, which disables CONFIRMAR, and the listener above takes over with the result.
    store.set(watchShiftRegistryToValidateManualJustificationProvider, store.get(currentWatchShiftRegistryProvider));
  };

  // The APR menu is keyed by the watchman's id, so choosing someone else mounts a new menu and the
  // old search text and selection do not carry over. It is rendered only while a watchman is
  // selected, which is also what makes reading his id possible.
  return (
    <CustomLayout>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <CustomAppBar title="Registrar Entrada" horizontalMargin={0} verticalMargin={16} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <WhiteCardBody>
              <p style={label}>Vigia *</p>
              <UserSearchByActionMenu
                enabled
                actionName={EnumPtResponsibleSignature.watchman.searchAction}
                hintText="Selecione o usuário"
                validateAsTyped={submitted}
                validator={(user) => (user === null ? watchmanRequiredMessage : null)}
                onSelected={pick}
                onRemoved={unpick}
              />
              {involvementFailure !== null && <ValidationErrorText text={involvementFailure} />}
              {showApr && watchman !== null && (
                <>
                  <p style={{ ...label, marginTop: 8 }}>APR que o Vigia está associado *</p>
                  <SearchAprRelatedByUserMenu
                    key={watchman.id}
                    submitted={submitted}
                    userId={watchman.id}
                    validator={(apr) => (apr === null ? watchmanAprRequiredMessage : null)}
                    onSelected={(apr) => {
                      // The choice is kept twice: the provider holds the whole APR as the
                      // selection, while the draft takes just its id, the part sent as
                      // watchmanAprId. Both must change together.
                      store.set(aprRelatedSelectedProvider, apr);
                      edit({ aprId: apr.id });
                    }}
                    onRemoved={() => {
                      store.set(aprRelatedSelectedProvider, null);
                      // Puts the still selected watchman into the draft again, the same call that
                      // a new pick ends with, so the draft starts over without the removed APR.
                      setWatchman(store, store.get(watchmanSelectedProvider));
                    }}
                  />
                </>
              )}
            </WhiteCardBody>
            <ManualJustificationCard
              onJustification={(justification) => edit({ justification })}
              onOtherJustification={(otherJustification) => edit({ otherJustification })}
            />
          </div>
          <div style={{ display: 'flex', gap: 12, margin: '12px 0' }}>
            <div style={buttonBox}>
              <CustomElevatedButton
                label="CANCELAR"
                isTextCenter
                fullWidth
                textStyle={{ color: AppColors.darkGreenText, fontWeight: 700 }}
                style={AppButtonStyle.returnButton}
                onPressed={() => popSelf()}
              />
            </div>
            <div style={buttonBox}>
              <CustomElevatedButton.greenButton
                label="CONFIRMAR"
                fullWidth
                onPressed={checking ? undefined : confirm}
              />
            </div>
          </div>
        </div>
      </FormScope>
    </CustomLayout>
  );
}
