// One paged risk list of the risks step: its search, its table with delete tiles and its pager. A delete
// saves the whole record at once.
import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { DeleteListTileItem } from '@/core/presentation/commom_widgets/base_components/delete_list_tile_item';
import { PaginatedWidget } from '@/core/presentation/commom_widgets/base_components/paginated_widget';
import { SearchField } from '@/core/presentation/commom_widgets/base_components/search_field';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import type { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import type { RiskItem } from '@/features/risks/domain/risk_item';
import {
  listRiskControllerProvider,
  riskPageSize,
  riskQueryProvider,
} from '@/features/risks/presentation/providers/list_risk_providers';
import {
  currentPtRisksProvider,
  getRiskStepFutureProvider,
  ptRisksToSaveProvider,
  savePtRisksStatusProvider,
} from '@/features/risks/presentation/providers/risk_step_providers';
import { invalidate, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';
import { HeaderCard } from './header_card';

/**
 * Shows the page of risks that the list controller for the given kind holds, with the search text
 * kept in riskQueryProvider for the same kind. Deleting asks first, then puts the record returned
 * by the controller into ptRisksToSaveProvider; once that save is answered, the loaded record is
 * invalidated, and a change of the current record is reported back to the controller. The pager
 * counts pages from zero and the controller from one, so page 0 is requested as 1. The pager's key
 * holds the query and the controller's reset count, so a change in either mounts it anew.
 */
export const noRiskAddedText = 'Nenhum risco adicionado!';
export const deleteRiskQuestion = (description: string) =>
  `Deseja excluir "${StringExtension.capitalize(description)}"?`;

export interface PaginatedRiskCardProps {
  /** The current user may add and delete here. */
  editFlag: boolean;
  /**
   * Selects the list controller, the search text and the titles, so two cards of different kinds
   * keep separate searches.
   */
  kind: EnumRiskType;
  /**
   * Shown only together with editFlag; otherwise an empty box takes its place beside the search
   * field.
   */
  headerButton?: ReactNode;
}

/**
 * Equal to the width of the add button's wrapper in GeneralRiskCard, so the search field keeps the
 * same width with or without a button. Change both together.
 */
const headerButtonWidth = 64;

/**
 * A component of its own because the gate is a hook that depends on the item, and hooks cannot be
 * called in a loop whose length changes. Deleting needs both the card's editFlag and the gate for
 * this item's revalidation flag.
 */
function RiskTile({ item, editFlag, onDelete }: { item: RiskItem; editFlag: boolean; onDelete: () => void }) {
  const allowed = useWatch(isEnabledInRevalidationProvider(item.isRevalidationItem));
  return <DeleteListTileItem canDelete={editFlag && allowed} text={item.description} onDelete={onDelete} />;
}

export function PaginatedRiskCard({ editFlag, kind, headerButton }: PaginatedRiskCardProps) {
  const store = useContainer();
  const nav = useNavigator();
  const member = listRiskControllerProvider(kind);
  const state = useWatch(member);
  const controller = useWatch(member.notifier);
  const query = useWatch(riskQueryProvider(kind));

  // An answered save (whatever its status) brings the server's record; a failure has nothing to reload, and
  // reloading then would drop answers not saved yet.
  useListen(savePtRisksStatusProvider, (previous, next) => {
    // Asking for a previous loading status ties the reload to the moment a save is answered; a
    // change from one data status to another does not reload.
    if (next.status === 'data' && previous?.status === 'loading') invalidate(store, getRiskStepFutureProvider);
  });
  // This also runs when a checklist answer replaces the current record, not only after a load,
  // since both go through currentPtRisksProvider.
  useListen(currentPtRisksProvider, () => controller.recordReplaced());

  const remove = async (item: RiskItem) => {
    const answer = await nav.showDialog<boolean>(() => (
      <ConfirmDialog message={deleteRiskQuestion(item.description)} withCancel />
    ));
    if (answer !== true) return;
    // Checked after the dialog, not before it: another save may have started while the question
    // was open.
    if (store.get(savePtRisksStatusProvider).status === 'loading') return;
    // deleteRisk returns the whole record to send, and setting it here is what starts the save.
    store.set(ptRisksToSaveProvider, controller.deleteRisk(item));
  };

  // Loading and error both count as an empty list here; the table below tells them apart by
  // status.
  const items = state.status === 'data' ? state.value : [];
  // An active query keeps the field visible even when nothing matches, otherwise the user could
  // not clear the search. With no query and no items the field is hidden; with the query "abc" and
  // no items it stays. An empty string still counts as a query, because only null means none.
  const showSearch = (state.status !== 'error' && items.length > 0) || query !== null;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
        <div style={{ flex: 1 }}>
          {showSearch && (
            <SearchField
              hintText="Buscar por nome"
              label={`Buscar por nome em ${kind.label}`}
              value={query ?? ''}
              onChanged={(text) => store.set(riskQueryProvider(kind), text)}
              onClear={() => {
                // Null rather than an empty string, so that an empty list hides the search field
                // again.
                store.set(riskQueryProvider(kind), null);
                // Takes the focus out of the search field after clearing; the optional calls cover
                // a missing active element or one without blur.
                (document.activeElement as HTMLElement | null)?.blur?.();
              }}
            />
          )}
        </div>
        {headerButton !== undefined && editFlag ? headerButton : <div style={{ width: headerButtonWidth }} />}
      </div>
      <Paper elevation={2} sx={{ borderRadius: '8px', overflow: 'hidden', backgroundColor: AppColors.white }}>
        <HeaderCard title={kind.label} hasActions={editFlag} />
        {state.status === 'loading' && (
          <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
            {[0, 1, 2].map((i) => (
              <CustomShimmer key={i} height={20} width="100%" radius={4} />
            ))}
          </div>
        )}
        {state.status === 'error' && <ApiErrorMessage error={state.error} />}
        {state.status === 'data' && items.length === 0 && (
          <p style={{ margin: '12px 16px', textAlign: 'center', color: AppColors.textGrey }}>{noRiskAddedText}</p>
        )}
        {state.status === 'data' && items.length > 0 && (
          <ul aria-label={kind.label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {items.map((item, i) => (
              <li key={`${item.id ?? ''}-${i}`}>
                {i > 0 && <CustomDivider color={AppColors.disabledButton} />}
                <RiskTile item={item} editFlag={editFlag} onDelete={() => void remove(item)} />
              </li>
            ))}
          </ul>
        )}
        {controller.shouldShowPagination() && (
          <PaginatedWidget
            key={`${query ?? ''}|${controller.resets}`}
            pages={controller.pageCount()}
            pageSize={riskPageSize}
            total={controller.getTotalItems()}
            onPageChanged={(page) => void controller.getRiskPaginated(page + 1, kind)}
          />
        )}
      </Paper>
    </div>
  );
}
