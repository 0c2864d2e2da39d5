// The page on which a user is chosen and a drawn permit signature justified for a signer slot that has
// nobody yet. The record lives in `manualJustificationProvider`; the permit feature sends the request.
import type { CSSProperties } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import type {
  SearchQueryProvider,
  SearchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { UserDTO } from '@/core/domain/user_dto';
import {
  aprRelatedSelectedProvider,
  userIdToCheckInvolvedInAprProvider,
  watchmanAprRequiredMessage,
} from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { SearchAprRelatedByUserMenu } from '@/features/pt/release/presentation/widgets/search_apr_related_by_user_menu';
import { ManualJustification, type ManualJustificationFields } from '@/features/signature/domain/manual_justification';
import { manualJustificationProvider } from '@/features/signature/presentation/signing_providers';
import { ManualJustificationCard } from '@/features/signature/presentation/widgets/manual_justification_card';
import { useContainer, useWatch } from '@/utils/provider_container';

export interface ManualJustificationResponsibleFormProps {
  /**
   * Called only once validation passes. The page does not close itself on confirm, so leaving it
   * is up to the caller.
   */
  onConfirm: (justification: ManualJustification) => void;
  title: string;
  /** The caller's request is running: "CONFIRMAR" waits. */
  loading: boolean;
  statusProvider: SearchStatusProvider<UserDTO>;
  /**
   * This page writes it too, only with `canListUsers`: opening the list sets it to the text in the
   * field, and closing the list sets it to null.
   */
  queryProvider: SearchQueryProvider;
  userValidator: (user: UserDTO | null) => string | null | undefined;
  /**
   * Decides two things: whether the APR field is drawn, which also needs a chosen user, and
   * whether `aprId` survives in the record handed to `onConfirm`.
   */
  showWatchmanApr: boolean;
  /** The user search gets its open/close arrow. */
  canListUsers: boolean;
}

const label: CSSProperties = { color: AppColors.textGrey, fontSize: '1rem', fontWeight: 500, margin: '0 0 4px 8px' };
const buttonBox: CSSProperties = { flex: 1, minHeight: 48, display: 'flex' };

/**
 * Every field writes straight into the shared record through `edit`, and the page is drawn from
 * that record, so no separate copy of the choices is kept here. The validators of the fields
 * inside `FormScope` are run by `confirm`.
 */
export function ManualJustificationResponsibleForm({
  onConfirm,
  title,
  loading,
  statusProvider,
  queryProvider,
  userValidator,
  showWatchmanApr,
  canListUsers,
}: ManualJustificationResponsibleFormProps) {
  const store = useContainer();
  const form = useAppForm();
  const popSelf = usePopSelf();
  // Watching the record redraws the page after an edit, which keeps `user` and the card's initial
  // values in step with it.
  const record = useWatch(manualJustificationProvider);
  // Held while the page is open, and forgotten with it.
  useWatch(aprRelatedSelectedProvider);
  useWatch(userIdToCheckInvolvedInAprProvider);

  // A plain copy: `copyWith` cannot take a value back to none.
  const edit = (changes: ManualJustificationFields) =>
    store.set(manualJustificationProvider, (current) => new ManualJustification({ ...current, ...changes }));

  // The APR menu is keyed by this user's id, so a change of user mounts a new menu instead of
  // keeping the state of the old one. With no user the menu is not drawn.
  const user = record.user;
  // The APR choice is held in two places, the selected APR and the `aprId` of the record. Clearing
  // just one would leave an id without its APR, or the reverse.
  const dropApr = () => {
    store.set(aprRelatedSelectedProvider, null);
    edit({ aprId: null });
  };

  const confirm = () => {
    // A failed validation stops here, with the focus asked for on the first invalid field, and
    // `onConfirm` is not called.
    if (!form.validate({ focusFirstInvalid: true })) return;
    // Read from the store at press time, not from the `record` of the last render, so an edit made
    // just before the press is included.
    const held = store.get(manualJustificationProvider);
    // The watchman's APR goes only while its field is asked for.
    onConfirm(showWatchmanApr ? held : new ManualJustification({ ...held, aprId: null }));
  };

  return (
    <CustomLayout>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <CustomAppBar title={title} horizontalMargin={0} verticalMargin={16} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <WhiteCardBody>
              <p style={label}>Usuário *</p>
              <CustomSearchMenu<UserDTO>
                label="Usuário"
                hintText="Selecione o usuário"
                initialSelection={user}
                validator={userValidator}
                statusProvider={statusProvider}
                queryProvider={queryProvider}
                displayText={(u) => u.userName}
                onSelected={(chosen) => {
                  // A null choice changes nothing; clearing the user goes through `onRemoved`.
                  if (chosen === null) return;
                  // The APR chosen for another user is not this one's.
                  if (!chosen.equals(user)) dropApr();
                  // Only `user` is replaced, so a justification already written stays. With user A
                  // and `aprId` 'x' held, choosing B ends with user B and `aprId` null, while
                  // choosing A again keeps 'x'.
                  edit({ user: chosen });
                  // Follows the record's user on both paths, here and in `onRemoved`; an id left
                  // behind would point at someone no longer chosen.
                  store.set(userIdToCheckInvolvedInAprProvider, chosen.id);
                }}
                onRemoved={() => {
                  // No comparison is made as in `onSelected`: once the user is removed, no APR
                  // choice can be kept.
                  dropApr();
                  edit({ user: null });
                  store.set(userIdToCheckInvolvedInAprProvider, null);
                }}
                onToggled={canListUsers ? (text, open) => store.set(queryProvider, open ? text : null) : undefined}
              />
              {showWatchmanApr && user !== null && (
                <>
                  <p style={{ ...label, marginTop: 12 }}>APR que o Vigia está associado *</p>
                  <SearchAprRelatedByUserMenu
                    key={user.id}
                    userId={user.id}
                    submitted={false}
                    validator={(apr) => (apr === null ? watchmanAprRequiredMessage : null)}
                    onSelected={(apr) => {
                      // The whole APR goes to its provider, but the record takes just the id, and
                      // the record is what `confirm` hands over.
                      store.set(aprRelatedSelectedProvider, apr);
                      edit({ aprId: apr.id });
                    }}
                  />
                </>
              )}
            </WhiteCardBody>
            <ManualJustificationCard
              initialJustification={record.justification}
              initialOtherJustification={record.otherJustification}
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
                onPressed={() => popSelf(undefined)}
              />
            </div>
            <div style={buttonBox}>
              <CustomElevatedButton.greenButton label="CONFIRMAR" fullWidth onPressed={loading ? undefined : confirm} />
            </div>
          </div>
        </div>
      </FormScope>
    </CustomLayout>
  );
}
