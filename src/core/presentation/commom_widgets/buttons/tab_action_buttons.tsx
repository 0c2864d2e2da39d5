// The buttons at the foot of the creation tabs and of the side forms.
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { CustomElevatedButton } from './custom_elevated_button';

const darkGreenBold = { color: AppColors.darkGreenText, fontWeight: 700 } as const;
const whiteBold = { color: AppColors.white, fontWeight: 700 } as const;
const fill = { flex: 1, minWidth: 0, minHeight: 48, display: 'flex' } as const;

export interface ButtonsActionsTabProps {
  onNext?: () => void;
  onPrevious?: () => void;
  isLoading?: boolean;
}

/** "VOLTAR" and "PRÓXIMO" side by side; "PRÓXIMO" shows a spinner while its action runs. */
export function ButtonsActionsTab({ onNext, onPrevious, isLoading = false }: ButtonsActionsTabProps) {
  return (
    <div style={{ display: 'flex', gap: 12, minHeight: 48, margin: '12px 0' }}>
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

/** A single "VOLTAR": its action, or closing the screen it stands on. */
export function ReturnButton({ onPressed }: { onPressed?: () => void }) {
  const popSelf = usePopSelf();
  return (
    <div style={{ minHeight: 48, display: 'flex' }}>
      <CustomElevatedButton
        onPressed={onPressed ?? (() => popSelf())}
        label="VOLTAR"
        isTextCenter
        fullWidth
        textStyle={darkGreenBold}
        style={AppButtonStyle.returnButton}
      />
    </div>
  );
}

/** An add button ("ADICIONAR", "ADICIONAR REGISTRO", "ADICIONAR ENVOLVIDO"). */
export function AddButton({ onPressed, label }: { onPressed?: () => void; label: string }) {
  return (
    <div style={{ minHeight: 48, display: 'flex', padding: '0 16px' }}>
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
