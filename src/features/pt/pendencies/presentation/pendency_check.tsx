// The pre-action check as every caller runs it: start it on a tap, and on its result go on, warn and
// bring the user to the pendencies, or say the check failed. Every key then returns to idle.
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import {
  currentPtStepProvider,
  ptStepsProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import type { EnumPendencyCheckAction } from '@/features/pt/pendencies/domain/enums/enum_pendency_check_action';
import { EnumPendencyState } from '@/features/pt/pendencies/domain/enums/enum_pendency_state';
import { PendencyExtension, type Pendency } from '@/features/pt/pendencies/domain/pendency';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useListen, useWatch, type AsyncValue, type Store } from '@/utils/provider_container';
import {
  checkPendenciesStatusProvider,
  getPendencyFutureProvider,
  isPendencyCheckResult,
  resetPendencyChecks,
  startPendencyCheck,
} from './providers/pendency_providers';

export const pendencyCheckErrorMessage = 'Erro ao verificar as pendências da PT';

export interface PendencyCheckHandlers {
  /** The permit has no pendency: the action goes on. */
  onNoPendency: () => void;
  /** After the warning is closed and the pendencies reload: where the caller brings the user. */
  afterWarning?: () => void;
}

export interface PendencyCheck {
  status: AsyncValue<Pendency | null>;
  /** Starts the check; a tap while it runs changes nothing. */
  start: () => void;
}

/** Opens the stepper's "Pendências" tab. */
export function openPendencyStep(store: Store): void {
  const index = store.get(ptStepsProvider).indexOf(EnumPtSteps.pendency);
  if (index >= 0) store.set(currentPtStepProvider, index);
}

export function usePendencyCheck(
  action: EnumPendencyCheckAction,
  key: string,
  handlers: PendencyCheckHandlers,
): PendencyCheck {
  const store = useContainer();
  const nav = useNavigator();
  const status = useWatch(checkPendenciesStatusProvider(key));

  useListen(checkPendenciesStatusProvider(key), (_previous, next) => {
    // The idle value is no result: only a fetched record or an error ends a check.
    if (!isPendencyCheckResult(store, key, next)) return;
    // After every caller of this result has heard it (checks at the same time share one).
    queueMicrotask(() => resetPendencyChecks(store));
    if (next.status === 'error') {
      AppSnackBar.showMessage(false, pendencyCheckErrorMessage);
      return;
    }
    if (next.status !== 'data' || next.value === null) return;
    if (PendencyExtension.type(next.value) === EnumPendencyState.hasNoPendency) {
      handlers.onNoPendency();
      return;
    }
    void nav
      .showDialog(() => <ConfirmDialog message={action.warning} withCancel={false} />)
      .then(() => {
        invalidate(store, getPendencyFutureProvider);
        handlers.afterWarning?.();
      });
  });

  return { status, start: () => startPendencyCheck(store, key) };
}
