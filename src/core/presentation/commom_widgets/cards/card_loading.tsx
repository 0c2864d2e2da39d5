import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';

/** A card with two rounded bars standing in for its content. */
export function CardLoading() {
  return (
    <WhiteCardBody elevation={4}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
        <CustomShimmer height={16} width="80vw" rounded />
        <CustomShimmer height={16} width="50vw" rounded />
      </div>
    </WhiteCardBody>
  );
}
