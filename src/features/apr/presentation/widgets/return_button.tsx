// Stand-in: the APR feature's "VOLTAR" button, as far as the screens built so far need it (not built yet).
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';

/** "VOLTAR", 48 high; without an action it closes the current page. */
export function ReturnButton({ onPressed }: { onPressed?: () => void }) {
  const nav = useNavigator();
  return (
    <div style={{ height: 48, display: 'flex' }}>
      <CustomElevatedButton.whiteOutlinedButton fullWidth label="VOLTAR" onPressed={onPressed ?? (() => nav.pop())} />
    </div>
  );
}
