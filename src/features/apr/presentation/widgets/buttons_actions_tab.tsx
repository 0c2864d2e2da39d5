// The buttons at the foot of the creation tabs and of the side forms.
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { darkGreenBold } from './return_button';
const whiteBold = { color: AppColors.white, fontWeight: 700 } as const;
const fill = { flex: 1, minWidth: 0, height: 48, display: 'flex' } as const;

export interface ButtonsActionsTabProps {
  onNext?: () => void;
  onPrevious?: () => void;
  isLoading?: boolean;
}

/** "VOLTAR" and "PRÓXIMO" side by side; "PRÓXIMO" shows a spinner while its action runs. */
export function ButtonsActionsTab({ onNext, onPrevious, isLoading = false }: ButtonsActionsTabProps) {
  return (
    <div style={{ display: 'flex', gap: 12, height: 48, margin: '12px 0' }}>
      <div style={fill}>
        <CustomElevatedButton
          onPressed={onPrevious}
          label="VOLTAR"
          isTextCenter
          fullWidth
          textStyle={darkGreenBold}
          style={AppButtonStyle.returnButton}
        />
      </div>
      <div style={fill}>
        <CustomElevatedButton
          onPressed={onNext}
          label="PRÓXIMO"
          isTextCenter
          fullWidth
          isLoading={isLoading}
          textStyle={whiteBold}
          style={AppButtonStyle.saveButton}
        />
      </div>
    </div>
  );
}

/** An add button ("ADICIONAR", "ADICIONAR REGISTRO", "ADICIONAR ENVOLVIDO"). */
export function AddButton({ onPressed, label }: { onPressed?: () => void; label: string }) {
  return (
    <div style={{ height: 48, display: 'flex', padding: '0 16px' }}>
      <CustomElevatedButton
        onPressed={onPressed}
        label={label}
        isTextCenter
        fullWidth
        textStyle={{ color: AppColors.white, fontWeight: 500 }}
        style={AppButtonStyle.saveButton}
      />
    </div>
  );
}
