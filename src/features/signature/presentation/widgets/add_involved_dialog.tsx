// "Adicionar envolvido": the search of a person to add to the current APR, with the person's registration and
// company; it also serves a suggestion (a person of the list without id), saved in its place.
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import type { InvolvedUser } from '@/features/signature/domain/involved_user';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import {
  aprInvolvedsControllerProvider,
  searchInvolvedAutocompleteQueryProvider,
  searchInvolvedAutocompleteStatusProvider,
} from '@/features/signature/presentation/apr_involveds_controller';
import { useContainer, useWatch } from '@/utils/provider_container';
import { SearchInvolvedList } from './search_involved_list';

/**
 * The optional suggestion picks which save the dialog runs later. The add button closes the dialog
 * with undefined, so a caller learns nothing of the added person from that result.
 */
export function showAddInvolvedDialog(nav: AppNavigator, suggestion?: UserSignature): Promise<unknown> {
  return nav.showDialog(() => <AddInvolvedDialog suggestion={suggestion} />);
}

const greyField = { color: AppColors.lightGrey, width: 1, radius: 8 };

/**
 * Keeps no state of its own: the chosen person lives in the involveds controller. Choosing someone
 * in the search list goes to selectInvolved, and the watched state then fills the two disabled
 * fields, which stay empty while nobody is selected.
 */
export function AddInvolvedDialog({ suggestion }: { suggestion?: UserSignature }) {
  const store = useContainer();
  const popSelf = usePopSelf();
  const state = useWatch(aprInvolvedsControllerProvider);
  const connection = useWatch(connectionStreamProvider);
  const selected = state.selectedInvolved;
  // Fetches the notifier at the moment of use, so the handlers need no subscription of their own
  // beyond the state watched above.
  const controller = () => store.get(aprInvolvedsControllerProvider.notifier);

  // A suggestion's name wins whatever the connection. Without one, only the connected status gives
  // "Buscar", and any other status gives "Nome".
  const hint = suggestion?.name ?? (connection === ConnectionStatus.connected ? 'Buscar' : 'Nome');

  // With a suggestion the save goes through the suggestion itself, otherwise through the selection
  // alone. The order matters: start the save, clean the search, then close.
  const add = () => {
    const c = controller();
    // Not awaited: the save reads the selection before it is cleaned; its errors reach the screen's listener.
    const saving = suggestion ? c.saveInvolvedInAprFromUserSugestion(suggestion) : c.saveInvolvedInApr();
    // Nobody awaits this promise, so without the empty catch a failed save would also surface as
    // an unhandled rejection.
    void saving.catch(() => undefined);
    c.cleanSearchInvolveds();
    // Closes at once, while the save may still be running, so a closed dialog is no sign that the
    // person was stored.
    popSelf(undefined);
  };

  return (
    <CloseDialog title="Adicionar envolvido" closeButton>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SearchInvolvedList<InvolvedUser>
          hintText={hint}
          label="Envolvido"
          queryProvider={searchInvolvedAutocompleteQueryProvider}
          statusProvider={searchInvolvedAutocompleteStatusProvider}
          displayText={(p) => p.name}
          onSelected={(person) => {
            // Clearing the choice keeps the person chosen before.
            if (person) controller().selectInvolved(person);
          }}
        />
        <CustomTextFieldCreate
          enabled={false}
          label="Matrícula"
          hintText="Matrícula"
          value={selected?.registration ?? ''}
          border={greyField}
          fillColor={AppColors.lightGrey}
        />
        <CustomTextFieldCreate
          enabled={false}
          label="Contratada"
          hintText="Contratada"
          value={selected?.company ?? ''}
          border={greyField}
          fillColor={AppColors.lightGrey}
        />
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <div style={{ width: '30vw', minWidth: 120, display: 'flex' }}>
            <CustomElevatedButton.greenButton label="Adicionar" fullWidth onPressed={add} />
          </div>
        </div>
      </div>
    </CloseDialog>
  );
}
