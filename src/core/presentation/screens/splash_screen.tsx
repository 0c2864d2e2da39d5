import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { NameLogo } from '@/core/presentation/commom_widgets/base_components/name_logo';

/** Covers a screen while its first data load (the login screen while the stored token is checked). */
export function SplashScreen() {
  return (
    <CustomLayout whiteBackground={false} menu={false}>
      <div
        data-testid="splash-screen"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <NameLogo style={{ width: 320, maxWidth: '80%' }} />
        <div style={{ height: 16 }} />
        <CircularProgress thickness={(4 * 44) / 40} size={40} sx={{ color: AppColors.white }} aria-label="Carregando" />
      </div>
    </CustomLayout>
  );
}
