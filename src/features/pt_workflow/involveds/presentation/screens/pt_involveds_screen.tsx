// "/pt/members": the people of the current permit — the name search and the add button, the entry and exit
// row, why entries are blocked, the fire-monitoring relay and one card per person involved in the activity.
// The rules read everybody; the list, the relay and the notices read what the name filter loaded.
import Add from '@mui/icons-material/Add';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { SearchField } from '@/core/presentation/commom_widgets/base_components/search_field';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { InformationCard } from '@/core/presentation/commom_widgets/cards/information_card';
import { CardShimmerLoading } from '@/core/presentation/commom_widgets/loadings/card_shimmer_loading';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { PtInvolvedEntryLeaveExtension as X } from '@/features/pt/involveds/domain/pt_involved_extensions';
import {
  ptInvolvedPermissionProvider,
  shouldShowEntryLeaveButtonProvider,
  validationEntryPtInvolvedProvider,
} from '@/features/pt/involveds/presentation/providers/entry_leave_rules_providers';
import {
  ptAllInvolvedsProvider,
  ptInvolvedsFutureProvider,
  searchPtInvolvedAddedProvider,
} from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import { showAddPtInvolvedModal } from '@/features/pt_workflow/involveds/presentation/widgets/add_pt_involved_modal';
import { EntryLeavePtInvolved } from '@/features/pt_workflow/involveds/presentation/widgets/entry_leave_pt_involved';
import { PtInvolvedCard } from '@/features/pt_workflow/involveds/presentation/widgets/pt_involved_card';
import { ShiftMonitorCard } from '@/features/pt_workflow/involveds/presentation/widgets/shift_monitor_card';
import { invalidate, provider, useAsync, useContainer, useWatch } from '@/utils/provider_container';

/**
 * The information card in PeopleContent shows this when shouldShowConfinedSpaceInfo accepts the
 * loaded people together with the current block reason.
 */
export const confinedSpaceInfoText =
  'A PT deverá ser fechada assim que todos os envolvidos registrarem sua saída no espaço confinado.';

/** The search shows once the permit has somebody, or while a filter (the empty one included) is set. */
export const showSearchFieldPtInvolvedProvider = provider<boolean>(
  (ref) => ref.watch(ptAllInvolvedsProvider).involveds.length > 0 || ref.watch(searchPtInvolvedAddedProvider) !== null,
  { autoDispose: true, debugLabel: 'showSearchFieldPtInvolvedProvider' },
);

/**
 * Four fixed placeholders stand in for the cards while the people load. The wrapper carries a
 * single progressbar role and label, so assistive technology meets one loading state rather than
 * four unnamed boxes. Index keys are fine here because the list never changes.
 */
export function PtInvolvedLoadingCard() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="Carregando envolvidos"
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {[0, 1, 2, 3].map((i) => (
        <CardShimmerLoading key={i} />
      ))}
    </div>
  );
}

/**
 * The status role makes this a polite live region: a reason that appears after the screen has
 * loaded can be announced without taking the focus.
 */
function BlockReasonCard({ message }: { message: string }) {
  return (
    <div
      role="status"
      style={{
        backgroundColor: AppColors.white,
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        color: AppColors.textGrey,
        fontSize: '0.875rem',
      }}
    >
      <WarningAmberRounded sx={{ color: AppColors.warningOrangeText }} />
      <span>{message}</span>
    </div>
  );
}

/**
 * Turns the three states of the people request into loading cards, an error message or the list.
 * The block reason and the filter come from their own providers, so they can change without the
 * people being loaded again by this component.
 */
function PeopleContent() {
  const store = useContainer();
  const people = useAsync(ptInvolvedsFutureProvider);
  // Null means there is no reason to show. The value is also handed to
  // shouldShowConfinedSpaceInfo, so it influences two notices and not just its own card.
  const reason = useWatch(validationEntryPtInvolvedProvider);
  // Read here only to word the empty list: null gives "Nenhum envolvido adicionado", while any set
  // filter, '' included, gives "Nenhum envolvido encontrado."
  const filter = useWatch(searchPtInvolvedAddedProvider);
  // Chosen before the return so that one PullToRefresh wraps all three states. That way a pull
  // works from the error message too and serves as the retry.
  let body;
  // The order of the checks matters to the types: value can be read only once loading and error
  // are ruled out.
  if (people.status === 'loading') body = <PtInvolvedLoadingCard />;
  else if (people.status === 'error') body = <ApiErrorMessage error={people.error} />;
  else {
    // Everything below reads this one loaded value. Emptiness is judged on loaded.involveds, while
    // the cards come from X.ptInvolveds(loaded) and are keyed by person.key, so a card keeps its
    // identity when the list is reloaded or reordered.
    const loaded = people.value;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}>
        {reason !== null && <BlockReasonCard message={reason.message} />}
        {X.shouldShowConfinedSpaceInfo(loaded, reason) && <InformationCard text={confinedSpaceInfoText} />}
        {X.shouldShowMonitorShift(loaded) && <ShiftMonitorCard people={loaded} />}
        {loaded.involveds.length === 0 ? (
          <div style={{ backgroundColor: AppColors.white, borderRadius: 8, padding: 12 }}>
            <EmptyListIcon
              text={filter === null ? 'Nenhum envolvido adicionado' : 'Nenhum envolvido encontrado.'}
              picture="/assets/icons/empty_icon.svg"
            />
          </div>
        ) : (
          <div role="list" aria-label="Envolvidos" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {X.ptInvolveds(loaded).map((person) => (
              <div role="listitem" key={person.key}>
                <PtInvolvedCard person={person} />
              </div>
            ))}
          </div>
        )}
        <div style={{ height: 12 }} />
      </div>
    );
  }
  // Invalidating the future provider is all a refresh does; the watch in this component then picks
  // up the new request and its states.
  return (
    <PullToRefresh
      color={AppColors.primary}
      // The indicator ends at once: the content shows the loading until the new list comes.
      onRefresh={() => invalidate(store, ptInvolvedsFutureProvider)}
    >
      {body}
    </PullToRefresh>
  );
}

/**
 * Lays out the page from three independent flags. With the search shown, the field and the add
 * button share the row 80 to 20, and the button is a bare icon named through titleAccess. Without
 * it the button fills the row and carries the text "ADICIONAR", and titleAccess is left out so the
 * name is not doubled. With neither flag the row is not rendered.
 */
export function PtInvolvedsScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const mayAdd = useWatch(ptInvolvedPermissionProvider);
  const showEntryLeave = useWatch(shouldShowEntryLeaveButtonProvider);
  const showSearch = useWatch(showSearchFieldPtInvolvedProvider);
  // The field needs a string, so null is displayed as ''. The two stay distinct in the provider,
  // and showSearchFieldPtInvolvedProvider relies on that difference.
  const filter = useWatch(searchPtInvolvedAddedProvider);
  // Takes the focus off whatever element holds it. The optional chaining covers a document with no
  // active element and an element without a blur method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <CustomLayout>
      <PtAppBar title="Envolvidos na Atividade" options={[]} />
      {(showSearch || mayAdd) && (
        <div style={{ minHeight: 40, display: 'flex', gap: 8 }}>
          {showSearch && (
            <div style={{ flex: 80, minWidth: 0 }}>
              <SearchField
                hintText="Buscar"
                label="Buscar envolvido"
                value={filter ?? ''}
                onChanged={(text) => store.set(searchPtInvolvedAddedProvider, text)}
                onClear={() => {
                  // Clearing stores null, whereas deleting the text by hand stores ''. On a permit
                  // with nobody, '' keeps the field in place under the user's cursor (0 > 0 is
                  // false, '' !== null is true), while null makes both tests false and the field
                  // goes away.
                  store.set(searchPtInvolvedAddedProvider, null);
                  blur();
                }}
              />
            </div>
          )}
          {mayAdd && (
            <div style={{ flex: showSearch ? 20 : 1, display: 'flex' }}>
              <CustomElevatedButton.greenButton
                label={showSearch ? '' : 'ADICIONAR'}
                fullWidth
                prefixIcon={
                  <Add sx={{ color: AppColors.white }} titleAccess={showSearch ? 'Adicionar envolvido' : undefined} />
                }
                onPressed={() => {
                  // The search field gives up the focus before the dialog opens on top of it.
                  blur();
                  // The promise is dropped on purpose of the handler being synchronous: this
                  // screen needs no result, since a successful add is announced and closed by the
                  // dialog itself.
                  void showAddPtInvolvedModal(nav);
                }}
              />
            </div>
          )}
        </div>
      )}
      {showEntryLeave && (
        <div style={{ marginTop: 8 }}>
          <EntryLeavePtInvolved />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginTop: 8 }}>
        <PeopleContent />
      </div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
