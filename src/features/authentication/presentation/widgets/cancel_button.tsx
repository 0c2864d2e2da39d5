import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';

/** Abandons a flow: the login screen becomes the only screen. */
export function CancelButton() {
  return (
    <CustomOutlinedButton
      label="Cancelar"
      onPressed={() => void navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', null)}
    />
  );
}
