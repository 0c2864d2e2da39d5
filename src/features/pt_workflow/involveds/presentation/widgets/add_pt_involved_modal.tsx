// "Seleção de envolvidos na atividades": the leader searches the users the services declare eligible for the
// current permit and adds one. The services judge the user's APR standing; the dialog only shows it.
import { useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { errorText } from '@/core/data/errors/app_exception';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumInvolvedPtStatus } from '@/features/pt/involveds/domain/enums/enum_involved_pt_status';
import type { InvolvedPtUserStatus } from '@/features/pt/involveds/domain/involved_pt_user';
import {
  addPtInvolvedStatusProvider,
  ptInvolvedSelectedProvider,
  ptInvolvedToSaveProvider,
  searchEligibleInvolvedPtAutocompleteQueryProvider,
  searchinvolvedPtAutocompleteStatusProvider,
} from '@/features/pt/involveds/presentation/providers/add_remove_involved_providers';
import { SearchInvolvedList } from '@/features/signature/presentation/widgets/search_involved_list';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';

export const addPtInvolvedTitle = 'Seleção de envolvidos na atividades';
export const involvedRequiredMessage = 'Envolvidos campo obrigatório';
export const involvedAddedMessage = 'Envolvido adicionado com sucesso!';

/**
 * Opens the dialog on the given navigator. The dialog closes itself after a successful add, so
 * callers have nothing to close.
 */
export function showAddPtInvolvedModal(nav: AppNavigator): Promise<unknown> {
  return nav.showDialog(() => <AddPtInvolvedModal />);
}

const closeIcon = <CloseRounded sx={{ fontSize: 20 }} />;

/**
 * The parts talk through providers: the search list stores the picked user, add copies that user's
 * id into the save provider, and the add status reports how the request went. The listener turns
 * that status into an error line or into the message and the closing.
 */
export function AddPtInvolvedModal() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // False until the first press, so an untouched field does not complain. From then on the field
  // validates as the user types.
  const [submitted, setSubmitted] = useState(false);
  // A local copy of the last failure. The status moves back to loading on a retry, but the line
  // stays on screen because it does not read the status directly.
  const [error, setError] = useState<string | null>(null);
  const chosen = useWatch(ptInvolvedSelectedProvider);
  const status = useWatch(addPtInvolvedStatusProvider);

  // Success counts only as a step from loading to a truthy value. A result already present when
  // the dialog opens is therefore not taken for a new add, and a falsy value neither closes the
  // dialog nor shows a message.
  useListen(addPtInvolvedStatusProvider, (previous, next) => {
    if (next.status === 'error') {
      setError(errorText(next.error));
    } else if (next.status === 'data' && next.value && previous?.status === 'loading') {
      AppSnackBar.showMessage(true, involvedAddedMessage);
      popSelf();
    }
  });

  // A press marks the form as submitted even when validation fails, which is what makes the
  // required message follow later typing.
  const add = () => {
    setSubmitted(true);
    if (!form.validate({ focusFirstInvalid: true })) return;
    // Read from the store at the time of the press, not from the chosen value of the last render.
    const user = store.get(ptInvolvedSelectedProvider);
    // The validator looks at the text and refuses only ''. Typing "Fer" without picking an option
    // passes it, so this check is what stops an add when no user is selected.
    if (user === null) return;
    // The user's APR standing plays no part: the services decide.
    store.set(ptInvolvedToSaveProvider, user.id);
  };

  // The two lines under the field are independent: one shows the standing of the chosen user, the
  // other the last failed add, and both can be visible. The button loses its handler while an add
  // is loading, which prevents a second request.
  return (
    <CloseDialog title={addPtInvolvedTitle} closeButton>
      <FormScope form={form}>
        <SearchInvolvedList<InvolvedPtUserStatus>
          autovalidate={submitted}
          hintText="Selecione o envolvido"
          label="Envolvido"
          statusProvider={searchinvolvedPtAutocompleteStatusProvider}
          queryProvider={searchEligibleInvolvedPtAutocompleteQueryProvider}
          displayText={(user) => user.userName}
          onSelected={(user) => store.set(ptInvolvedSelectedProvider, user)}
          validator={(text) => (text === '' ? involvedRequiredMessage : null)}
        />
        {chosen !== null && chosen.status !== EnumInvolvedPtStatus.none && (
          <div style={{ marginTop: 8 }}>
            <ValidationErrorText text={chosen.errorStatus} icon={closeIcon} />
          </div>
        )}
        {error !== null && (
          <div style={{ marginTop: 8 }}>
            <ValidationErrorText text={error} icon={closeIcon} />
          </div>
        )}
        <div style={{ marginTop: 12, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.greenButton
            label="Adicionar"
            fullWidth
            onPressed={status.status === 'loading' ? undefined : add}
          />
        </div>
      </FormScope>
    </CloseDialog>
  );
}
