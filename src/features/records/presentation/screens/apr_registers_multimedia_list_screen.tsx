// "/apr/multimedia/registers": the records of the current APR, page by page, with adding and deleting for
// whoever may still add data to it.
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { EndOfListSentinel } from '@/core/presentation/commom_widgets/base_components/end_of_list_sentinel';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { AddButton, ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { canAddDataProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { RegisterCard } from '@/features/multimedia/presentation/widgets/register_card';
import {
  aprMultimediaControllerProvider,
  recordDeletedMessage,
} from '@/features/records/presentation/providers/apr_multimedia_controller';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Two parts of the same watched state do different jobs here: `listMultimediaValue` says whether
 * the load is running, failed or done, and `aprRegisters` holds the records to draw.
 */
export function AprRegistersMultimediaListScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const state = useWatch(aprMultimediaControllerProvider);
  // One flag governs both changes to the list: when it is false the add button is not rendered and
  // each card gets `undefined` as its `onDelete`.
  const mayAdd = useWatch(canAddDataProvider);
  // Looked up at each use instead of being kept from a render, so a handler that fires later
  // reaches the notifier the container holds at that moment.
  const controller = () => store.get(aprMultimediaControllerProvider.notifier);
  const list = state.listMultimediaValue;

  // Only this middle part depends on the load. The title, the add button and the return button are
  // rendered outside it, so they stay on screen while loading and after an error.
  let content;
  if (list.status === 'loading') {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (list.status === 'error') {
    content = <ApiErrorMessage error={list.error} />;
  } else {
    // List keys join the id and the position, so records without an id still differ ("|0", "|1").
    // Deleting a record shifts the positions after it, which gives the later cards new keys and
    // mounts them afresh.
    const records = state.aprRegisters;
    // Read from the controller, not from the watched state, so it is only as fresh as the last
    // render. It also goes into the sentinel's `watchKey`: going from 20 to 40 records turns "20
    // true" into "40 true", and an empty last page turns "40 true" into "40 false".
    const hasMore = controller().hasMoreAprs;
    // The empty notice sits inside the pull area too, one pixel taller than it, so there is
    // something to scroll. A pull asks for page 1, while the sentinel names no page and leaves the
    // choice to the controller.
    content = (
      <PullToRefresh
        color={AppColors.primary}
        onRefresh={() => controller().getAprRegistersPaginated({ initialPage: 1 })}
      >
        {records.length === 0 ? (
          <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: 24 }}>
            <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" />
          </div>
        ) : (
          <>
            <div
              role="list"
              aria-label="Registros"
              style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}
            >
              {records.map((record, index) => (
                <div role="listitem" key={`${record.id ?? ''}|${index}`}>
                  <RegisterCard
                    name={record.recordName}
                    audioCount={record.numberOfAudios}
                    imageCount={record.numberOfImages}
                    onTap={() => {
                      // The load is started but not awaited, so the page opens at once. A record
                      // without an id skips the load and still opens the page.
                      if (record.id) void controller().getRegisterById(record.id);
                      void nav.pushNamed('/apr/multimedia', false);
                    }}
                    onDelete={
                      mayAdd
                        ? () =>
                            void controller()
                              .deleteRegisterById(record)
                              .then((done) => done && AppSnackBar.showMessage(true, recordDeletedMessage))
                        : undefined
                    }
                  />
                </div>
              ))}
            </div>
            <EndOfListSentinel
              onVisible={() => void controller().getAprRegistersPaginated()}
              watchKey={`${records.length} ${hasMore}`}
            >
              {hasMore && <CustomCircularProgress size={24} />}
            </EndOfListSentinel>
          </>
        )}
      </PullToRefresh>
    );
  }

  // `minHeight: 0` lets the middle area shrink below the height of its content. Without it a long
  // list would push the return button down instead of staying within its own space.
  return (
    <CustomLayout>
      <AprTitle title="Multimídia" />
      {mayAdd && (
        <div style={{ padding: '12px 0' }}>
          <AddButton
            label="ADICIONAR REGISTRO"
            onPressed={() => {
              // Called before the push, so the controller has been told of the new record by the
              // time the route is requested. The route then gets `true`, where a tap on a card
              // passes `false`.
              controller().createNewRegiter();
              void nav.pushNamed('/apr/multimedia', true);
            }}
          />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
