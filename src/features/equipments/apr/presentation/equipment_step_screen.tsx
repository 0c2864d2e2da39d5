// One screen for the five item tabs of the APR creation screen: the added items, their filter, the add
// dialog, and the save when the user moves on.
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { SearchField } from '@/core/presentation/commom_widgets/base_components/search_field';
import { AddButton, ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import type { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import {
  equipmentStepControllerProvider,
  shownName,
} from '@/features/equipments/apr/presentation/equipment_step_controller';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { copyDetailsFutureProvider } from '@/features/step_detail/presentation/providers/copy_details_future_provider';
import { invalidate, readFuture, useContainer, useWatch, type Store } from '@/utils/provider_container';
import { SearchEquipmentContent } from './widgets/search_equipment_content';
import { SelectedEquipment } from './widgets/selected_equipment';

export const emptyEquipmentsText = 'Nenhum item adicionado';
export const emptyEquipmentsPicture = '/assets/icons/empty_icon.svg';
export const saveEquipmentsFailedMessage = 'Não foi possível salvar a lista. Tente novamente.';
export const copyStepsFailedMessage = 'Não foi possível copiar as etapas da APR offline. Tente novamente.';

/** Runs the step copy afresh (it copies only what is missing); true when done, else the text to show. */
async function copySteps(store: Store): Promise<true | string> {
  invalidate(store, copyDetailsFutureProvider);
  try {
    return (await readFuture(store, copyDetailsFutureProvider)) || '';
  } catch (error) {
    return errorText(error);
  }
}

export interface EquipmentStepScreenProps {
  tab: EnumAprSteps;
  onNext: () => void;
  onPrevious: () => void;
  isEditable: boolean;
}

export function EquipmentStepScreen({ tab, onNext, onPrevious, isEditable }: EquipmentStepScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const controllerProvider = equipmentStepControllerProvider(tab);
  const state = useWatch(controllerProvider);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The controller of now, not of the render that made the handler (it is made anew with the APR). Read, not
  // watched: a watcher of its own would build a new one (and reload) as the tab closes.
  const current = () => store.get(controllerProvider.notifier);
  const hasItems = current().hasAddedEquipments;

  const openAddDialog = () => {
    const itemType = tab.itemType!;
    void nav.showDialog(() => (
      <CloseDialog title={`Adicionar ${tab.label.split(' ')[0]}`} closeButton>
        <SearchEquipmentContent
          itemType={itemType}
          onAdd={(item) => current().addEquipment(item)}
          onSelect={() => current().selectEquipment()}
          onValidate={(typed, chosen) => current().validateEquipment(typed, chosen)}
        />
      </CloseDialog>
    ));
  };

  const remove = async (item: Equipment) => {
    const name = shownName(item);
    if (!(await AppConfirmDialog.showConfirmDialog(`Deseja remover "${name}"?`))) return;
    if (current().deleteEquipment(item)) AppSnackBar.showMessage(true, `"${name}" removido provisoriamente.`);
    else AppSnackBar.showMessage(false, `Erro ao remover o "${name}"`);
  };

  // The list is saved before the next tab opens; a failed save keeps the user here with the list as it is.
  const next = async () => {
    if (!isEditable) {
      onNext();
      return;
    }
    setSaving(true);
    let saved = false;
    let message = saveEquipmentsFailedMessage;
    try {
      saved = await current().saveEquipments();
    } catch (error) {
      message = errorText(error) || saveEquipmentsFailedMessage;
    }
    if (!mounted.current) return;
    if (!saved) {
      setSaving(false);
      AppSnackBar.showMessage(false, message);
      return;
    }
    // An online copy takes its offline APR's steps as it leaves its last item tab; until they are in, the
    // steps tab stays locked, so a failure keeps the user here to try again.
    const copy = await copySteps(store);
    if (!mounted.current) return;
    setSaving(false);
    if (copy !== true) {
      AppSnackBar.showMessage(false, copy || copyStepsFailedMessage);
      return;
    }
    onNext();
  };

  const list = () => {
    if (state.value.status === 'loading') {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CustomCircularProgress />
        </div>
      );
    }
    if (state.value.status === 'error') return <ApiErrorMessage error={state.value.error} />;
    if (!hasItems) {
      return (
        <div style={{ paddingTop: 24 }}>
          <EmptyListIcon text={emptyEquipmentsText} picture={emptyEquipmentsPicture} />
        </div>
      );
    }
    return (
      <ul aria-label={tab.label} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}>
        {state.addedEquipments.map((item, i) => (
          <li key={`${item.hashKey}#${i}`}>
            <SelectedEquipment isEditable={isEditable} item={item} onRemove={(e) => void remove(e)} />
          </li>
        ))}
      </ul>
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 12 }}>
      {isEditable && <AddButton label="ADICIONAR" onPressed={openAddDialog} />}
      {hasItems && (
        <SearchField
          hintText={`Buscar ${tab.label}`}
          fillColor={AppColors.white}
          onChanged={(text) => current().searchAddedEquipments(text)}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list()}</div>
      <ButtonsActionsTab onNext={() => void next()} onPrevious={onPrevious} isLoading={saving} />
    </div>
  );
}
