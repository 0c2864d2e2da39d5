/*
 * Shows the versions of the current APR as a table under a fixed header. The state comes from
 * `aprHistoryControllerProvider`, which starts the load itself, so the screen just picks between
 * progress, error and rows. Title, header and return button are drawn in all three cases; only the
 * area between them changes.
 */
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CapClearance } from '@/core/presentation/commom_widgets/base_components/white_logo_background';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { aprHistoryControllerProvider } from '@/features/history/presentation/apr_history_controller';
import { historyColumns, HistoryTile } from '@/features/history/presentation/widgets/history_tile';
import { useWatch } from '@/utils/provider_container';

/**
 * Paired by index with `historyColumns`, which gives the width of each column, so the two must
 * keep the same order and length.
 */
const titles = ['Emitente', 'Início de vigência', 'Fim de vigência', 'Versão'] as const;

/** The versions of the current APR, the newest first. */
export function AprHistoryScreen() {
  const state = useWatch(aprHistoryControllerProvider);

  let list;
  if (state.status === 'loading') {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (state.status === 'error') {
    list = <ApiErrorMessage error={state.error} />;
  } else {
    // The number comes from the position, not from the record: with three entries, index 0 gets 3
    // - 0 - 1 = 2 and the last gets 0. This holds only if the reply is ordered newest first, as
    // nothing sorts it here. An empty list gives no rows.
    const n = state.value.length;
    // The index is part of the key, so two entries with the same `aprId` still get different keys.
    list = (
      <div role="region" aria-label="Versões da APR" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {state.value.map((history, i) => (
          <div key={`${history.aprId}-${i}`}>
            <HistoryTile history={history} version={n - i - 1} />
            <CustomDivider color="#000000" thickness={1} fullWidth />
          </div>
        ))}
      </div>
    );
  }

  // `list` sits in a flexible box with `minHeight` 0, which lets the rows scroll inside it while
  // the header and the return button stay in view.
  return (
    <CustomLayout>
      <AprTitle title="Histórico de Versões" />
      <CapClearance minHeight={32} />
      <div data-testid="history-header" style={{ display: 'flex', alignItems: 'center', paddingBottom: 8 }}>
        {titles.map((title, i) => (
          <span
            key={title}
            style={{
              flex: historyColumns[i],
              minWidth: 0,
              textAlign: 'center',
              fontWeight: 600,
              color: AppColors.textGrey,
              // Large text: a word wider than its column breaks rather than runs over the next one.
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </span>
        ))}
      </div>
      <CustomDivider color="#000000" thickness={1} fullWidth />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
      <ReturnButton />
      <div style={{ height: 16 }} />
    </CustomLayout>
  );
}
