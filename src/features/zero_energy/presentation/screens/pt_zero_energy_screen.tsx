// The "Garantia de Energia Zero" tab of the permit: the lockout information, then the start of the
// conferences or, once started, the conferences themselves. Moving on is never blocked.
import Refresh from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { ShimmerLoading } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import {
  currentZeroEnergyInformation,
  zeroEnergyInformationFutureProvider,
} from '@/features/zero_energy/presentation/providers/zero_energy_providers';
import { ListStartZeroEnergyTags } from '@/features/zero_energy/presentation/widgets/list_start_zero_energy_tags';
import { ZeroEnergyInformation } from '@/features/zero_energy/presentation/widgets/zero_energy_information';
import { ExpansionPanelCheckCard } from '@/features/zero_energy/presentation/widgets/expansion_panel_check_card';
import { invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

/**
 * Both callbacks go to the tab buttons unconditionally, whatever the load or the conferences have
 * come to.
 */
export interface PtZeroEnergyScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

export function PtZeroEnergyScreen({ onNext, onPrevious }: PtZeroEnergyScreenProps) {
  const store = useContainer();
  // Watching the load is what makes it run. Only its status and error are used here; the data
  // comes from the provider below, which the load fills when it succeeds.
  const load = useAsync(zeroEnergyInformationFutureProvider);
  // During a reload the previous data stays until the new data arrives.
  const z = useWatch(currentZeroEnergyInformation);
  // Shared by the button and the pull gesture. It only marks the load as stale; the watch above
  // makes it run again.
  const refresh = () => invalidate(store, zeroEnergyInformationFutureProvider);

  let body;
  // The error is tested first because a failed reload leaves the earlier data in z, which would
  // otherwise be drawn as if it were current. The shimmer is thus seen only while no data has been
  // loaded for this permit.
  if (load.status === 'error') body = <ApiErrorMessage error={load.error} />;
  else if (z === null) body = <ShimmerLoading />;
  else {
    // The flag comes from the service. After a successful start the step reloads, the flag turns
    // true and the panels replace the start list without any navigation.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <ZeroEnergyInformation z={z} />
        {z.checksHaveStarted ? <ExpansionPanelCheckCard z={z} /> : <ListStartZeroEnergyTags />}
      </div>
    );
  }

  // Title, refresh button and tab buttons stand outside the body, so they remain usable during
  // loading and after an error.
  return (
    <section
      aria-label={EnumPtSteps.zeroEnergy.label}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: '12px 16px 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Typography component="h2" sx={{ flex: 1, color: AppColors.green, fontSize: '1.125rem', fontWeight: 700 }}>
          {EnumPtSteps.zeroEnergy.label}
        </Typography>
        {/* Pulling down refreshes on touch screens; this button does on the others. */}
        <IconButton aria-label="Atualizar" onClick={refresh} sx={{ '&:focus-visible': focusRing }}>
          <Refresh sx={{ color: AppColors.primary }} />
        </IconButton>
      </div>
      <PullToRefresh color={AppColors.primary} onRefresh={refresh}>
        <div style={{ paddingTop: 8, paddingBottom: 12 }}>
          <CardDividerTitle title="Operador">{body}</CardDividerTitle>
        </div>
      </PullToRefresh>
      <ButtonsActionsTab onPrevious={onPrevious} onNext={onNext} />
    </section>
  );
}
