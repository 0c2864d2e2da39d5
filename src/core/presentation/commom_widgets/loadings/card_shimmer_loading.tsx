/*
 * Draws a loading placeholder inside a white card, with bars of different widths so that it
 * resembles lines of text.
 */
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomShimmer } from './custom_shimmer';

/** A card with four bars standing in for a list row that is loading. */
export function CardShimmerLoading() {
  // Spacers and bars add up to 100 px: 12 + 16 + 16 + 16 + 4 + 16 + 4 + 16. Changing one shifts
  // the height of the loading row.
  return (
    <WhiteCardBody elevation={4}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ height: 12 }} />
        <CustomShimmer height={16} width="40vw" />
        <div style={{ height: 16 }} />
        <CustomShimmer height={16} width="50vw" />
        <div style={{ height: 4 }} />
        <CustomShimmer height={16} width="30vw" />
        <div style={{ height: 4 }} />
        <CustomShimmer height={16} width="40vw" />
      </div>
    </WhiteCardBody>
  );
}
