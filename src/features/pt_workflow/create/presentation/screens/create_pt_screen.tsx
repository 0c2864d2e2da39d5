// The one screen of a permit: it opens the permit and walks through its steps as tabs.
import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
  ptInformationNotifierProvider,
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
import { preloadPtSteps, ptStepPages, ptStepReads } from '@/features/pt/create/presentation/pt_step_pages';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { PendencyExtension } from '@/features/pt/pendencies/domain/pendency';
import { getPendencyFutureProvider } from '@/features/pt/pendencies/presentation/providers/pendency_providers';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { invalidate, useAsync, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { whenIdle } from '@/utils/when_idle';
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
 * The page of the open step, with the current permit (which the information step edits and replaces). Drawn
 * again only for its own reasons: a new count or list of the tab bar leaves the step's page as it is.
 */
const OpenStep = memo(function OpenStep({
  step,
  onNext,
  onPrevious,
  onShown,
}: StepActions & { step: EnumPtSteps; onShown: () => void }) {
  const pt = useWatch(ptInformationProvider);
  const Step = ptStepPages.get(step);
  // Past the loading of its code: the step is drawn.
  useEffect(() => onShown(), [onShown]);
  return Step ? <Step pt={pt} onNext={onNext} onPrevious={onPrevious} /> : null;
});

function StepLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
      <CustomCircularProgress />
    </div>
  );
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

  // What the tab bar shows (the pendencies' count, the steps open to the user) is read again at every
  // switch. The roles, the user's permissions and the revalidation state change with what a step saves: they
  // are read again when a step's "next" action follows its save, not when the user only moves between tabs.
  const refreshData = useCallback(
    (afterSave: boolean) => {
      invalidate(store, getPendencyFutureProvider);
      invalidate(store, getPtScreenViewFutureProvider);
      if (!afterSave) return;
      for (const role of roles) invalidate(store, responsibleHistoryFutureProvider(role));
      invalidate(store, userActionsProvider);
      invalidate(store, revalidationSignaturesHaveStartedProvider);
    },
    [store],
  );

  // The new step's own read and what the tab bar reads again go out at the tap; the step is drawn in the next
  // task, so that the requests leave before that draw rather than after it.
  const changeCurrentTab = useCallback(
    (index: number, afterSave = false) => {
      const step = store.get(ptStepsProvider)[index];
      if (step) ptStepReads.get(step)?.(store);
      refreshData(afterSave);
      setTimeout(() => store.set(currentPtStepProvider, index), 0);
    },
    [store, refreshData],
  );

  // A while after the open step is drawn (its own requests first), once the page is idle, the steps the user
  // may open next are fetched ahead.
  const [stepShown, setStepShown] = useState(false);
  const onStepShown = useCallback(() => setStepShown(true), []);
  useEffect(() => {
    if (!stepShown) return;
    let cancel: (() => void) | undefined;
    const timer = setTimeout(() => (cancel = whenIdle(() => preloadPtSteps(allowed), 3000)), 1000);
    return () => {
      clearTimeout(timer);
      cancel?.();
    };
  }, [stepShown, allowed]);

  const actions: StepActions = useMemo(
    () => ({
      onNext: () =>
        changeCurrentTab(Math.min(store.get(currentPtStepProvider) + 1, store.get(ptStepsProvider).length - 1), true),
      onPrevious: () => {
        const index = store.get(currentPtStepProvider);
        if (index === 0) nav.pop();
        else changeCurrentTab(index - 1);
      },
    }),
    [store, nav, changeCurrentTab],
  );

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
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Suspense fallback={<StepLoading />}>
          {openStep && <OpenStep step={openStep} {...actions} onShown={onStepShown} />}
        </Suspense>
      </div>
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
  // The roles of the permit are read as soon as it arrives, beside the stepper's first draw rather than after it.
  useListen(ptInformationNotifierProvider, () => {
    for (const role of roles) void store.get(responsibleHistoryFutureProvider(role)).catch(() => undefined);
  });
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
