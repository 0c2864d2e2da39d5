// One plan of the permit's list: its title and comment count, its author and when it was made, and
// "Visualizar", which opens the plan; the list is read again when the plan closes.
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { ContingencyPlanItem } from '@/features/contingency_plan/domain/contingency_plan';
import { getListContingencyPlansProvider } from '@/features/contingency_plan/presentation/providers/contingency_plan_providers';
import { AppConverter } from '@/utils/app_converter';
import { invalidate, useContainer } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

/**
 * Shared by both ways into the plan page: this card pushes it with arguments to open a stored
 * plan, and the list screen pushes it with none to start a new one.
 */
export const contingencyPlanRoute = '/pt/contingency_plan';

/** What the plan route takes: none for a new plan. */
export interface ContingencyPlanRouteArguments {
  id: string;
  /**
   * Copied from the list item as it stands; null is allowed and is passed on without being turned
   * into false.
   */
  isRevalidationItem: boolean | null;
}

/**
 * Works from the list item alone and reads nothing more about the plan. Title and author are
 * capitalized for display only, so the plan page can still show the title as it was written.
 */
export function ContingencyPlanCard({ item }: { item: ContingencyPlanItem }) {
  const store = useContainer();
  const nav = useNavigator();
  // Hands over the id and the revalidation flag, not the item itself.
  const open = () => {
    const args: ContingencyPlanRouteArguments = { id: item.id, isRevalidationItem: item.isRevalidationItem };
    // Runs once the plan page has closed, whether or not anything was changed there. Invalidating
    // the provider that PlanList watches refreshes the whole list, so a comment added on the plan
    // page shows up in this card's count.
    void nav.pushNamed(contingencyPlanRoute, args).then(() => invalidate(store, getListContingencyPlansProvider));
  };
  // Only 1 takes the singular label, so 0 reads "0 comentários". The visible number and icon are
  // hidden from screen readers, because the wrapper's label already announces the count.
  const count = item.commentCount;
  return (
    <WhiteCardBody elevation={2}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <h3 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: '1rem', fontWeight: 700, color: AppColors.textGrey }}>
          {StringExtension.capitalize(item.title)}
        </h3>
        <span
          role="img"
          aria-label={count === 1 ? '1 comentário' : `${count} comentários`}
          style={{ display: 'flex', alignItems: 'center', gap: 4, color: AppColors.textGrey }}
        >
          <span aria-hidden>{count}</span>
          <ChatBubbleOutline aria-hidden sx={{ fontSize: '1.125rem' }} />
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, color: AppColors.textGrey, fontSize: '0.875rem' }}>
        <b>{StringExtension.capitalize(item.authorName)}</b>
        <span>{AppConverter.convertTimeToCompleteDateTime(item.creationDate)}</span>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ minHeight: 40, display: 'flex' }}>
        <CustomElevatedButton
          fullWidth
          isTextCenter
          label="Visualizar"
          suffixIcon={<VisibilityOutlined aria-hidden />}
          style={AppButtonStyle.saveButton}
          textStyle={{ color: AppColors.white, fontWeight: 500 }}
          onPressed={open}
        />
      </div>
    </WhiteCardBody>
  );
}
