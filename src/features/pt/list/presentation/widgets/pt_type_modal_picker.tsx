// "Escolha o tipo da PT": one line per kind of permit; a line opens a new permit of that kind.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/constants/app_colors';
import { ModalPicker } from '@/core/presentation/commom_widgets/dialogs/modal_picker';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';

export interface PtItemTypeProps {
  label: string;
  onTap: () => void;
}

/**
 * The whole line is the button, at least 48 pixels high. The arrow is hidden from assistive
 * technology, so the accessible name is the label alone.
 */
export function PtItemType({ label, onTap }: PtItemTypeProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', minHeight: 48, px: 1, justifyContent: 'space-between', gap: 1 }}
    >
      <span style={{ color: AppColors.darkGreenText, fontSize: '1rem', textAlign: 'left' }}>{label}</span>
      <ArrowForwardIos aria-hidden sx={{ fontSize: 16, color: AppColors.darkGreenText }} />
    </ButtonBase>
  );
}

export interface PtTypeModalPickerProps {
  /** Called when the permit opened from the dialog is closed. */
  onReturn: () => void;
}

/**
 * Lines follow the order of `EnumPtTypes.values`; reordering the enum reorders the dialog.
 */
export function PtTypeModalPicker({ onReturn }: PtTypeModalPickerProps) {
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const choose = (type: EnumPtTypes) => {
    // The dialog leaves before the permit is pushed, so closing the permit leads back to the list
    // and not to the dialog.
    popSelf();
    // No id is passed, which makes it a new permit. `onReturn` runs after this dialog has gone, so
    // it must not rely on the dialog's state.
    void nav.pushNamed('/pt/create', new CreatePtScreenArguments(type)).then(onReturn);
  };
  return (
    <ModalPicker
      title="Escolha o tipo da PT"
      options={EnumPtTypes.values.map((type) => (
        <PtItemType key={type.name} label={type.label} onTap={() => choose(type)} />
      ))}
    />
  );
}
