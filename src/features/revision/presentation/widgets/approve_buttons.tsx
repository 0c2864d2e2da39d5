/*
 * Draws two equal-width buttons, REPROVAR and APROVAR, that start the bulk actions of the revision
 * controller. Neither call passes a revisionId, which sets them apart from the buttons inside a
 * single card. Rejecting has no condition here, while approving depends on the state of the
 * current APR and also hands over the screen context.
 */
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { useScreenContext } from '@/core/presentation/navigation/screen_context';
import { useAprRevisionController } from '@/features/revision/presentation/apr_revision_controller';
import { useCanApprove } from './revision_card';

/**
 * The zero minimum width lets both cells keep half of the row, whatever the length of their
 * labels.
 */
const cell = { flex: 1, minWidth: 0, minHeight: 48, display: 'flex' } as const;

/** The bulk actions: they act on every marked request. */
export function ApproveButtons() {
  const controller = useAprRevisionController();
  const context = useScreenContext();
  // When this is false, APROVAR gets undefined in place of a handler; REPROVAR does not look at
  // it.
  const canApprove = useCanApprove();
  return (
    <div style={{ display: 'flex', gap: 32 }}>
      <div style={cell}>
        <CustomElevatedButton
          fullWidth
          isTextCenter
          label="REPROVAR"
          style={AppButtonStyle.returnButton}
          textStyle={{ color: AppColors.darkGreenText, fontWeight: 700 }}
          onPressed={() => void controller.reproveRevisions()}
        />
      </div>
      <div style={cell}>
        <CustomElevatedButton
          fullWidth
          isTextCenter
          label="APROVAR"
          style={AppButtonStyle.saveButton}
          textStyle={{ color: AppColors.white, fontWeight: 700 }}
          onPressed={canApprove ? () => void controller.approveRevisions(context) : undefined}
        />
      </div>
    </div>
  );
}
