// Where a permit opened from a notification goes once it has loaded: a tab of the stepper, or a permit
// screen on top of it.
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { EnumNotificationMessageType } from '@/core/domain/enums/enum_notification_message_type';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import {
  currentPtStepProvider,
  ptStepsProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import type { Store } from '@/utils/provider_container';
import type { CreatePtScreenArguments } from './create_pt_screen_arguments';

const K = EnumNotificationMessageType;

const routeOf = new Map<EnumNotificationMessageType, string>([
  [K.fiveMinutesToNextGasFirefightersAssessment, '/pt/members'],
  [K.startsHotWorkPostFireMonitoring, '/pt/areaMonitoring'],
  [K.noOneVigilanceFifteenMinutesBeforeFinishPostMonitoring, '/pt/areaMonitoring'],
  [K.noOneRegisterUntilFifteenMinutesOfEachPostMonitoring, '/pt/areaMonitoring'],
  [K.ptClosingSignature, '/pt/close'],
]);

const stepOf = new Map<EnumNotificationMessageType, EnumPtSteps>([
  [K.signaturePtReleaseRequested, EnumPtSteps.release],
  [K.startsZeroEnergyGuarantee, EnumPtSteps.zeroEnergy],
  [K.checkedZeroEnergyItem, EnumPtSteps.zeroEnergy],
  [K.atLeastOneNotBlockedZeroEnergyItem, EnumPtSteps.zeroEnergy],
]);

export const PtNotificationRouterExntesion = {
  /**
   * Moves the open tab (without refreshing the step's data) or opens a permit screen. A step the permit's
   * tabs do not hold leaves the open tab as it is.
   */
  ptRouter(args: CreatePtScreenArguments, nav: AppNavigator, store: Store): void {
    const kind = args.notificationType;
    if (kind === null) return;
    const route = routeOf.get(kind);
    if (route) {
      void nav.pushNamed(route);
      return;
    }
    const step = stepOf.get(kind);
    if (!step) return;
    const index = store.get(ptStepsProvider).indexOf(step);
    if (index >= 0) store.set(currentPtStepProvider, index);
  },
};
