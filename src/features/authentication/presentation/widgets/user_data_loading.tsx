/*
 * Draws seven grey bars in place of a form: one full width, two sharing a row, then four more full
 * width. It holds no state and takes no props, so whoever renders it decides when it goes.
 */
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';

/** Stands for the profile's fields while the access groups load. */
export function UserDataLoading() {
  return (
    <div data-testid="user-data-loading" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <CustomShimmer height={48} width="100%" radius={8} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <CustomShimmer height={48} width="100%" radius={8} />
        </div>
        <div style={{ flex: 1 }}>
          <CustomShimmer height={48} width="100%" radius={8} />
        </div>
      </div>
      {[0, 1, 2, 3].map((i) => (
        <CustomShimmer key={i} height={48} width="100%" radius={8} />
      ))}
    </div>
  );
}
