// The stepper's "Liberação da PT": the release of the current permit, its watchman and signers, and the
// release's actions below.
import { useEffect } from 'react';
import { AppColors } from '@/constants/app_colors';
import { visuallyHidden } from '@/core/presentation/commom_widgets/base_components/page_main';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { ActivitiesSelectionExtension } from '@/features/pt/activities_selection/domain/activities_selection';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtStateSelector,
  currentUserIdSelector,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { ListPtResponsibleExtension } from '@/features/pt/release/domain/list_pt_responsible_extension';
import type { PtReleaseInformation } from '@/features/pt/release/domain/pt_release_information';
import {
  currentPtResponsibleProvider,
  gePtReleaseFutureProvider,
  reloadPtAndRelease,
} from '@/features/pt/release/presentation/providers/pt_release_providers';
import { PtReleaseActionsButtons } from '@/features/pt/release/presentation/widgets/pt_release_actions_buttons';
import {
  PtInformationShiftCard,
  PtJustificationCard,
  PtReleaseLoadingScreen,
  PtReleaseResponsibleSignatureCard,
  PtReleaseWarning,
} from '@/features/pt_workflow/release/presentation/widgets/pt_release_cards';
import { WatchmanReleaseCard } from '@/features/pt_workflow/release/presentation/widgets/watchman_release_card';
import { asyncOf, invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

/**
 * The step's data comes from providers, so its one prop is the way back, handed unchanged to the
 * action buttons.
 */
export interface PtReleaseStepScreenProps {
  onPrevious: () => void;
}

/**
 * Draws one of three views by the status of the release read. The action buttons sit outside that
 * choice, so they stay mounted while the release loads and after it has failed.
 */
export function PtReleaseStepScreen({ onPrevious }: PtReleaseStepScreenProps) {
  const store = useContainer();
  const release = useAsync(gePtReleaseFutureProvider);

  // The signers shown are the ones the other release flows read; leaving the step forgets them.
  useEffect(() => {
    // Read once from the store on mount instead of through `release`, so the effect depends on the
    // store alone and its cleanup waits for the step to be left, not for the next reload.
    const shown = store.get(asyncOf(gePtReleaseFutureProvider));
    // A release already held when the step opens has its signers written to the shared list again,
    // since the cleanup of an earlier visit reset that list. While the read is loading or has
    // failed, nothing is written here.
    if (shown.status === 'data') store.set(currentPtResponsibleProvider, shown.value.responsibles);
    return () => invalidate(store, currentPtResponsibleProvider);
  }, [store]);

  return (
    <section
      aria-label="Liberação da PT"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        padding: '12px 16px 0',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={visuallyHidden}>Liberação da PT</h2>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {release.status === 'loading' && <PtReleaseLoadingScreen />}
        {release.status === 'error' && <ApiErrorMessage error={release.error} />}
        {release.status === 'data' && (
          <PullToRefresh color={AppColors.primary} onRefresh={() => reloadPtAndRelease(store)}>
            <PtReleaseContent release={release.value} />
          </PullToRefresh>
        )}
      </div>
      <PtReleaseActionsButtons onPrevious={onPrevious} />
    </section>
  );
}

/**
 * Mounted only for a release that has been read, so it needs no loading or error branch of its
 * own.
 */
function PtReleaseContent({ release }: { release: PtReleaseInformation }) {
  const activities = useAsync(getActivitiesProvider);
  const userId = useWatch(currentUserIdSelector);
  const state = useWatch(currentPtStateSelector);
  // The full list, watchman included, goes to every `canSign` call, because a turn depends on the
  // other signers. With a signed watchman, an unsigned leader and an unsigned operator, the leader
  // may sign and the operator waits.
  const signers = release.responsibles;
  // Null while no watchman has been chosen; the card is still drawn then, with `canSign` false.
  const watchman = ListPtResponsibleExtension.getWatchman(signers);
  // Numbered downwards from the length: of three entries, index 0 shows 3, index 1 shows 2 and
  // index 2 shows 1, which relies on the list coming newest first.
  const justifications = release.ptCancelJustifications;
  // False until the activities have been read, so the watchman's card appears only once a confined
  // space is known to be among them.
  const confinedSpace = activities.status === 'data' && ActivitiesSelectionExtension.hasConfinedSpace(activities.value);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minHeight: '100%', paddingBottom: 8 }}>
      {release.ptShift !== null && <PtInformationShiftCard shift={release.ptShift} />}
      {justifications.map((j, i) => (
        <PtJustificationCard key={i} number={justifications.length - i} justification={j.justification} />
      ))}
      {state === EnumPtState.inCreation && <PtReleaseWarning />}
      {confinedSpace && (
        <WatchmanReleaseCard
          watchman={watchman}
          watchmanAprCode={release.watchmanAprCode}
          canSign={watchman !== null && ListPtResponsibleExtension.canSign(signers, watchman, userId)}
        />
      )}
      {ListPtResponsibleExtension.getResponsiblesWithoutWatchman(signers).map((r, i) => (
        <PtReleaseResponsibleSignatureCard
          key={`${r.type.name}-${r.userId}-${i}`}
          responsible={r}
          canSign={ListPtResponsibleExtension.canSign(signers, r, userId)}
        />
      ))}
    </div>
  );
}
