import type { ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AsyncValue, useWatch } from '@/utils/provider_container';

export interface AprTitleProps {
  title: string;
  /** The options menu, shown once an APR is current (the screen that puts the tabs together hands it in). */
  menu?: ReactNode;
}

/** The title block of the APR screens: "<code>/v.<version>" of the current APR over the title bar. */
export function AprTitle({ title, menu }: AprTitleProps) {
  const apr = AsyncValue.valueOrNull(useWatch(aprControllerProvider).currentApr);
  return (
    <div>
      {apr && apr.aprCode !== '' && (
        <div style={{ textAlign: 'right', color: AppColors.lightGreen, padding: '0 16px' }}>
          {`${apr.aprCode}/v.${apr.aprVersion}`}
        </div>
      )}
      <div style={{ height: 12 }} />
      <CustomAppBar title={title} verticalMargin={0} horizontalMargin={0} trailing={menu && apr ? menu : undefined} />
    </div>
  );
}
