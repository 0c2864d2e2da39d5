// Holds back the permit filter's fields until its reference lists have loaded; a failed load shows the
// error with a retry instead of a spinner that never ends.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppColors } from '@/constants/app_colors';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { useContainer, useWatch } from '@/utils/provider_container';
import { informationDataControllerProvider } from './information_data_controller';

export function PtFilterFieldsLoadView({ children }: { children: ReactNode }) {
  const { value } = useWatch(informationDataControllerProvider);
  const store = useContainer();
  const retry = () => {
    // The view shows the failure itself.
    store
      .get(informationDataControllerProvider.notifier)
      .setupPtFilterFields()
      .catch(() => undefined);
  };
  if (value.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CustomCircularProgress />
      </div>
    );
  }
  if (value.status === 'error') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        {ApiErrorMessage.getBodyByType(value.error)}
        <Button variant="text" onClick={retry} sx={{ color: AppColors.darkGreenText, textTransform: 'none' }}>
          Tentar novamente
        </Button>
      </div>
    );
  }
  return <>{children}</>;
}
