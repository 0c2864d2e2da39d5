// The frame pieces of the list filter screens: back arrow and title on top, "LIMPAR" and "APLICAR" below.
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppColors } from '@/constants/app_colors';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';

/** The back arrow and the title of the filter screens. */
export function FilterScreenHeader({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
      <IconButton aria-label="Voltar" onClick={onBack} sx={{ color: AppColors.green }}>
        <ArrowBack />
      </IconButton>
      <div style={{ flex: 1 }}>
        <CustomAppBar title="Filtros" horizontalMargin={8} verticalMargin={8} />
      </div>
    </div>
  );
}

export function FilterActions({ onClean, onApply }: { onClean: () => void; onApply: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 16, padding: '8px 8px 16px' }}>
      <div style={{ flex: 1, height: 48, display: 'flex' }}>
        <CustomElevatedButton.whiteOutlinedButton fullWidth label="LIMPAR" onPressed={onClean} />
      </div>
      <div style={{ flex: 1, height: 48, display: 'flex' }}>
        <CustomElevatedButton.greenButton fullWidth label="APLICAR" onPressed={onApply} />
      </div>
    </div>
  );
}
