// The safety shower field of the permit's information step. A chosen shower is attached only after its
// checks: an inactive one is refused; an active one passes its condition checklist; one with deviations is
// converted by a user who may; then the manual filling is justified. The field writes into the permit it was
// given; the step's "PRÓXIMO" saves it.
import { useEffect, useReducer, useRef } from 'react';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Warning from '@mui/icons-material/Warning';
import { AppColors } from '@/constants/app_colors';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { EnumShowerState } from '@/features/pt/create/domain/enums/enum_shower_state';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import type { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import {
  safetyShowerAutocompleteQueryProvider,
  safetyShowerAutocompleteStatusProvider,
  showerSelectedProvider,
} from '@/features/pt/create/presentation/providers/information_search_providers';
import {
  PermitSearchField,
  QrCodeButton,
  type Check,
} from '@/features/pt/create/presentation/widgets/information_search_menus';
import {
  ManualJustificationModal,
  ShowJustificationButton,
} from '@/features/pt/create/presentation/widgets/manual_justification';
import {
  ConfirmNoAnomalyModal,
  FillCheckListShowerModal,
} from '@/features/pt/create/presentation/widgets/shower_check_list';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { asyncOf, useAsync, useContainer, useListen, useWatch } from '@/utils/provider_container';

export const removeShowerQuestion = 'Deseja remover o chuveiro?';
export const inactiveShowerMessage = 'Não é possível adicionar este chuveiro, pois ele está inativo!';
export const anomalyShowerMessage =
  'Não é possível adicionar este chuveiro, pois ele está com desvio e seu perfil atual não possui permissão para convertê-lo';

/** The justification opens a moment after the checklist has closed. */
export const justificationDelayMs = 500;

const yellow = '#F2B705';

const stateIcons = new Map([
  [EnumShowerState.active, { Icon: CheckCircle, color: AppColors.green }],
  [EnumShowerState.inactive, { Icon: Cancel, color: AppColors.warningOrange }],
  [EnumShowerState.withAnomaly, { Icon: Warning, color: yellow }],
]);

function ShowerStateIcon({ state }: { state: EnumShowerState | null }) {
  const shown = state && stateIcons.get(state);
  if (!shown || !state) return null;
  return (
    <span role="img" aria-label={state.label} style={{ display: 'inline-flex' }}>
      <shown.Icon aria-hidden sx={{ color: shown.color }} />
    </span>
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ShowerSearchMenuProps {
  enabled: boolean;
  pt: PtInformation;
  check?: Check;
}

export function ShowerSearchMenu({ enabled, pt, check }: ShowerSearchMenuProps) {
  const store = useContainer();
  const nav = useNavigator();
  const selected = useWatch(showerSelectedProvider);
  const status = useWatch(safetyShowerAutocompleteStatusProvider);
  // Keeps the claims loaded while the field shows; until they are in, nobody may convert.
  useAsync(userActionsProvider);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  /** Drops the choice; the permit's justification stays until another shower is justified. */
  const cleanShowerSelected = () => {
    store.set(showerSelectedProvider, null);
    pt.safetyShower = null;
    rerender();
  };

  const mayConvert = () => {
    const actions = store.get(asyncOf(userActionsProvider));
    return actions.status === 'data' && actions.value.canConvertAnomaly;
  };

  const justify = () =>
    nav.showDialog<boolean>(() => (
      <ManualJustificationModal
        onSave={(justification) => {
          pt.safetyShowerJustification = justification;
          rerender();
          nav.pop(true);
        }}
        onClose={() => {
          cleanShowerSelected();
          nav.pop(false);
        }}
      />
    ));

  const attach = async (shower: SafetyShower) => {
    const anomalous = shower.state === EnumShowerState.withAnomaly;
    if (!anomalous && shower.state !== EnumShowerState.active) return;
    if (anomalous && !mayConvert()) {
      AppSnackBar.showMessage(false, anomalyShowerMessage);
      cleanShowerSelected();
      return;
    }
    const checked = await nav.showDialog<boolean>(() =>
      anomalous ? <ConfirmNoAnomalyModal showerId={shower.id} /> : <FillCheckListShowerModal />,
    );
    if (checked !== true) {
      cleanShowerSelected();
      return;
    }
    await wait(justificationDelayMs);
    // Gone, or removed in the meantime: nothing is left to justify.
    if (!alive.current || store.get(showerSelectedProvider) !== shower) return;
    const justified = await justify();
    if (justified === undefined) cleanShowerSelected();
  };

  // The permit's own shower carries no state and asks nothing.
  useListen(showerSelectedProvider, (_previous, next) => {
    if (next !== null && next.state !== null) void attach(next);
  });

  const onTapShowerItem = (shower: SafetyShower) => {
    if (shower.state === EnumShowerState.inactive) {
      AppSnackBar.showMessage(false, inactiveShowerMessage);
      return false;
    }
    pt.safetyShower = shower;
    store.set(showerSelectedProvider, shower);
    return true;
  };

  return (
    <PermitSearchField<SafetyShower>
      label="Chuv. Emergência"
      hintText={enabled ? 'Digite o local' : ''}
      enabled={enabled}
      selected={selected}
      status={status}
      query={safetyShowerAutocompleteQueryProvider}
      onTap={onTapShowerItem}
      onRemove={() => {
        store.set(showerSelectedProvider, null);
        pt.safetyShower = null;
        pt.safetyShowerJustification = null;
        rerender();
      }}
      removeQuestion={removeShowerQuestion}
      check={check}
      validateOnInteraction={false}
      extraSuffix={<QrCodeButton />}
      trailing={(shower) => <ShowerStateIcon state={shower.state} />}
      beside={pt.safetyShowerJustification ? <ShowJustificationButton text={pt.safetyShowerJustification} /> : null}
    />
  );
}
