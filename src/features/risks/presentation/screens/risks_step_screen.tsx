// The "Riscos" tab of the permit: general activity risks, the leader's and the area operator's parts. Its
// buttons validate, confirm an incomplete form, save the whole record and move once the services took it.
import { useRef, useState } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import { visuallyHidden } from '@/core/presentation/commom_widgets/base_components/page_main';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ActivitiesSelectionExtension } from '@/features/pt/activities_selection/domain/activities_selection';
import { getActivitiesProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { confirmIncompleteStep } from '@/features/pt/create/presentation/widgets/confirm_incomplete_step_dialog';
import {
  canEditRiskProvider,
  currentPtRisksProvider,
  ptRisksToSaveProvider,
  savePtRisksFutureProvider,
  savePtRisksStatusProvider,
} from '@/features/risks/presentation/providers/risk_step_providers';
import {
  GeneralRiskCard,
  LeaderRiskCard,
  OperatorRiskCard,
} from '@/features/risks/presentation/widgets/risk_role_cards';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useContainer, useListen, useWatch } from '@/utils/provider_container';

export interface RisksStepScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

export function RisksStepScreen({ onNext, onPrevious }: RisksStepScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const form = useAppForm();
  const status = useWatch(savePtRisksStatusProvider);
  const canEdit = useWatch(canEditRiskProvider(false));
  const selection = useAsync(getActivitiesProvider);
  const electric = selection.status === 'data' && ActivitiesSelectionExtension.hasElectricWork(selection.value);
  const iso = selection.status === 'data' && ActivitiesSelectionExtension.hasIsoWork(selection.value);
  // Set while the step's own save waits for its outcome, and cleared by that outcome: a later add or
  // delete from the lists never moves the tab.
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const forward = useRef(true);
  const actions = useRef({ onNext, onPrevious });
  actions.current = { onNext, onPrevious };

  const setSavingFlag = (on: boolean) => {
    savingRef.current = on;
    setSaving(on);
  };

  const move = () => (forward.current ? actions.current.onNext() : actions.current.onPrevious());

  useListen(savePtRisksStatusProvider, (previous, next) => {
    if (!savingRef.current) return;
    if (next.status === 'data' && next.value) {
      setSavingFlag(false);
      move();
    } else if (next.status === 'error') {
      setSavingFlag(false);
      AppSnackBar.showMessage(false, errorText(next.error));
    } else if (next.status === 'data' && previous?.status === 'loading') {
      // Answered with another success status: nothing moves and nothing is told.
      setSavingFlag(false);
    }
  });

  const saveStep = () => {
    form.save();
    const record = store.get(currentPtRisksProvider);
    if (!record.hasRisks) {
      move();
      return;
    }
    setSavingFlag(true);
    // Held afresh, so that a record equal to one answered before is sent again and has an outcome.
    store.set(ptRisksToSaveProvider, null);
    savePtRisksFutureProvider.remove(record);
    store.set(ptRisksToSaveProvider, record);
  };

  const handle = async (goesForward: boolean) => {
    if (savingRef.current || store.get(savePtRisksStatusProvider).status === 'loading') return;
    forward.current = goesForward;
    if (form.validate()) saveStep();
    else if (await confirmIncompleteStep(nav)) saveStep();
  };

  const disabled = saving && status.status === 'loading';
  const previous = canEdit ? () => void handle(false) : onPrevious;
  const next = canEdit ? () => void handle(true) : onNext;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: '12px 16px 0' }}>
      <form
        aria-label="Riscos"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <h2 style={visuallyHidden}>Riscos</h2>
        <FormScope form={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}>
            <GeneralRiskCard />
            <LeaderRiskCard hasElectricWork={electric} />
            {iso && <OperatorRiskCard />}
          </div>
        </FormScope>
      </form>
      <ButtonsActionsTab
        onPrevious={disabled ? undefined : previous}
        onNext={disabled ? undefined : next}
        isLoading={disabled}
      />
    </div>
  );
}
