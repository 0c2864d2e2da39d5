// "Selecione o Vigia": the leader picks the permit's confined-space watchman and, when the APR services say he
// is not involved in the permit's APR, the APR he is tied to; "Adicionar" sends the choice.
import { useState, type CSSProperties } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppColors } from '@/constants/app_colors';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useSaveRoad } from '@/core/presentation/forms/save_road';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { UserDTO } from '@/core/domain/user_dto';
import { UserSearchByActionMenu } from '@/features/authentication/presentation/widgets/user_search_by_action_menu';
import { currentPtIdSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { WatchmanAprRelated } from '@/features/pt/release/domain/watchman_apr_related';
import { gePtReleaseFutureProvider } from '@/features/pt/release/presentation/providers/pt_release_providers';
import { addWatchmanRoad, releaseFailureText } from '@/features/pt/release/presentation/providers/release_save_roads';
import {
  aprRelatedSelectedProvider,
  checkUserInvolvedFailureProvider,
  checkUserInvolvedStatusProvider,
  shouldShowAprInWatchamnProvider,
  userIdToCheckInvolvedInAprProvider,
  watchmanAprRequiredMessage,
  watchmanSelectedProvider,
} from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useWatch } from '@/utils/provider_container';
import { SearchAprRelatedByUserMenu } from './search_apr_related_by_user_menu';

export const watchmanAddedMessage = 'Vigia adicionado com sucesso!';
export const watchmanRequiredMessage = 'Selecione o Vigia do espaço confinado!';

const label: CSSProperties = { color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700, margin: '0 0 4px' };

export function SelectWatchamnModal() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const watchman = useWatch(watchmanSelectedProvider);
  useWatch(aprRelatedSelectedProvider);
  const ptId = useWatch(currentPtIdSelector);
  const showApr = useWatch(shouldShowAprInWatchamnProvider);
  // Kept alive while the dialog is open: a picked watchman is checked once.
  const check = useWatch(checkUserInvolvedStatusProvider);
  const checkFailure = useWatch(checkUserInvolvedFailureProvider);
  const { saving, send } = useSaveRoad(addWatchmanRoad, {
    onSaved: () => {
      invalidate(store, gePtReleaseFutureProvider);
      popSelf(true);
      AppSnackBar.showMessage(true, watchmanAddedMessage);
    },
    onError: (text) => setError(releaseFailureText(text)),
  });

  // Another watchman, or none: the APR chosen for the one before is not his.
  const pick = (user: UserDTO) => {
    if (!user.equals(store.get(watchmanSelectedProvider))) store.set(aprRelatedSelectedProvider, null);
    store.set(watchmanSelectedProvider, user);
    store.set(userIdToCheckInvolvedInAprProvider, user.id);
  };
  const unpick = () => {
    store.set(watchmanSelectedProvider, null);
    store.set(userIdToCheckInvolvedInAprProvider, null);
    store.set(aprRelatedSelectedProvider, null);
    setError(null);
  };

  const add = () => {
    setSubmitted(true);
    if (!form.validate({ focusFirstInvalid: true })) return;
    const picked = store.get(watchmanSelectedProvider);
    if (picked === null || ptId === null) return;
    // The APR goes only while its field is asked for.
    const apr = store.get(shouldShowAprInWatchamnProvider) ? store.get(aprRelatedSelectedProvider) : null;
    send(new WatchmanAprRelated(picked.id, apr?.id ?? null, ptId));
  };

  // While the check runs, or after it failed otherwise than asking for an APR, nobody knows what to send.
  const waiting = saving || check.status === 'loading' || checkFailure !== null;
  return (
    <CloseDialog title="Selecione o Vigia" closeButton>
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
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
          {checkFailure !== null && <ValidationErrorText text={checkFailure} />}
          {showApr && watchman !== null && (
            <>
              <p style={{ ...label, marginTop: 8 }}>APR que o Vigia está associado *</p>
              <SearchAprRelatedByUserMenu
                key={watchman.id}
                submitted={submitted}
                userId={watchman.id}
                validator={(apr) => (apr === null ? watchmanAprRequiredMessage : null)}
                onSelected={(apr) => store.set(aprRelatedSelectedProvider, apr)}
                onRemoved={() => {
                  store.set(aprRelatedSelectedProvider, null);
                  setError(null);
                }}
              />
            </>
          )}
          {error !== null && <ValidationErrorText text={error} icon={<CloseRounded sx={{ fontSize: 20 }} />} />}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <CustomElevatedButton.greenButton label="Adicionar" onPressed={waiting ? undefined : add} />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
