// "/pt/members": the people of the current permit. Plain for now: the add button, the entry and exit row and
// one card per person involved in the activity; the name search, the pull-to-refresh, the block notices and the
// fire-monitoring relay card come with the full people screen.
import Add from '@mui/icons-material/Add';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { PtInvolvedEntryLeaveExtension } from '@/features/pt/involveds/domain/pt_involved_extensions';
import {
  ptInvolvedPermissionProvider,
  shouldShowEntryLeaveButtonProvider,
} from '@/features/pt/involveds/presentation/providers/entry_leave_rules_providers';
import { ptInvolvedsFutureProvider } from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import { showAddPtInvolvedModal } from '@/features/pt/involveds/presentation/widgets/add_pt_involved_modal';
import { EntryLeavePtInvolved } from '@/features/pt/involveds/presentation/widgets/entry_leave_pt_involved';
import { PtInvolvedCard } from '@/features/pt/involveds/presentation/widgets/pt_involved_card';
import { useAsync, useWatch } from '@/utils/provider_container';

/**
 * Maps the provider's state to one of four views: spinner, error, empty notice or cards. The early
 * returns also narrow the type, so `people.value` is read only once loading and failure are ruled
 * out.
 */
function PeopleList() {
  const people = useAsync(ptInvolvedsFutureProvider);
  if (people.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  }
  if (people.status === 'error') return <ApiErrorMessage error={people.error} />;
  // The cards are drawn from this derived list, while the empty notice below depends on the loaded
  // `involveds` themselves.
  const involveds = PtInvolvedEntryLeaveExtension.ptInvolveds(people.value);
  if (people.value.involveds.length === 0) {
    return <EmptyListIcon text="Nenhum envolvido adicionado" picture="/assets/icons/empty_icon.svg" />;
  }
  // `person.key` must differ between entries: React matches cards to people by it when the list
  // changes, and a repeated key would mix them up. The last div is a spacer that keeps the final
  // card off the bottom edge.
  return (
    <div role="list" aria-label="Envolvidos" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}>
      {involveds.map((person) => (
        <div role="listitem" key={person.key}>
          <PtInvolvedCard person={person} />
        </div>
      ))}
      <div style={{ height: 12 }} />
    </div>
  );
}

/**
 * Lays out the page around PeopleList, which alone subscribes to the people. While they load or
 * fail to load, the title, the return button and whatever the two rules allow therefore stay on
 * screen. The list's wrapper scrolls by itself; its `minHeight: 0` lets a flex item become shorter
 * than its content.
 */
export function PtInvolvedsScreen() {
  const nav = useNavigator();
  // The two rules are watched separately, so either block can show without the other, and both
  // hooks run on each render whatever their answers.
  const mayAdd = useWatch(ptInvolvedPermissionProvider);
  const showEntryLeave = useWatch(shouldShowEntryLeaveButtonProvider);
  return (
    <CustomLayout>
      <PtAppBar title="Envolvidos na Atividade" options={[]} />
      {mayAdd && (
        <div style={{ minHeight: 40, display: 'flex' }}>
          <CustomElevatedButton.greenButton
            label="ADICIONAR"
            fullWidth
            prefixIcon={<Add sx={{ color: AppColors.white }} />}
            onPressed={() => {
              // Takes the focus off the current element before the modal opens. `activeElement`
              // may be null, and the cast does not prove that `blur` exists, hence both optional
              // steps.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // `void` leaves the promise unawaited: nothing on this page depends on how the modal
              // ends.
              void showAddPtInvolvedModal(nav);
            }}
          />
        </div>
      )}
      {showEntryLeave && (
        <div style={{ marginTop: 8 }}>
          <EntryLeavePtInvolved />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 8 }}>
        <PeopleList />
      </div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
