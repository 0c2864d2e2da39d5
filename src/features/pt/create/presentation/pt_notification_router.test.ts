/*
 * Checks that a notification kind either moves the stepper's open tab, pushes a screen, or does
 * nothing. Each table row runs against its own container and mock navigator, so no state carries
 * over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import {
  currentPtStepProvider,
  ptStepsProvider,
  ptTabsFor,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { createContainer } from '@/utils/provider_container';
import { CreatePtScreenArguments } from './create_pt_screen_arguments';
import { EnumNotificationMessageType as K } from '@/core/domain/enums/enum_notification_message_type';
import { PtNotificationRouterExntesion } from './pt_notification_router';

function route(kind: K | null, withZeroEnergy: boolean) {
  const store = createContainer();
  // These empty listeners keep both providers in use while their values are set and read back.
  store.sub(ptStepsProvider, () => undefined);
  store.sub(currentPtStepProvider, () => undefined);
  store.set(ptStepsProvider, ptTabsFor(withZeroEnergy ? [EnumPtSteps.zeroEnergy] : []));
  // Starts on tab 2, which no moving case expects, so an unchanged tab can be told from a move.
  store.set(currentPtStepProvider, 2);
  const pushNamed = vi.fn(async () => undefined);
  const nav = { pushNamed } as unknown as AppNavigator;
  PtNotificationRouterExntesion.ptRouter(new CreatePtScreenArguments(EnumPtTypes.open, 'pt-a', kind), nav, store);
  return { step: store.get(currentPtStepProvider), pushed: pushNamed.mock.calls.map((c) => (c as unknown[])[0]) };
}

describe('ptRouter', () => {
  // Zero energy sits at index 5, ahead of release, so including it shifts release from 7 to 8;
  // without it the lookup gives -1 and tab 2 stays.
  it.each([
    [K.signaturePtReleaseRequested, false, 7, []],
    [K.signaturePtReleaseRequested, true, 8, []],
    [K.startsZeroEnergyGuarantee, true, 5, []],
    [K.checkedZeroEnergyItem, true, 5, []],
    [K.atLeastOneNotBlockedZeroEnergyItem, false, 2, []],
    [K.noOneVigilanceFifteenMinutesBeforeFinishPostMonitoring, false, 2, ['/pt/areaMonitoring']],
    [K.noOneRegisterUntilFifteenMinutesOfEachPostMonitoring, false, 2, ['/pt/areaMonitoring']],
    [null, false, 2, []],
    [K.aprCancel, true, 2, []],
    [K.empty, true, 2, []],
  ])('%s (zero energy: %s) opens tab %i, routes %j', (kind, zero, step, pushed) => {
    expect(route(kind, zero)).toEqual({ step, pushed });
  });
});
