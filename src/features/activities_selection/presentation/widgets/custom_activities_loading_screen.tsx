import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import { ActivityLoadingCard } from './activity_loading_card';

/** The bars of the three placeholder cards, as fractions of the screen's width. */
export const loadingCardWidths = [0.4, 0.3, 0.5] as const;

/** Stands for the activities tab while it loads: the button's bar and three cards. */
export function CustomActivitiesLoadingScreen() {
  return (
    <div
      role="progressbar"
      aria-label="Carregando atividades"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <CustomShimmer height={48} width="100%" radius={8} />
      {loadingCardWidths.map((factor) => (
        <ActivityLoadingCard key={factor} widthFactor={factor} />
      ))}
    </div>
  );
}
