import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { NoticePanel } from '@/core/presentation/commom_widgets/base_components/notice_panel';

export const unavailableNotice = 'Esta tela ainda não está disponível nesta versão.';

export interface UnavailableScreenProps {
  /** The title of the screen that will stand here. */
  title: string;
  /** A screen of the road before the sign-in: no menu, and the way back leads to the login. */
  beforeSession?: boolean;
}

/** Stands for a screen whose feature is not in this version yet, inside the app's frame. */
export function UnavailableScreen({ title, beforeSession = false }: UnavailableScreenProps) {
  const nav = useNavigator();
  // Opened alone (a link, a reload) there is nothing beneath to go back to: the road's first screen then.
  const back = () => {
    if (nav.canPop()) nav.pop();
    else void nav.pushNamedAndRemoveUntil(beforeSession ? '/login' : '/home', null);
  };
  return (
    <CustomLayout menu={!beforeSession} whiteBackground={!beforeSession}>
      <CustomAppBar title={title} />
      <NoticePanel margin="0 16px" onBack={back}>
        <Typography sx={{ color: AppColors.textGrey, fontSize: '1.125rem', fontWeight: 500 }}>
          {unavailableNotice}
        </Typography>
      </NoticePanel>
    </CustomLayout>
  );
}
