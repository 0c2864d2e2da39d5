import { AppColors } from '@/constants/app_colors';
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';

export interface ActivityLoadingCardProps {
  /** The bar's width, as a fraction of the screen's. */
  widthFactor: number;
}

/** One activity card while the step loads: a small square and a bar. */
export function ActivityLoadingCard({ widthFactor }: ActivityLoadingCardProps) {
  return (
    <div
      data-testid="activity-loading-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 48,
        padding: '0 12px',
        backgroundColor: AppColors.white,
        borderRadius: 8,
      }}
    >
      <CustomShimmer height={24} width={24} radius={4} />
      <CustomShimmer height={16} width={`${widthFactor * 100}vw`} radius={8} />
    </div>
  );
}
