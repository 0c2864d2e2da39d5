// "Envolvidos na Atividade": the people involved in the activity of the current APR, filtered by name,
// added, removed and signed for.
import Search from '@mui/icons-material/Search';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { AddButton, ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { canAddDataProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { aprInvolvedsControllerProvider } from '@/features/signature/presentation/apr_involveds_controller';
import { showAddInvolvedDialog } from '@/features/signature/presentation/widgets/add_involved_dialog';
import { InvolvedCard } from '@/features/signature/presentation/widgets/involved_card';
import { UserSugestionCard } from '@/features/signature/presentation/widgets/signature_cards';
import { AsyncValueUISnackBar } from '@/utils/async_value_ui_snack_bar';
import { AsyncValue, useContainer, useListen, useWatch } from '@/utils/provider_container';

/**
 * Kept outside the component so that every render passes the same object.
 */
const pill = { color: AppColors.textGrey, width: 1, radius: 32 };

/**
 * Draws the list from the controller's state and sends every change back through its notifier or
 * the add dialog. The right to add is watched separately and handed to the cards, so the button
 * and the cards follow the same answer.
 */
export function AprInvolvedsScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const apr = AsyncValue.valueOrNull(useWatch(aprControllerProvider).currentApr);
  const state = useWatch(aprInvolvedsControllerProvider);
  const mayAdd = useWatch(canAddDataProvider);
  // Looks the notifier up at each call, so a callback fired later reaches the one the store holds
  // then.
  const controller = () => store.get(aprInvolvedsControllerProvider.notifier);

  // The state carries the outcome in value apart from the list in addedInvolveds, so an error in
  // value alone leaves the cards in place. Comparing by identity keeps other state changes, such
  // as a new filter, from showing the same error again.
  useListen(aprInvolvedsControllerProvider, (previous, next) => {
    if (next.value !== previous?.value) AsyncValueUISnackBar.showSnackBarOnError(next.value);
  });

  // Loading and error return first, because value can be read as a list only after both are ruled
  // out.
  const list = () => {
    const added = state.addedInvolveds;
    if (added.status === 'loading') {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
          <CustomCircularProgress />
        </div>
      );
    }
    if (added.status === 'error') return <ApiErrorMessage error={added.error} />;
    // Reached both when the APR has nobody and when the filter matches nobody.
    if (added.value.length === 0) {
      return <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" />;
    }
    // The key includes the position because ids can be empty and names can repeat: two such
    // persons named "José" get "|José|0" and "|José|1". Outside an offline APR, a person without
    // id is a suggestion whose card opens the add dialog prefilled with that person; in an offline
    // APR the same person gets the ordinary card. While no APR is loaded, the state is undefined
    // and counts as not offline.
    return (
      <PullToRefresh onRefresh={() => controller().getAprInvolveds()} color={AppColors.primary}>
        <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '4px 4px 12px' }}>
          {added.value.map((person, i) => (
            <div role="listitem" key={`${person.signatoryPersonId}|${person.name}|${i}`}>
              {apr?.aprState !== EnumAprState.offline && person.signatoryPersonId === '' ? (
                <UserSugestionCard signatory={person} onAddInvolved={(s) => void showAddInvolvedDialog(nav, s)} />
              ) : (
                <InvolvedCard person={person} mayAdd={mayAdd} />
              )}
            </div>
          ))}
        </div>
      </PullToRefresh>
    );
  };

  // The search field depends on loadedInvolveds, the unfiltered list. Tied to the filtered one, it
  // would vanish on the first text without a match and leave no way to clear the filter. That list
  // is read from the notifier without being watched, so it is refreshed by the renders that the
  // watched state causes. The minHeight of 0 lets the list area shrink below the height of its
  // content, which a flex child otherwise refuses.
  return (
    <CustomLayout>
      <AprTitle title="Envolvidos na Atividade" />
      <div style={{ height: 16 }} />
      {mayAdd && (
        <>
          <AddButton label="ADICIONAR ENVOLVIDO" onPressed={() => void showAddInvolvedDialog(nav)} />
          <div style={{ height: 16 }} />
        </>
      )}
      {controller().loadedInvolveds.length > 0 && (
        <>
          <CustomTextFieldCreate
            hintText="Buscar Envolvido"
            label="Buscar Envolvido"
            border={pill}
            fillColor={AppColors.white}
            onChanged={(text) => controller().searchInvolvedsSavedByName(text)}
            suffix={<Search sx={{ color: AppColors.textGrey }} />}
          />
          <div style={{ height: 12 }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list()}</div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
