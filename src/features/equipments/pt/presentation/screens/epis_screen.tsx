// The "EPIs e EPCs" tab of the permit: the leader ticks what is used and adds equipment; the record is
// saved as the tab is left.
import { useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import {
  canEditEpisEpcsProvider,
  currentEpisProvider,
  getEpisFutureProvider,
  saveEpis,
  saveEpisStateProvider,
} from '@/features/equipments/pt/presentation/providers/epis_providers';
import { ActivitiesEpis, AdditionalEpis, GeneralEpis } from '@/features/equipments/pt/presentation/widgets/epis_cards';
import { EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useContainer, useWatch } from '@/utils/provider_container';

export interface EpisScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * Ticks in the three checklists reach `currentEpisProvider` as they are made, while the basic
 * items wait in `form` until `form.save()`. Leaving the tab therefore goes through `stepSave`,
 * which brings both together before sending.
 */
export function EpisScreen({ onNext, onPrevious }: EpisScreenProps) {
  const store = useContainer();
  const form = useAppForm();
  const pt = useWatch(ptInformationProvider);
  const editFlag = useWatch(canEditEpisEpcsProvider);
  const saveState = useWatch(saveEpisStateProvider);
  const loaded = useAsync(getEpisFutureProvider);
  // Held while the tab is open, so that the loaded record and its edits stay.
  useWatch(currentEpisProvider);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because it changes at once: a second tap that comes before React
  // renders the disabled buttons still finds it true and stops.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount, since React's strict mode runs the cleanup once and then the effect
    // again; without this line the flag would stay false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Runs `action` after a successful save, or straight away when the record can't be edited or
  // hasn't loaded. A form that fails validation keeps the user on the tab.
  const stepSave = async (action: () => void) => {
    if (busy.current) return;
    if (!form.validate()) return;
    // Without the loaded record there is nothing to save: sending the empty one would wipe the permit's EPIs.
    if (!editFlag || loaded.status !== 'data') {
      action();
      return;
    }
    // Must come before the record is read below: saving the form makes the basic items' field
    // write its list into `currentEpisProvider`.
    form.save();
    busy.current = true;
    setSaving(true);
    try {
      // Read from the store at this moment, as a value taken at render would lack what
      // `form.save()` has just written. A false result keeps the tab open.
      if (await saveEpis(store, store.get(currentEpisProvider))) action();
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
    } finally {
      busy.current = false;
      // `action` may already have closed the tab, so the state is touched only while it is
      // mounted.
      if (mounted.current) setSaving(false);
    }
  };

  // A blocked permit is left backwards without validation or saving.
  const previous = () => {
    if (EnumPtStateExtension.isBlocked(pt.state)) onPrevious();
    else void stepSave(onPrevious);
  };

  const next = () => {
    if (editFlag) void stepSave(onNext);
    else onNext();
  };

  const disabled = saving || saveState.status === 'loading';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: '12px 16px 0' }}>
      <form
        aria-label="EPIs e EPCs"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <FormScope form={form}>
          <CardDividerTitle title="Executante Líder">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <GeneralEpis editFlag={editFlag} />
              <ActivitiesEpis editFlag={editFlag} />
              <AdditionalEpis editFlag={editFlag} />
            </div>
          </CardDividerTitle>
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
