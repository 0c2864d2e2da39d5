import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';

/** Stands for the activities tab while it loads: the button's bar and three cards. */
export function CustomActivitiesLoadingScreen() {
  return (
    <div
      role="progressbar"
      aria-label="Carregando atividades"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <CustomShimmer height={48} width="100%" radius={8} />
      {[0, 1, 2].map((i) => (
        <CustomShimmer key={i} height={64} width="100%" radius={8} />
      ))}
    </div>
  );
}
