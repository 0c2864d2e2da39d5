// "/observation": the observations of the current APR or permit, in the tabs "Geral" and "Arquivadas".
import Add from '@mui/icons-material/Add';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomToggleSwitch } from '@/core/presentation/commom_widgets/base_components/custom_toggle_switch';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { EnumObservationType } from '@/features/observation/domain/enum_observation_type';
import {
  canAddNewObservationProvider,
  currentTypeObservationProvider,
  getListObservationsFutureProvider,
} from '@/features/observation/presentation/providers/observation_providers';
import { showAddObservationModal } from '@/features/observation/presentation/widgets/add_observation_modal';
import { ObservationCard } from '@/features/observation/presentation/widgets/observation_card';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

/**
 * Shows one of four things: the loading, the error, the empty text or the cards. The selected tab
 * is not passed in; it is shared state in currentTypeObservationProvider, and the list is looked
 * up by document kind alone.
 */
function ObservationList({ documentType }: { documentType: EnumDocumentType }) {
  const store = useContainer();
  const list = useAsync(getListObservationsFutureProvider(documentType));
  // Also reached on a reload: once the list is invalidated, the cards give way to the loading
  // until the new answer comes.
  if (list.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  }
  if (list.status === 'error') return <ApiErrorMessage error={list.error} />;
  // Returns before PullToRefresh is built, so an empty list cannot be pulled; the same goes for
  // the loading and error branches above.
  if (list.value.length === 0) {
    return <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" />;
  }
  // Invalidating is all a pull does: the list is then read again and this component renders its
  // new status. The index in each key keeps notes without an id apart, as two of them get "|0" and
  // "|1".
  return (
    <PullToRefresh
      color={AppColors.primary}
      // The indicator ends at once: the list area shows the loading until the new list comes.
      onRefresh={() => invalidate(store, getListObservationsFutureProvider(documentType))}
    >
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 4 }}>
        {list.value.map((observation, index) => (
          <div role="listitem" key={`${observation.id ?? ''}|${index}`}>
            <ObservationCard documentType={documentType} observation={observation} />
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}

/** The route's argument names no document: nothing to list. */
function NoDocument() {
  // Uses no document provider, so it renders even when no APR or permit was ever opened. The
  // return button stays available as the way out.
  return (
    <CustomLayout>
      <CustomAppBar title="Observações" />
      <div style={{ flex: 1 }}>
        <ApiErrorMessage error={new Error(noDocumentMessage)} />
      </div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}

/**
 * Declared after NoDocument, which is fine because the component reads it when it renders, after
 * the module has finished loading.
 */
export const noDocumentMessage = 'Documento das observações não informado';

/** The screen of the APR (never reading the permit) or of the permit, by the route's argument. */
export function ObservationsScreen({ documentType }: { documentType: unknown }) {
  // The argument is unknown until checked here: undefined, a plain string or any other value that
  // is not an EnumDocumentType ends on the error page. Keeping the check outside
  // DocumentObservations lets that component call its hooks unconditionally.
  if (!(documentType instanceof EnumDocumentType)) return <NoDocument />;
  return <DocumentObservations documentType={documentType} />;
}

/**
 * Holds the layout around the list and decides on the add button. It takes a kind that is already
 * checked, and every provider that differs by document is asked with it.
 */
function DocumentObservations({ documentType }: { documentType: EnumDocumentType }) {
  const store = useContainer();
  const nav = useNavigator();
  // Watched, so switching tabs renders again and shows or hides the add button.
  const tab = useWatch(currentTypeObservationProvider);
  // The right can become known after the first render, in which case the button appears later. It
  // is one of two conditions: on "Arquivadas" the button stays hidden even for a user who may add.
  const mayAdd = useWatch(canAddNewObservationProvider(documentType));

  // Only one of the two titles is mounted, which is how the APR screen avoids reading the permit.
  // The switch's callback flips the tab without looking at the option chosen, so it relies on
  // being called for real changes only; a call for the tab already selected would move to the
  // other one. The modal's promise is deliberately not awaited. The zero minHeight lets the list
  // area shrink below the height of its content inside the card.
  return (
    <CustomLayout>
      {documentType === EnumDocumentType.apr ? (
        <AprTitle title="Observações" />
      ) : (
        <PtAppBar title="Observações" options={[]} />
      )}
      <div style={{ height: 16 }} />
      <WhiteCardBody fill>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomToggleSwitch
              options={EnumObservationType.values}
              onChanged={() => store.get(currentTypeObservationProvider.notifier).toggle()}
            />
          </div>
          {tab === EnumObservationType.general && mayAdd && (
            <div style={{ minHeight: 48, display: 'flex' }}>
              <CustomElevatedButton
                label="OBSERVAÇÃO"
                prefixIcon={<Add fontSize="small" />}
                style={AppButtonStyle.saveButton}
                textStyle={{ color: AppColors.white, fontWeight: 500 }}
                onPressed={() => void showAddObservationModal(nav, documentType)}
              />
            </div>
          )}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ObservationList documentType={documentType} />
        </div>
      </WhiteCardBody>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
