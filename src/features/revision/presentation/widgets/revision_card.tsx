/*
 * Shows one review request as a card: a header, a shortened description and, unless read-only, two
 * buttons of its own. Tapping the header marks the request through the revision controller, and
 * the border follows revision.selected. While the controller's state reports a marked request, the
 * card's buttons disappear, which leaves the field to the bulk actions. The rule for approving
 * reads the current APR and is exported, so the bulk buttons follow the same one.
 */
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomOnTapGestureDetector } from '@/core/presentation/commom_widgets/base_components/custom_gesture_detector';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomRoundedCheckBox } from '@/core/presentation/commom_widgets/checkboxes/custom_rounded_checkbox';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { useScreenContext } from '@/core/presentation/navigation/screen_context';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import type { Revision } from '@/features/revision/domain/revision';
import {
  aprRevisionControllerProvider,
  useAprRevisionController,
} from '@/features/revision/presentation/apr_revision_controller';
import { AsyncValue, useWatch } from '@/utils/provider_container';
import { requestDateText } from './revision_texts';
import { ViewRevisionModal } from './view_revision_modal';

const bold = { fontWeight: 700, color: AppColors.textGrey, fontSize: '0.875rem' } as const;
/**
 * Spread into larger styles below, so a property written after the spread wins over the one here.
 */
const plain = { color: AppColors.textGrey, fontSize: '0.875rem' } as const;

/** A new version is made only from an APR in approval, in force or expired. */
export function useCanApprove(): boolean {
  // Without an APR value, state is undefined and matches none of the three cases, so approval
  // stays closed until an APR is there.
  const apr = AsyncValue.valueOrNull(useWatch(aprControllerProvider).currentApr);
  const state = apr?.aprState;
  return state === EnumAprState.approval || state === EnumAprState.validity || state === EnumAprState.expired;
}

export interface RevisionCardProps {
  revision: Revision;
  /**
   * Counts as false when left out, so a card is selectable by default.
   */
  readOnly?: boolean;
}

/** One review request; selectable unless read-only. */
export function RevisionCard({ revision, readOnly = false }: RevisionCardProps) {
  // The border is 2px wide in both states and only its colour changes, so marking a card does not
  // shift its content.
  return (
    <div
      data-testid="revision-card"
      data-selected={revision.selected}
      style={{
        backgroundColor: AppColors.white,
        borderRadius: 8,
        border: `2px solid ${revision.selected ? AppColors.green : 'transparent'}`,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
      }}
    >
      <RevisionHeader revision={revision} readOnly={readOnly} />
      <CustomDivider fullWidth />
      <span style={bold}>{'Solicitação de revisão:   '}</span>
      <RevisionBody revision={revision} readOnly={readOnly} />
    </div>
  );
}

/**
 * Both columns get an equal share and may shrink below the width of their text. A long name
 * without blanks therefore breaks inside its own half and does not push the date aside.
 */
function HeaderText({ revision }: { revision: Revision }) {
  return (
    <div style={{ display: 'flex', flex: 1, gap: 16, minWidth: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={bold}>Solicitante:</span>
        <span style={{ ...plain, overflowWrap: 'anywhere' }}>{revision.authorName}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={bold}>Data:</span>
        <span style={plain}>{requestDateText(revision.reviewRequestDate)}</span>
      </div>
    </div>
  );
}

/**
 * The choice falls between two components because hooks cannot be skipped inside one. A read-only
 * header thus never asks for the revision controller and has neither a checkbox nor a tap handler.
 */
export function RevisionHeader({ revision, readOnly = false }: RevisionCardProps) {
  if (readOnly) {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HeaderText revision={revision} />
      </div>
    );
  }
  return <SelectableHeader revision={revision} />;
}

function SelectableHeader({ revision }: { revision: Revision }) {
  const controller = useAprRevisionController();
  // Passes the request and no target value, so the new state is decided in the controller, not
  // here.
  const mark = () => controller.markRevision(revision);
  return (
    // The whole row takes taps; the box alone is the control keyboards and readers use (no control in a control).
    <div onClick={mark} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}>
      <HeaderText revision={revision} />
      <CustomRoundedCheckBox
        value={revision.selected}
        onChanged={mark}
        label={`Selecionar a solicitação de ${revision.authorName}`}
      />
    </div>
  );
}

/**
 * Shows the description clipped to five lines and opens the full text in a dialog on a tap. A
 * one-line description plus the five added breaks fills the clamp, 5 × 20px = 100px of text, just
 * as a long one does, so the description boxes of all cards have the same height.
 */
export function RevisionBody({ revision, readOnly = false }: RevisionCardProps) {
  const nav = useNavigator();
  // For a read-only card CardActions is not mounted at all, so its hooks do not run either.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <CustomOnTapGestureDetector onTap={() => void nav.showDialog(() => <ViewRevisionModal revision={revision} />)}>
        <div
          data-testid="revision-description"
          style={{
            border: `1px solid ${AppColors.lightGrey}`,
            borderRadius: 4,
            padding: 8,
            ...plain,
            lineHeight: '20px',
            // The trailing line breaks keep five lines of height for a short text.
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {`${revision.description}\n\n\n\n\n`}
        </div>
      </CustomOnTapGestureDetector>
      {!readOnly && <CardActions revision={revision} />}
    </div>
  );
}

/** The card's own "REPROVAR" and "APROVAR", only while nothing is marked for a bulk action. */
function CardActions({ revision }: { revision: Revision }) {
  const state = useWatch(aprRevisionControllerProvider);
  const controller = useAprRevisionController();
  const context = useScreenContext();
  const canApprove = useCanApprove();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // an earlier return would change their number as soon as a request gets marked.
  if (state.hasRevisionSelected) return null;
  // Both handlers name this one request by its revisionId; without it they would make the same
  // call as the bulk buttons. The widths are 30% of the viewport, not of the card.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <div style={{ width: '30vw', minHeight: 40, display: 'flex' }}>
        <CustomElevatedButton.whiteOutlinedButton
          fullWidth
          label="REPROVAR"
          onPressed={() => void controller.reproveRevisions({ revisionId: revision.id })}
        />
      </div>
      <div style={{ width: '30vw', minHeight: 40, display: 'flex' }}>
        <CustomElevatedButton
          fullWidth
          label="APROVAR"
          isTextCenter
          style={AppButtonStyle.saveButton}
          textStyle={{ color: AppColors.white, fontWeight: 700 }}
          onPressed={
            canApprove ? () => void controller.approveRevisions(context, { revisionId: revision.id }) : undefined
          }
        />
      </div>
    </div>
  );
}
