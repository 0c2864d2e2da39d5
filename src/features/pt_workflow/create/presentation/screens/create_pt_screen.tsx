// The one screen of a permit: it opens the permit and walks through its steps as tabs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivitiesSelectionStepScreen } from '@/features/activities_selection/presentation/screens/activities_selection_step_screen';
import { EpisScreen } from '@/features/equipments/pt/presentation/screens/epis_screen';
import { ContingencyPlanScreen } from '@/features/contingency_plan/presentation/screens/contingency_plan_screen';
import { SecurityCheckScreen } from '@/features/security_check/presentation/screens/security_check_screen';
import { PtZeroEnergyScreen } from '@/features/zero_energy/presentation/screens/pt_zero_energy_screen';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { StepButton } from '@/core/presentation/commom_widgets/buttons/step_button';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { SplashScreen } from '@/core/presentation/screens/splash_screen';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import type { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { PtNotificationRouterExntesion } from '@/features/pt/create/presentation/pt_notification_router';
import {
  currentPtStepProvider,
  getPtInformationProvider,
  getPtScreenViewFutureProvider,
  ptInformationProvider,
  ptOptionsProvider,
  ptScreenViewListProvider,
  ptStepsProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  isCurrentResponsibleFutureProvider,
  responsibleHistoryFutureProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { revalidationSignaturesHaveStartedProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_signatures_provider';
import { InformationPtStepScreen } from '@/features/pt/create/presentation/steps/information_pt_step_screen';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { PendencyExtension } from '@/features/pt/pendencies/domain/pendency';
import { getPendencyFutureProvider } from '@/features/pt/pendencies/presentation/providers/pendency_providers';
import { PendencyStepScreen } from '@/features/pt/pendencies/presentation/screens/pendency_step_screen';
import { RisksStepScreen } from '@/features/risks/presentation/screens/risks_step_screen';
import { PtReleaseStepScreen } from '@/features/pt_workflow/release/presentation/screens/pt_release_step_screen';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { invalidate, useAsync, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { ErrorCreatePtScreen } from '@/features/pt/create/presentation/screens/error_create_pt_screen';

const roles = [EnumPtResponsible.leader, EnumPtResponsible.operatorSecurity, EnumPtResponsible.firefighter];

/** Keeps the user's role flags current while the stepper is open; their values are not shown. */
function useRoleWatch(): void {
  useAsync(isCurrentResponsibleFutureProvider(roles[0]));
  useAsync(isCurrentResponsibleFutureProvider(roles[1]));
  useAsync(isCurrentResponsibleFutureProvider(roles[2]));
  useAsync(responsibleHistoryFutureProvider(roles[0]));
  useAsync(responsibleHistoryFutureProvider(roles[1]));
  useAsync(responsibleHistoryFutureProvider(roles[2]));
}

interface StepActions {
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * The page of a step.
 */
function getStepWidgetByEnum(step: EnumPtSteps, { onNext, onPrevious }: StepActions) {
  if (step === EnumPtSteps.create) return <CurrentPtInformationStep onNext={onNext} onPrevious={onPrevious} />;
  if (step === EnumPtSteps.activitySelection) {
    return <ActivitiesSelectionStepScreen onNext={onNext} onPrevious={onPrevious} />;
  }
  if (step === EnumPtSteps.securityCheck) return <SecurityCheckScreen onNext={onNext} onPrevious={onPrevious} />;
  if (step === EnumPtSteps.epi) return <EpisScreen onNext={onNext} onPrevious={onPrevious} />;
  if (step === EnumPtSteps.riskManagement) return <RisksStepScreen onNext={onNext} onPrevious={onPrevious} />;
  if (step === EnumPtSteps.contingencyPlan) {
    return <ContingencyPlanScreen onNext={onNext} onPrevious={onPrevious} />;
  }
  if (step === EnumPtSteps.pendency) return <PendencyStepScreen onNext={onNext} onPrevious={onPrevious} />;
  if (step === EnumPtSteps.zeroEnergy) return <PtZeroEnergyScreen onNext={onNext} onPrevious={onPrevious} />;
  // The last of the steps.
  return <PtReleaseStepScreen onPrevious={onPrevious} />;
}

/** The information step edits the current permit, which its own changes of area or discipline replace. */
function CurrentPtInformationStep({ onNext, onPrevious }: StepActions) {
  const pt = useWatch(ptInformationProvider);
  return <InformationPtStepScreen pt={pt} onNext={onNext} onPrevious={onPrevious} />;
}

function PtStepper({ pt }: { pt: PtInformation }) {
  const store = useContainer();
  const nav = useNavigator();
  const steps = useWatch(ptStepsProvider);
  const options = useWatch(ptOptionsProvider);
  const open = useWatch(currentPtStepProvider);
  const allowed = useWatch(ptScreenViewListProvider);
  // Watched so that the steps and options load and refresh; its value and errors are not shown.
  useAsync(getPtScreenViewFutureProvider);
  useRoleWatch();
  const pendency = useAsync(getPendencyFutureProvider);
  const [counter, setCounter] = useState('');
  useEffect(() => {
    if (pendency.status === 'data') setCounter(`(${PendencyExtension.totalPendencies(pendency.value)})`);
  }, [pendency]);

  const refreshData = useCallback(() => {
    invalidate(store, getPendencyFutureProvider);
    invalidate(store, getPtScreenViewFutureProvider);
    for (const role of roles) invalidate(store, responsibleHistoryFutureProvider(role));
    invalidate(store, userActionsProvider);
    invalidate(store, revalidationSignaturesHaveStartedProvider);
  }, [store]);

  const changeCurrentTab = useCallback(
    (index: number) => {
      store.set(currentPtStepProvider, index);
      refreshData();
    },
    [store, refreshData],
  );

  const actions: StepActions = {
    onNext: () => changeCurrentTab(Math.min(store.get(currentPtStepProvider) + 1, steps.length - 1)),
    onPrevious: () => {
      const index = store.get(currentPtStepProvider);
      if (index === 0) nav.pop();
      else changeCurrentTab(index - 1);
    },
  };

  // The open index always names a tab: when the tabs shrink under it, the last tab opens.
  useEffect(() => {
    if (open > steps.length - 1) store.set(currentPtStepProvider, Math.max(steps.length - 1, 0));
  }, [open, steps.length, store]);

  // Each new open index brings its tab into view.
  const tabs = useRef<HTMLElement>(null);
  useListen(currentPtStepProvider, (_previous, index) => {
    const tab = tabs.current?.querySelectorAll('[data-step-tab]')[index];
    tab?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  });

  const openIndex = Math.min(open, steps.length - 1);
  const openStep = steps[openIndex];
  return (
    <CustomLayout>
      <PtAppBar title={pt.type.label} options={options} />
      <nav
        ref={tabs}
        aria-label="Etapas da PT"
        style={{ display: 'flex', overflowX: 'auto', padding: '4px 16px 12px', flexShrink: 0 }}
      >
        {steps.map((step, index) => {
          const enabled = step === openStep || allowed.includes(step);
          const label = step === EnumPtSteps.pendency ? `${step.label} ${counter}` : step.label;
          // A disabled tab has no action; the open one stays where it is.
          let onPressed: (() => void) | undefined;
          if (index === openIndex) onPressed = () => {};
          else if (enabled) onPressed = () => changeCurrentTab(index);
          return (
            <span key={step.name} data-step-tab style={{ flex: '0 0 auto' }}>
              <StepButton label={label} current={index === openIndex} onPressed={onPressed} />
            </span>
          );
        })}
      </nav>
      <div style={{ flex: 1, overflowY: 'auto' }}>{openStep && getStepWidgetByEnum(openStep, actions)}</div>
    </CustomLayout>
  );
}

export interface CreatePtScreenProps {
  arguments: CreatePtScreenArguments;
}

export function CreatePtScreen({ arguments: args }: CreatePtScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const permit = useAsync(getPtInformationProvider(args));
  // While the permit reloads, the stepper stays with the permit it has.
  const shown = useRef<PtInformation | null>(null);
  if (permit.status === 'data') shown.current = permit.value;
  // Once per opening: a later reload of the permit must not route again.
  const routed = useRef(false);
  useEffect(() => {
    if (permit.status !== 'data' || routed.current) return;
    routed.current = true;
    PtNotificationRouterExntesion.ptRouter(args, nav, store);
  }, [permit, args, nav, store]);

  if (permit.status === 'error') return <ErrorCreatePtScreen error={permit.error} />;
  if (shown.current === null) return <SplashScreen />;
  return <PtStepper pt={shown.current} />;
}
