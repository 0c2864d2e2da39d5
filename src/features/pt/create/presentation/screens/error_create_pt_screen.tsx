import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { GreenBackButton } from '@/core/presentation/commom_widgets/base_components/notice_panel';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';

/** The permit could not be opened: the error and the way back. */
export function ErrorCreatePtScreen({ error }: { error: unknown }) {
  const nav = useNavigator();
  // Opened alone (a reload) there is nothing beneath: the home screen then.
  const back = () => {
    if (!nav.pop()) void nav.pushNamedAndRemoveUntil('/home', null);
  };
  return (
    <CustomLayout>
      <CustomAppBar title="Criação da PT" />
      <div style={{ flex: 1, margin: '0 16px' }}>
        <ApiErrorMessage error={error} />
      </div>
      <div style={{ margin: 16 }}>
        <GreenBackButton onPressed={back} />
      </div>
    </CustomLayout>
  );
}
