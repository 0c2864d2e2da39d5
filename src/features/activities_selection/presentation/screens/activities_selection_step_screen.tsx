/*
 * Shows a permit's activities as a step of a longer flow and lets the user move on only once at
 * least one has been loaded. The outer component reads the activities and picks the loading form,
 * the error page or the content, while the step buttons stay in place in every state. The content
 * opens the choice dialog, the checklists and the removal question. It keeps no copy of the list:
 * after a removal or a visit to a checklist it invalidates the provider, and the new read flows
 * down as props.
 */
import { useRef } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import type {
  ActivitiesSelection,
  ActivitySelected,
} from '@/features/pt/activities_selection/domain/activities_selection';
import {
  activitiesSelectionPermissionProvider,
  deleteActivity,
  getActivitiesProvider,
} from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { activitiesErrorText } from '@/features/activities_selection/presentation/widgets/activities_error_text';
import { ActivityCard } from '@/features/activities_selection/presentation/widgets/activity_card';
import { CheckActivitiesModal } from '@/features/activities_selection/presentation/widgets/check_activities_modal';
import { CustomActivitiesLoadingScreen } from '@/features/activities_selection/presentation/widgets/custom_activities_loading_screen';
import { getPtScreenViewFutureProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { getPendencyFutureProvider } from '@/features/pt/pendencies/presentation/providers/pendency_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

export const selectAtLeastOneActivityMessage = 'Selecione ao menos uma atividade para prosseguir';
export const removeActivityQuestion =
  'Deseja remover esta atividade? Todas as informações preenchidas serão permanentemente apagadas, incluindo os registros de riscos e EPIs associados a esta atividade.';

export interface ActivitiesSelectionStepScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

/** The permit's activities as cards: the leader adds and removes them, anyone opens their checklists. */
export function ActivitiesSelectionStepScreen({ onNext, onPrevious }: ActivitiesSelectionStepScreenProps) {
  const value = useAsync(getActivitiesProvider);

  // Loading, failed and empty lists are all refused with the same message, so `onNext` runs only
  // when loaded data holds one activity or more.
  const next = () => {
    if (value.status === 'data' && value.value.activities.length > 0) onNext();
    else AppSnackBar.showMessage(false, selectAtLeastOneActivityMessage);
  };

  return (
    // The whole height of the step: the list scrolls (and is pulled) on its own, the buttons stay below.
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        padding: '12px 16px 0',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {value.status === 'loading' && <CustomActivitiesLoadingScreen />}
        {value.status === 'error' && <ApiErrorMessage error={value.error} />}
        {value.status === 'data' && <ActivitiesContent selection={value.value} />}
      </div>
      <ButtonsActionsTab onPrevious={onPrevious} onNext={next} />
    </div>
  );
}

/**
 * Mounted only while the data is loaded, so a reload that passes through the loading state also
 * discards this component's refs.
 */
function ActivitiesContent({ selection }: { selection: ActivitiesSelection }) {
  const store = useContainer();
  const nav = useNavigator();
  // Governs both adding and removing. Opening a checklist does not depend on it.
  const canChange = useWatch(activitiesSelectionPermissionProvider);

  const choose = () => void nav.showDialog(() => <CheckActivitiesModal selection={selection} />);

  // Waits until the checklist page is closed and then reloads regardless of its result, since the
  // visit may have changed the status on the card. Pendencies and the permit's screen view are
  // refreshed along with the activities.
  const openChecklist = async (activity: ActivitySelected) => {
    await nav.pushNamed(activity.activity.route, activity.status);
    invalidate(store, getActivitiesProvider);
    invalidate(store, getPendencyFutureProvider);
    invalidate(store, getPtScreenViewFutureProvider);
  };

  // One question and one request at a time per card, however fast its icon is tapped.
  const removing = useRef(new Set<ActivitySelected>());
  // Runs question, request and reload as one sequence per activity. The set is keyed by the
  // activity object, so removals of two different cards don't block each other.
  const remove = async (activity: ActivitySelected) => {
    // A ref is used because it changes at once: a second tap before the next render already finds
    // the entry, which state would not guarantee.
    if (removing.current.has(activity)) return;
    removing.current.add(activity);
    try {
      const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={removeActivityQuestion} withCancel />);
      // Only an explicit yes goes on; "NÃO" or a dialog closed without an answer ends here, and
      // `finally` still frees the card.
      if (answer !== true) return;
      // The list is read again only after a reported success. A false result changes nothing on
      // screen, and a thrown error goes to the message below.
      if (await deleteActivity(store, activity)) invalidate(store, getActivitiesProvider);
    } catch (error) {
      AppSnackBar.showMessage(false, activitiesErrorText(error));
    } finally {
      // Runs on every way out, including the early return; without it a declined or failed removal
      // would leave the icon dead.
      removing.current.delete(activity);
    }
  };

  return (
    <>
      <div style={{ minHeight: 48, display: 'flex', marginBottom: 8 }}>
        <CustomElevatedButton
          fullWidth
          isTextCenter
          label="SELECIONAR ATIVIDADES"
          style={AppButtonStyle.saveButton}
          textStyle={{ color: AppColors.white, fontWeight: 500 }}
          onPressed={canChange ? choose : undefined}
        />
      </div>
      <PullToRefresh color={AppColors.primary} onRefresh={() => invalidate(store, getActivitiesProvider)}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', paddingBottom: 8 }}>
          {selection.activities.map((activity, i) => (
            <ActivityItem
              key={`${activity.activity.name}-${i}`}
              activity={activity}
              canChange={canChange}
              onTap={() => void openChecklist(activity)}
              onRemove={() => void remove(activity)}
            />
          ))}
        </div>
      </PullToRefresh>
    </>
  );
}

/**
 * A component of its own because each activity needs its own watch: hooks can't be called inside
 * the `map` above, where the number of items varies.
 */
function ActivityItem({
  activity,
  canChange,
  onTap,
  onRemove,
}: {
  activity: ActivitySelected;
  canChange: boolean;
  onTap: () => void;
  onRemove: () => void;
}) {
  // Watched before the permission is considered, so the hook runs on every render. The icon needs
  // both: with `canChange` true and this false, `onRemove` is undefined and the card offers no
  // removal.
  const enabledInRevalidation = useWatch(isEnabledInRevalidationProvider(activity.isRevalidationItem));
  return (
    <ActivityCard
      label={activity.activity.label}
      status={activity.status}
      onTap={onTap}
      onRemove={canChange && enabledInRevalidation ? onRemove : undefined}
    />
  );
}
