/*
 * Lets the user add activity kinds to a permit and saves the choice. Ticks pass through nextSets,
 * which works out the chosen and the locked kinds together; the save button runs the form's save,
 * whose onSaved hands the chosen kinds to activitiesToSaveProvider. The outcome comes back through
 * saveActivitiesStateProvider: success refreshes the activities and closes the dialog with the
 * choice, an error shows as text and leaves it open.
 */
import { useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { activitiesErrorText } from '@/features/activities_selection/presentation/widgets/activities_error_text';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { ActivitiesSelection } from '@/features/pt/activities_selection/domain/activities_selection';
import {
  EnumActivitiesSelection,
  EnumActivitiesSelectionExtension,
} from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import {
  activitiesToSaveProvider,
  getActivitiesProvider,
  saveActivitiesStateProvider,
} from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { invalidate, useContainer, useListen, useWatch } from '@/utils/provider_container';

const { firefighters } = EnumActivitiesSelection;
/** Kinds that need the firefighters' assessment: those that call for a firefighter, but the assessment itself. */
const needFirefighters = EnumActivitiesSelection.values.filter(
  (k) => k !== firefighters && EnumActivitiesSelectionExtension.showFireFighterResponsible(k),
);

/**
 * The two lists change together, since a kind ticked by rule must also be locked. Both are React
 * state, so they are replaced and not changed in place.
 */
interface Sets {
  selected: EnumActivitiesSelection[];
  disabled: EnumActivitiesSelection[];
}

/**
 * The next sets after the user ticked `ticked`: hot work, confined space or temperature tick and lock
 * the firefighters' assessment; without them it is unlocked again unless the permit already had it.
 */
export function nextSets(
  initial: readonly EnumActivitiesSelection[],
  current: Sets,
  ticked: ReadonlySet<EnumActivitiesSelection>,
): Sets {
  // Kept in the order they were ticked: the permit's kinds first, then the added ones.
  const selected = [
    ...current.selected.filter((k) => ticked.has(k)),
    ...[...ticked].filter((k) => !current.selected.includes(k)),
  ];
  // Starts as the current array itself; the branches below build a new one when the lock changes,
  // so the state passed in stays as it was.
  let disabled = current.disabled;
  // Looks at the new ticks, so unticking the last such kind leads to the else branch. With a
  // permit of [electrical] and hot work newly ticked, selected becomes [electrical, hotWork,
  // firefighters] and disabled [electrical, firefighters].
  if (needFirefighters.some((k) => ticked.has(k))) {
    // The push is harmless to the state because selected was built afresh above. The check keeps
    // the assessment from being listed twice.
    if (!selected.includes(firefighters)) selected.push(firefighters);
    if (!disabled.includes(firefighters)) disabled = [...disabled, firefighters];
  } else if (!initial.includes(firefighters)) {
    // Lifts the lock and nothing more: the assessment stays in selected for as long as it is among
    // the ticks, and the user may now untick it.
    disabled = disabled.filter((k) => k !== firefighters);
  }
  return { selected, disabled };
}

/** The choice of the permit's kinds: the ones it has are locked; the dialog only adds. */
export function CheckActivitiesModal({ selection }: { selection: ActivitiesSelection }) {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // State without a setter, so the permit's kinds are fixed at the first render. A selection prop
  // that changes while the dialog is open does not alter what counts as already on the permit.
  const [initial] = useState(() => selection.activities.map((a) => a.activity));
  const [sets, setSets] = useState<Sets>(() => ({ selected: [...initial], disabled: [...initial] }));
  // Watched for drawing the loading and error states; the listener below handles what must happen
  // once, when the save ends.
  const save = useWatch(saveActivitiesStateProvider);

  // Acts on a finished save with a truthy value; loading, errors and a false result leave the
  // dialog open with its ticks.
  useListen(saveActivitiesStateProvider, (_previous, next) => {
    if (next.status === 'data' && next.value) {
      invalidate(store, getActivitiesProvider);
      // Passes back the whole choice, the permit's earlier kinds included. The cancel button pops
      // without a value, which lets the opener tell the two apart.
      popSelf(sets.selected);
    }
  });

  const saving = save.status === 'loading';
  return (
    <CloseDialog title="Atividades" closeButton>
      <FormScope form={form}>
        <ListCheckboxFormField
          enabled
          items={EnumActivitiesSelection.values}
          initialChecked={sets.selected}
          disabledItems={sets.disabled}
          divider
          itemLabel={(k) => k.label}
          onChanged={(ticked) => setSets((current) => nextSets(initial, current, ticked))}
          onSaved={() => store.set(activitiesToSaveProvider, [...sets.selected])}
        />
        {save.status === 'error' && (
          <ValidationErrorText text={activitiesErrorText(save.error)} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
        )}
        <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
          <div style={{ flex: 1, display: 'flex' }}>
            <CustomOutlinedButton
              label="CANCELAR"
              style={AppButtonStyle.greenOutlinedButton}
              textStyle={{ color: AppColors.primary, fontSize: '1rem', fontWeight: 500 }}
              onPressed={() => popSelf()}
            />
          </div>
          <div style={{ flex: 1, display: 'flex' }}>
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="ADICIONAR"
              isLoading={saving}
              style={AppButtonStyle.elevatedButton}
              textStyle={{ color: AppColors.white, fontWeight: 500 }}
              onPressed={() => form.save()}
            />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
