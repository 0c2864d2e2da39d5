// The search field of the add dialog, for consequences or for preventive measures, with its results
// floating under it.
import { CustomSearchOverlayMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_overlay_menu';
import type { ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import {
  searchConsequenceMeasureAutocompleteQueryProvider,
  searchConsequenceMeasureAutocompleteStatusProvider,
} from '@/features/step_detail/presentation/providers/danger_search_providers';

/**
 * Connects the generic search overlay to the query and status providers of one entry type, and
 * passes the user's pick up to the caller.
 */
export interface SearchConsequenceMeasureListProps {
  /**
   * Callers must accept null as well as an entry; the add dialog stores either one as its current
   * choice.
   */
  onSelected: (entry: ConsequenceMeasure | null) => void;
  type: EnumAprDangerType;
}

/**
 * The same type goes to both provider families, so the typed query and the displayed results
 * belong to the same search.
 */
export function SearchConsequenceMeasureList({ onSelected, type }: SearchConsequenceMeasureListProps) {
  return (
    <CustomSearchOverlayMenu<ConsequenceMeasure>
      hintText="Buscar"
      label={`Buscar ${type.singularLabel}`}
      queryProvider={searchConsequenceMeasureAutocompleteQueryProvider(type)}
      statusProvider={searchConsequenceMeasureAutocompleteStatusProvider(type)}
      displayText={(entry) => entry.description}
      onSelected={onSelected}
    />
  );
}
