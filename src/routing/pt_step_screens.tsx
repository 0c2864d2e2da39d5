// The permit stepper's step pages, put straight into the permit feature's table when the route screens load;
// each is fetched when its step is first shown: opening a permit fetches the code of the step it shows, not of
// every step.
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import { ptStepPages, ptStepReads } from '@/features/pt/create/presentation/pt_step_pages';
import { lazyComponent } from '@/utils/lazy_component';

// This chain runs once, when the module is first imported; `route_screens.tsx` imports it for that
// effect alone. Each `import()` sits inside a function, so filling the table does not in itself
// ask for a step's file. The files export their screens by name, hence the `then` that picks the
// component out of each module.
ptStepPages
  .set(
    EnumPtSteps.create,
    lazyComponent(() =>
      import('@/features/pt/create/presentation/steps/information_pt_step_screen').then(
        (m) => m.InformationPtStepScreen,
      ),
    ),
  )
  .set(
    EnumPtSteps.securityCheck,
    lazyComponent(() =>
      Promise.all([
        import('@/features/security_check/presentation/screens/security_check_screen'),
        import('@/features/security_check/presentation/providers/security_check_providers'),
      ]).then(([screen, providers]) => {
        // The read can only be registered here, once the providers' file has arrived, so
        // `ptStepReads` gets this entry later than `ptStepPages` gets its own. The empty catch
        // keeps a failed read from surfacing as an unhandled rejection.
        ptStepReads.set(EnumPtSteps.securityCheck, (store) => {
          // The page shows this read's failure.
          store.get(providers.getSecurityCheckProvider).catch(() => undefined);
        });
        // Returned after the read is set, so whoever receives the component already finds its read
        // in the table. If either import fails, `Promise.all` rejects and neither is handed over.
        return screen.SecurityCheckScreen;
      }),
    ),
  )
  .set(
    EnumPtSteps.activitySelection,
    lazyComponent(() =>
      import('@/features/activities_selection/presentation/screens/activities_selection_step_screen').then(
        (m) => m.ActivitiesSelectionStepScreen,
      ),
    ),
  )
  .set(
    EnumPtSteps.riskManagement,
    lazyComponent(() =>
      import('@/features/risks/presentation/screens/risks_step_screen').then((m) => m.RisksStepScreen),
    ),
  )
  .set(
    EnumPtSteps.epi,
    lazyComponent(() => import('@/features/equipments/pt/presentation/screens/epis_screen').then((m) => m.EpisScreen)),
  )
  .set(
    EnumPtSteps.zeroEnergy,
    lazyComponent(() =>
      import('@/features/zero_energy/presentation/screens/pt_zero_energy_screen').then((m) => m.PtZeroEnergyScreen),
    ),
  )
  .set(
    EnumPtSteps.contingencyPlan,
    lazyComponent(() =>
      import('@/features/contingency_plan/presentation/screens/contingency_plan_screen').then(
        (m) => m.ContingencyPlanScreen,
      ),
    ),
  )
  .set(
    EnumPtSteps.pendency,
    lazyComponent(() =>
      import('@/features/pt/pendencies/presentation/screens/pendency_step_screen').then((m) => m.PendencyStepScreen),
    ),
  )
  .set(
    EnumPtSteps.release,
    lazyComponent(() =>
      import('@/features/pt_workflow/release/presentation/screens/pt_release_step_screen').then(
        (m) => m.PtReleaseStepScreen,
      ),
    ),
  );
