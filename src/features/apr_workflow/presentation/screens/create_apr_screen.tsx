// The APR creation screen: the title block, a bar of eight step buttons and the tab under it. It shows
// the current APR, which whoever opens the screen sets first.
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { focusFirstHeading, visuallyHidden } from '@/core/presentation/commom_widgets/base_components/page_main';
import { StepButton } from '@/core/presentation/commom_widgets/buttons/step_button';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { SplashScreen } from '@/core/presentation/screens/splash_screen';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { startPdfWorker } from '@/features/apr_workflow/presentation/start_pdf_worker';
import {
  completedStepProvider,
  isAprEditableStateProvider,
} from '@/features/signature/presentation/providers/apr_creation_providers';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { AprMoreOptions } from '@/features/apr_workflow/presentation/widgets/apr_more_options';
import { InformationStep } from '@/features/apr/presentation/widgets/information_step';
import { aprTabPages, preloadAprTabs } from '@/features/apr_workflow/presentation/apr_tab_pages';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useContainer, useWatch } from '@/utils/provider_container';
import { whenIdle } from '@/utils/when_idle';

function TabLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
      <CustomCircularProgress />
    </div>
  );
}

interface TabActions {
  nextTab: () => void;
  previousTab: () => void;
  /** The creation is over: the APR list takes this screen's place. */
  finish: () => void;
}

function tabContent(step: EnumAprSteps, actions: TabActions, isEditable: boolean, isCurrent: boolean): ReactNode {
  if (step === EnumAprSteps.create) {
    return <InformationStep onNext={actions.nextTab} onPrevious={actions.previousTab} isEditable={isEditable} />;
  }
  const { details: Details, items: Items, signatures: Signatures } = aprTabPages;
  if (step === EnumAprSteps.details) {
    return Details ? (
      <Details onNext={actions.nextTab} onPrevious={actions.previousTab} isEditable={isEditable} />
    ) : null;
  }
  // An item tab lives only while shown: coming back reloads its list.
  if (step.itemType) {
    return isCurrent && Items ? (
      <Items tab={step} onNext={actions.nextTab} onPrevious={actions.previousTab} isEditable={isEditable} />
    ) : null;
  }
  // The last tab: the signatures.
  return Signatures ? <Signatures onFinish={actions.finish} onBack={actions.previousTab} /> : null;
}

interface TabBodyProps {
  step: EnumAprSteps;
  actions: TabActions;
  isEditable: boolean;
  /** Shown now; told to the item tabs only, which live while shown: the others do not draw again on a change. */
  isCurrent: boolean;
}

const TabBody = memo(function TabBody({ step, actions, isEditable, isCurrent }: TabBodyProps) {
  return tabContent(step, actions, isEditable, isCurrent);
});

function CreateAprTabs({ apr }: { apr: Apr }) {
  const store = useContainer();
  const popSelf = usePopSelf();
  const nav = useNavigator();
  const completed = useWatch(completedStepProvider);
  const isEditable = useWatch(isAprEditableStateProvider);
  const [current, setCurrent] = useState(0);
  // The tabs call in after their own awaits: they must see the tab shown now.
  const currentRef = useRef(0);
  const buttons = useRef<Array<HTMLDivElement | null>>([]);
  const sections = useRef<Array<HTMLElement | null>>([]);
  // "PRÓXIMO" and "VOLTAR" hide themselves with their tab: the focus goes to the heading of the tab shown.
  const focusShownTab = useRef(false);
  // The hidden tabs are drawn while the browser is idle, one per idle spell so that none holds the page
  // long; a tab is drawn at once when it is chosen. Opening an APR waits for its first tab only, and a tab
  // left keeps what was typed in it.
  // (An item tab lives only while shown: it has nothing to draw beforehand.)
  const [drawn, setDrawn] = useState<readonly boolean[]>(() =>
    EnumAprSteps.values.map((step, i) => i === 0 || step.itemType !== null),
  );
  const nextHidden = drawn.indexOf(false);
  useEffect(() => {
    if (nextHidden < 0) return;
    // A transition: React draws the tab in slices, between which the page answers.
    return whenIdle(() => startTransition(() => setDrawn((d) => d.map((was, i) => was || i === nextHidden))));
  }, [nextHidden]);

  const changeCurrentTab = useCallback((index: number) => {
    currentRef.current = index;
    // A transition: the tap is answered at once, the tab is drawn in slices after it.
    startTransition(() => {
      setDrawn((d) => (d[index] ? d : d.map((was, i) => was || i === index)));
      setCurrent(index);
    });
    buttons.current[index]?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }, []);

  useEffect(() => {
    if (!focusShownTab.current) return;
    focusShownTab.current = false;
    focusFirstHeading(sections.current[current]);
  }, [current]);

  const nextTab = useCallback(() => {
    const next = Math.min(currentRef.current + 1, EnumAprSteps.values.length - 1);
    focusShownTab.current = next !== currentRef.current;
    changeCurrentTab(next);
    if (next > store.get(completedStepProvider)) store.set(completedStepProvider, next);
  }, [changeCurrentTab, store]);

  const previousTab = useCallback(() => {
    if (currentRef.current > 0) {
      focusShownTab.current = true;
      changeCurrentTab(currentRef.current - 1);
    } else popSelf();
  }, [changeCurrentTab, popSelf]);

  const finish = useCallback(() => void nav.pushReplacementNamed('/apr/listing'), [nav]);

  const actions: TabActions = useMemo(() => ({ nextTab, previousTab, finish }), [nextTab, previousTab, finish]);

  // While the APR is read (the worker goes after a while without work; the menu starts it again).
  useEffect(() => whenIdle(startPdfWorker), []);
  // The other tabs' code, once the first tab is drawn.
  useEffect(() => whenIdle(preloadAprTabs), []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 1, minHeight: 0 }}>
      <AprTitle title={apr.aprState.title} menu={completed >= 1 ? <AprMoreOptions /> : undefined} />
      <nav
        aria-label="Etapas da APR"
        style={{ display: 'flex', overflowX: 'auto', marginTop: 12, paddingBottom: 4, scrollbarWidth: 'none' }}
      >
        {EnumAprSteps.values.map((step, index) => (
          <div
            key={step.name}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            style={{ flex: '0 0 auto' }}
          >
            <StepButton
              label={step.label}
              current={index === current}
              onPressed={index <= completed ? () => changeCurrentTab(index) : undefined}
            />
          </div>
        ))}
      </nav>
      <div style={{ height: 12 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {EnumAprSteps.values.map((step, index) => (
          // Every tab stays mounted, so that a tab keeps what was typed while another is shown.
          <section
            key={step.name}
            ref={(el) => {
              sections.current[index] = el;
            }}
            aria-label={step.label}
            hidden={index !== current}
            style={{ height: '100%', display: index === current ? 'flex' : 'none', flexDirection: 'column' }}
          >
            {/* The step bar shows the tab's name; its heading is read. */}
            <h2 style={visuallyHidden}>{step.label}</h2>
            <div style={{ flex: 1, minHeight: 0 }}>
              {(drawn[index] || index === current) && (
                // An item tab's boundary is a new one each time it is shown, so that a tab chosen before
                // its code came shows its loading at once rather than keeping the previous tab.
                <Suspense
                  key={step.itemType !== null && index === current ? 'shown' : 'hidden'}
                  fallback={<TabLoading />}
                >
                  <TabBody
                    step={step}
                    actions={actions}
                    isEditable={isEditable}
                    isCurrent={step.itemType !== null && index === current}
                  />
                </Suspense>
              )}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

/** Route "/apr/create"; its yes/no argument (a new APR or not) is not read. */
export function CreateAprScreen() {
  const currentApr = useWatch(aprControllerProvider).currentApr;
  if (currentApr.status !== 'data' || currentApr.value === null) return <SplashScreen />;
  return (
    <CustomLayout>
      <CreateAprTabs apr={currentApr.value} />
    </CustomLayout>
  );
}
