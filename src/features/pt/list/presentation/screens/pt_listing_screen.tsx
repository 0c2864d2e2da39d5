// "/pt/listing": the permits of the user's filter, ten at a time, with the code search, the filter and the
// new-permit button.
import { memo, useCallback, useDeferredValue, useEffect } from 'react';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { EndOfListSentinel } from '@/core/presentation/commom_widgets/base_components/end_of_list_sentinel';
import { ListHeader } from '@/core/presentation/commom_widgets/base_components/list_header';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { SearchField } from '@/core/presentation/commom_widgets/base_components/search_field';
import { listRowHeight, WindowedList } from '@/core/presentation/commom_widgets/base_components/windowed_list';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { FilterButton } from '@/core/presentation/commom_widgets/buttons/filter_button';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { UnexpectedErrorScreen } from '@/core/presentation/screens/unexpected_error_screen';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import type { PtItem } from '@/features/pt/list/domain/pt_item';
import { filterPtControllerProvider } from '@/features/pt/list/presentation/filter_pt_controller';
import { listingPtProviderController } from '@/features/pt/list/presentation/listing_pt_controller';
import { PtListingItem } from '@/features/pt/list/presentation/widgets/pt_listing_item';
import { PtTypeModalPicker } from '@/features/pt/list/presentation/widgets/pt_type_modal_picker';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useContainer, useWatch } from '@/utils/provider_container';
import { whenIdle } from '@/utils/when_idle';

export const noPermissionMessage = 'Seu perfil não possui permissão para realizar esta ação no sistema!';
export const ptRefreshColor = '#006443';

function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface PtRowsProps {
  items: readonly PtItem[];
  hasMore: boolean;
  onEnd: () => void;
  onReturn: () => void;
}

// A page added draws its own rows only: the rows already shown keep their drawing.
const PtRow = memo(PtListingItem);

/** The rows, then the end of the list (outside it: no row), with a spinner while there is more to load. */
function PtRows({ items: given, hasMore, onEnd, onReturn }: PtRowsProps) {
  // A page that came in is drawn in a draw React may slice, so that the scroll goes on meanwhile.
  const items = useDeferredValue(given);
  const keyOf = useCallback((index: number) => `${items[index].id} ${index}`, [items]);
  return (
    <>
      <WindowedList
        label="PTs"
        count={items.length}
        keyOf={keyOf}
        estimatedHeight={listRowHeight}
        renderItem={(index) => <PtRow item={items[index]} onReturn={onReturn} />}
      />
      <EndOfListSentinel onVisible={onEnd} watchKey={`${items.length} ${hasMore}`}>
        {hasMore && <CustomCircularProgress size={24} />}
      </EndOfListSentinel>
    </>
  );
}

export function PtListingScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const list = useWatch(listingPtProviderController);
  const filter = useWatch(filterPtControllerProvider);
  const actions = useAsync(userActionsProvider);
  const controller = () => store.get(listingPtProviderController.notifier);
  const filterController = () => store.get(filterPtControllerProvider.notifier);
  const reload = useCallback(() => void store.get(listingPtProviderController.notifier).refreshPtPaginated(), [store]);

  // The stepper's files (and its first step's) are fetched once the list shows and the page is idle: a tap on
  // a permit then waits for its data and its draw only.
  const listShown = list.status === 'data';
  useEffect(() => {
    if (!listShown) return;
    return whenIdle(() => void nav.preloadNamed('/pt/create'));
  }, [listShown, nav]);

  const openFilter = () => {
    // Not awaited: the filter screen shows the load, and its failure.
    store
      .get(informationDataControllerProvider.notifier)
      .setupPtFilterFields()
      .catch(() => undefined);
    removeKeyboardFocus();
    void nav.pushNamed('/pt/list/filter');
  };

  const createPt = () => {
    // While the permissions load, or when they failed, the button does nothing.
    if (actions.status !== 'data') return;
    if (actions.value.isLeaderRepresentative) void nav.showDialog(() => <PtTypeModalPicker onReturn={reload} />);
    else AppSnackBar.showMessage(false, noPermissionMessage);
  };

  let body;
  if (list.status === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (list.status === 'error') {
    body = <UnexpectedErrorScreen retry={() => void controller().getPtPaginated({ initialPage: 1 })} />;
  } else {
    body = (
      <PullToRefresh color={ptRefreshColor} onRefresh={() => controller().refreshPtPaginated()}>
        <PtRows
          items={list.value}
          hasMore={controller().hasMorePts()}
          onEnd={() => void controller().getPtPaginated()}
          onReturn={reload}
        />
      </PullToRefresh>
    );
  }

  return (
    <CustomLayout>
      <CustomAppBar title="Listagem de PTs" />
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
          <SearchField
            hintText="Buscar PT"
            onChanged={(text) => filterController().setPTcodeInFilter(text)}
            onClear={() => {
              filterController().setPTcodeInFilter('');
              removeKeyboardFocus();
            }}
          />
        </div>
        <FilterButton count={filter.getCounterFilter()} onTap={openFilter} />
      </div>
      <ListHeader />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div style={{ padding: '8px 8px 16px' }}>
        <div style={{ minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.greenButton fullWidth label="CRIAR PT" onPressed={createPt} />
        </div>
      </div>
    </CustomLayout>
  );
}
