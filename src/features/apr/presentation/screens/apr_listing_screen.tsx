// "/apr/listing": the user's APRs page by page, with the code search, the filter and the new-APR button.
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { ListHeader } from '@/core/presentation/commom_widgets/base_components/list_header';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { SearchField } from '@/core/presentation/commom_widgets/base_components/search_field';
import { listRowHeight, WindowedList } from '@/core/presentation/commom_widgets/base_components/windowed_list';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { FilterButton } from '@/core/presentation/commom_widgets/buttons/filter_button';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { UnexpectedErrorScreen } from '@/core/presentation/screens/unexpected_error_screen';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import type { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { aprListingControllerProvider } from '@/features/apr/presentation/apr_listing_controller';
import { AprListItem, removeKeyboardFocus } from '@/features/apr/presentation/widgets/apr_list_item';
import { useContainer, useWatch } from '@/utils/provider_container';
import { whenIdle } from '@/utils/when_idle';

export const refreshIndicatorColor = '#006443';

const loadStyleWarmup = () => import('@/features/apr/presentation/widgets/apr_tab_style_warmup');

/** The connection as the screen found it: the first known status, kept for the screen's life. */
function useConnectedAtOpen(): boolean {
  const status = useWatch(connectionStreamProvider);
  const [first, setFirst] = useState<ConnectionStatus | null>(status);
  if (first === null && status !== null) setFirst(status);
  return first === ConnectionStatus.connected;
}

// A page added draws its own rows only: the rows already shown keep their drawing.
const AprRow = memo(AprListItem);

function AprRows({ aprs, trailing }: { aprs: readonly Apr[]; trailing: boolean }) {
  const keyOf = useCallback((index: number) => `Apr ${index}`, []);
  return (
    <div>
      {/* No "content-visibility: auto" here: rows switching it on and off as they scroll by cost more than
          drawing them (measured at 4x CPU slow-down). A long list draws the rows near the view only. */}
      <WindowedList
        label="APRs"
        count={aprs.length}
        keyOf={keyOf}
        estimatedHeight={listRowHeight}
        renderItem={(index) => <AprRow apr={aprs[index]} />}
      />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8, minHeight: 24 }}>
        {trailing && <CustomCircularProgress size={24} />}
      </div>
    </div>
  );
}

export function AprListingScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const store = useContainer();
  const state = useWatch(aprListingControllerProvider);
  const controller = () => store.get(aprListingControllerProvider.notifier);
  const connected = useConnectedAtOpen();
  const listRef = useRef<HTMLDivElement>(null);
  const aprList = state.aprList;
  const hasMore = aprList.status === 'data' && controller().hasMoreAprs();
  const listShown = aprList.status === 'data';

  // The APR screen's files, and the piece that makes the styles of its first tab, are fetched while the list
  // is read (its request goes to another host); once the list shows and the page is idle the styles are
  // made: a tap on an APR then waits for its data and its draw only.
  useEffect(() => {
    void nav.preloadNamed('/apr/create');
    void loadStyleWarmup().catch(() => undefined);
  }, [nav]);
  const [StyleWarmup, setStyleWarmup] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!listShown) return;
    let live = true;
    // An APR opened before then makes these styles itself.
    const stillShown = () => live && (!entry || nav.top === entry);
    const cancel = whenIdle(() => {
      void loadStyleWarmup()
        .then((m) => stillShown() && setStyleWarmup(() => m.AprTabStyleWarmup))
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [listShown, nav, entry]);

  // A first page shorter than the screen cannot be scrolled to its end: ask for the next page at once.
  useEffect(() => {
    const el = listRef.current;
    if (!el || !connected || !hasMore) return;
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) void controller().getAprPaginated();
  });

  const onScroll = () => {
    const el = listRef.current;
    if (!el || !connected) return;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (atEnd && el.scrollTop !== 0) void controller().getAprPaginated();
  };

  const openFilter = () => {
    void store.get(aprControllerProvider.notifier).setupFieldsApr();
    removeKeyboardFocus();
    void nav.pushNamed('/apr/list/filter');
  };

  const createApr = () => {
    const closed = nav.pushNamed('/apr/create', true);
    void store.get(aprControllerProvider.notifier).createEmptyApr();
    void closed.then(() => controller().cleanAprCodeAndGetAprPaginated());
  };

  let body;
  if (aprList.status === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (aprList.status === 'error') {
    body = <UnexpectedErrorScreen retry={() => void controller().getAprPaginated(1)} />;
  } else {
    body = (
      <PullToRefresh
        ref={listRef}
        color={refreshIndicatorColor}
        onRefresh={() => controller().getAprPaginated(1)}
        onScroll={onScroll}
      >
        <AprRows aprs={aprList.value} trailing={hasMore && connected} />
      </PullToRefresh>
    );
  }

  return (
    <CustomLayout>
      {StyleWarmup && <StyleWarmup />}
      <CustomAppBar title="Listagem de APRs" />
      {/* With large text the filter goes under the search, which keeps room for its hint. */}
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px 16px',
        }}
      >
        <div style={{ flex: '1 1 11rem', minWidth: 0 }}>
          {/* The field shows the code the list is searched by: when the list forgets it, the field is cleared. */}
          <SearchField
            hintText="Buscar APR"
            value={controller().aprCode ?? ''}
            onChanged={(text) => void controller().getAprs(text)}
          />
        </div>
        <FilterButton count={state.aprFilter.getCounterFilter()} onTap={openFilter} />
      </div>
      <ListHeader />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div style={{ padding: '8px 8px 16px' }}>
        <div style={{ minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.greenButton fullWidth label="CRIAR APR" onPressed={createApr} />
        </div>
      </div>
    </CustomLayout>
  );
}
