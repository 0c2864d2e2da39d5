// The permit's "Plano de Contingência" step: the plans of the permit, "CRIAR NOVO PLANO" for whoever may add
// one, and the stepper's "VOLTAR" / "PRÓXIMO". The list is read again when a plan page closes.
import Add from '@mui/icons-material/Add';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { visuallyHidden } from '@/core/presentation/commom_widgets/base_components/page_main';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { getListContingencyPlansProvider } from '@/features/contingency_plan/presentation/providers/contingency_plan_providers';
import { canAddNewContingencyPlanProvider } from '@/features/contingency_plan/presentation/providers/contingency_plan_rights';
import {
  ContingencyPlanCard,
  contingencyPlanRoute,
} from '@/features/contingency_plan/presentation/widgets/contingency_plan_card';
import { invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

/**
 * Stands for a list that was read and came back empty; a read that failed shows ApiErrorMessage
 * instead, so the two cases are never confused.
 */
export const noPlanText = 'Nenhum plano adicionado.';

/**
 * Moving between steps belongs to the caller: the screen hands both callbacks unchanged to
 * ButtonsActionsTab.
 */
export interface ContingencyPlanScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

/** The button when the rule allows; an empty space of its height when not; nothing while it loads or failed. */
function AddPlanSlot() {
  const store = useContainer();
  const nav = useNavigator();
  const rule = useWatch(canAddNewContingencyPlanProvider);
  // Loading and error both leave the slot out entirely. Only a settled answer of false reaches the
  // spacer below, so a pending rule is not shown as a refusal.
  if (rule.status !== 'data') return null;
  // The 40 pixels match the minHeight of the button's wrapper, so the list starts at about the
  // same height for users with and without the right.
  if (!rule.value) return <div style={{ minHeight: 40 }} />;
  // The route is pushed without arguments, which means a new plan. The promise settles when that
  // page closes, and the list is invalidated then, whether the user saved or cancelled. The void
  // marks the promise as deliberately not awaited.
  return (
    <div style={{ minHeight: 40, display: 'flex', flexShrink: 0 }}>
      <CustomElevatedButton
        fullWidth
        isTextCenter
        label="CRIAR NOVO PLANO"
        prefixIcon={<Add aria-hidden />}
        style={AppButtonStyle.saveButton}
        textStyle={{ color: AppColors.white, fontWeight: 500 }}
        onPressed={() =>
          void nav.pushNamed(contingencyPlanRoute).then(() => invalidate(store, getListContingencyPlansProvider))
        }
      />
    </div>
  );
}

/**
 * Watches the list on its own, apart from the rule in AddPlanSlot, so a list that fails does not
 * take the button away, and a rule that fails does not hide the plans.
 */
function PlanList() {
  const store = useContainer();
  const list = useAsync(getListContingencyPlansProvider);
  if (list.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  }
  // Past this line both loading and error are ruled out, so list.value can be read without further
  // checks.
  if (list.status === 'error') return <ApiErrorMessage error={list.error} />;
  // The pull gesture wraps both branches, so an empty list can be refreshed as well as a filled
  // one. Items are drawn in the order they arrive, with no sorting here, and keyed by plan id.
  return (
    <PullToRefresh color={AppColors.primary} onRefresh={() => invalidate(store, getListContingencyPlansProvider)}>
      {list.value.length === 0 ? (
        <WhiteCardBody elevation={2}>
          <EmptyListIcon text={noPlanText} picture="/assets/icons/empty_icon.svg" height={96} />
        </WhiteCardBody>
      ) : (
        <div
          role="list"
          aria-label="Planos de contingência"
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {list.value.map((item) => (
            <div role="listitem" key={item.id}>
              <ContingencyPlanCard item={item} />
            </div>
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * Lays the step out as a full-height column: the add slot on top, the stepper buttons at the
 * bottom and the list taking what is left. The minHeight of 0 on the list's wrapper matters,
 * because a flex item otherwise refuses to shrink below its content, and a long list would push
 * the stepper buttons out of view.
 */
export function ContingencyPlanScreen({ onNext, onPrevious }: ContingencyPlanScreenProps) {
  return (
    <section
      aria-label="Plano de Contingência"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        padding: '12px 16px 0',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={visuallyHidden}>Plano de Contingência</h2>
      <AddPlanSlot />
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PlanList />
      </div>
      <ButtonsActionsTab onPrevious={onPrevious} onNext={onNext} />
    </section>
  );
}
