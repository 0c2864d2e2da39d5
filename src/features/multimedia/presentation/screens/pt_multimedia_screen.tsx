// "/pt/multimedia": the current permit's records in two tabs, ten at a time, the additional ones searched by
// name; who may act on the permit creates and deletes them.
import Add from '@mui/icons-material/Add';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { EndOfListSentinel } from '@/core/presentation/commom_widgets/base_components/end_of_list_sentinel';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { SearchField } from '@/core/presentation/commom_widgets/base_components/search_field';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { EnumPtMultimediaType } from '@/features/multimedia/domain/enum_pt_multimedia_type';
import type { PtRegister } from '@/features/multimedia/domain/pt_register';
import {
  currentPtMultimediaTypeProvider,
  deletePtMultimediaFutureProvider,
  listPtMultimediaControllerProvider,
  ptMultimediaQueryProvider,
  shouldShowPtMultimediaActionsProvider,
} from '@/features/multimedia/presentation/providers/pt_multimedia_providers';
import { PtMultimediaTab } from '@/features/multimedia/presentation/widgets/pt_multimedia_tab';
import { RegisterCard } from '@/features/multimedia/presentation/widgets/register_card';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useWatch, type Store } from '@/utils/provider_container';

export const registerDeletedMessage = 'Registro excluído com sucesso';

/**
 * The type check covers both a null activeElement and an element that is not an HTMLElement, in
 * which case nothing happens.
 */
function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Sends the deletion and then reloads the list. There are three outcomes: an error shows its text
 * and leaves the list alone, true shows the success message and refreshes, and false refreshes
 * without a message.
 */
async function deleteRegister(store: Store, id: string): Promise<void> {
  const request = deletePtMultimediaFutureProvider(id);
  let deleted: boolean;
  try {
    // Reading the provider is what starts the request, and the await is needed inside the try so
    // that a rejected promise reaches the catch.
    deleted = await store.get(request);
  } catch (error) {
    AppSnackBar.showMessage(false, errorText(error));
    // The finally block still runs before this return takes effect, so the request is forgotten
    // after a failure as well and the next tap starts a new one. The refresh at the end is
    // skipped.
    return;
  } finally {
    // A later delete of the same record asks the services again.
    invalidate(store, request);
    // Drops the entry kept for this id, after its result has been invalidated.
    deletePtMultimediaFutureProvider.remove(id);
  }
  if (deleted) AppSnackBar.showMessage(true, registerDeletedMessage);
  // Outside the success check on purpose: an answer that does not count as deleted still brings
  // the list up to date.
  await store.get(listPtMultimediaControllerProvider.notifier).refreshPaginated();
}

/**
 * One row, with its own revalidation gate. The delete callback is passed only if the person may
 * act, the gate is open and the record has an id; otherwise the card receives undefined.
 */
function RegisterRow({ row, kind, mayAct }: { row: PtRegister; kind: EnumPtMultimediaType; mayAct: boolean }) {
  const store = useContainer();
  const nav = useNavigator();
  const enabled = useWatch(isEnabledInRevalidationProvider(row.isRevalidationItem));
  // The two kinds open different routes with different arguments: an activity gets its id, an
  // additional record gets the pair of id and gate. The gate is read from the store at the tap, so
  // the value passed on is the current one and not that of the last render.
  const open = () => {
    if (kind === EnumPtMultimediaType.activitiesMultimedias) {
      void nav.pushNamed('/pt/multimedia/activity', row.id);
    } else {
      void nav.pushNamed('/pt/multimedia/add', [
        row.id,
        store.get(isEnabledInRevalidationProvider(row.isRevalidationItem)),
      ]);
    }
  };
  // Copied to a const so that the null check made in the JSX below still holds inside the delete
  // callback; TypeScript does not keep such a check on row.id within a later closure.
  const id = row.id;
  return (
    <RegisterCard
      name={row.registryName}
      audioCount={row.audioCount}
      imageCount={row.imageCount}
      screenDescription={row.ptScreenDescription}
      onTap={open}
      onDelete={mayAct && enabled && id !== null ? () => void deleteRegister(store, id) : undefined}
    />
  );
}

/**
 * Shows whichever list the shared controller holds. The kind only labels the list and decides what
 * a tap on a row opens; it does not filter rows here.
 */
function RegisterList({ kind, mayAct }: { kind: EnumPtMultimediaType; mayAct: boolean }) {
  const store = useContainer();
  const list = useWatch(listPtMultimediaControllerProvider);
  // Looked up at each call instead of being kept, so a callback that runs later reaches the
  // notifier the store has at that time.
  const controller = () => store.get(listPtMultimediaControllerProvider.notifier);
  if (list.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  }
  if (list.status === 'error') return <ApiErrorMessage error={list.error} />;
  // Not watched on its own: it is read again on each render, and a change of the watched list
  // causes one. When the last 2 of 12 rows arrive, the sentinel's watchKey goes from "10 true" to
  // "12 false" and the spinner goes away.
  const hasMore = controller().hasMoreMultimedia();
  // Pulling works on an empty list too, whose box is one pixel taller than its container. The
  // sentinel is rendered only after rows, so an empty list never asks for a next page by itself.
  return (
    <PullToRefresh color={AppColors.primary} onRefresh={() => controller().refreshPaginated()}>
      {list.value.length === 0 ? (
        <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: 24 }}>
          <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" />
        </div>
      ) : (
        <>
          <div
            role="list"
            aria-label={kind.label}
            style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}
          >
            {list.value.map((row, index) => (
              <div role="listitem" key={`${row.key}|${index}`}>
                <RegisterRow row={row} kind={kind} mayAct={mayAct} />
              </div>
            ))}
          </div>
          {/* After the rows: a spinner while there is more to load. */}
          <EndOfListSentinel
            onVisible={() => void controller().getMultimediaPaginated()}
            watchKey={`${list.value.length} ${hasMore}`}
          >
            {hasMore && <CustomCircularProgress size={24} />}
          </EndOfListSentinel>
        </>
      )}
    </PullToRefresh>
  );
}

/**
 * The tab, the search text and the right to act are all read from the store. Picking a tab or
 * typing only writes to it, and the list below follows through its controller, with no call from
 * here.
 */
export function PtMultimediaScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const kind = useWatch(currentPtMultimediaTypeProvider);
  // Tied to the additional records whichever tab is chosen, because only they have a search field.
  // Null means no search and is shown as an empty field.
  const query = useWatch(ptMultimediaQueryProvider(EnumPtMultimediaType.newMultimedias));
  const mayAct = useWatch(shouldShowPtMultimediaActionsProvider);
  const setQuery = (text: string | null) =>
    store.set(ptMultimediaQueryProvider(EnumPtMultimediaType.newMultimedias), text);

  return (
    <CustomLayout>
      <PtAppBar title="Multimídia" options={[]} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 0 12px' }}>
        <PtMultimediaTab current={kind} onSelected={(next) => store.set(currentPtMultimediaTypeProvider, next)} />
        {kind === EnumPtMultimediaType.newMultimedias && (
          <SearchField
            hintText="Buscar por nome"
            value={query ?? ''}
            onChanged={setQuery}
            onClear={() => {
              // Writes null and not an empty string, the same value that stands for no search, and
              // then takes the focus away from the field.
              setQuery(null);
              removeKeyboardFocus();
            }}
          />
        )}
        {mayAct && (
          <div style={{ minHeight: 48, display: 'flex' }}>
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="NOVO REGISTRO"
              prefixIcon={<Add fontSize="small" />}
              style={AppButtonStyle.saveButton}
              textStyle={{ color: AppColors.white, fontWeight: 500 }}
              onPressed={() => void nav.pushNamed('/pt/multimedia/add')}
            />
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RegisterList kind={kind} mayAct={mayAct} />
      </div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
