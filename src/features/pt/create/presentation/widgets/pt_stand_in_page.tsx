// The frame of a permit screen whose feature is not in this version yet: the permit header with the screen's
// title, and the notice with the way back.
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { NoticePanel } from '@/core/presentation/commom_widgets/base_components/notice_panel';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { unavailableNotice } from '@/core/presentation/screens/unavailable_screen';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';

export function PtStandInPage({ title }: { title: string }) {
  const nav = useNavigator();
  // Opened alone (a reload of the address) there is nothing beneath: home then.
  const back = () => {
    if (nav.canPop()) nav.pop();
    else void nav.pushNamedAndRemoveUntil('/home', null);
  };
  return (
    <CustomLayout>
      <PtAppBar title={title} options={[]} />
      <NoticePanel margin="0 8px" onBack={back}>
        <Typography sx={{ color: AppColors.textGrey, fontSize: '1.125rem', fontWeight: 500 }}>
          {unavailableNotice}
        </Typography>
      </NoticePanel>
    </CustomLayout>
  );
}
