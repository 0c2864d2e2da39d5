// One row of the steps tab: number, counts, name (opens the editor) and the delete icon.
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { AppBoxDecoration } from '@/constants/app_box_decoration';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { detailStepControllerProvider } from '@/features/step_detail/presentation/detail_step_controller';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

/** The counts the services give, or those of the step's own dangers (a step read from the device). */
export function stepCountsText(step: AprStepDetail): string {
  // Only null or undefined falls through to the second count: 0 stays 0 even if the other field
  // holds 3. Each of the three counts falls back on its own, so one text may mix both sources.
  const dangers = step.numberOfDangers ?? step.numberOfDangersPdf;
  const measures = step.numberOfPreventiveMeasures ?? step.numberOfPreventiveMeasuresPdf;
  const consequences = step.numberOfConsequences ?? step.numberOfConsequencePdf;
  return `${dangers} Risco(s)\n${measures} Medida(s) Preventiva(s)\n${consequences} Consequência(s)`;
}

export interface StepDetailCardProps {
  editable: boolean;
  /**
   * Zero-based index in the list. It is shown plus one, but passed unchanged to the controller on
   * removal.
   */
  position: number;
  step: AprStepDetail;
}

/**
 * The name button works in both modes, so a read-only step can still be opened; only the delete
 * icon depends on editable. The counts appear through the tooltip.
 */
export function StepDetailCard({ editable, position, step }: StepDetailCardProps) {
  const store = useContainer();
  const nav = useNavigator();
  const controller = () => store.get(detailStepControllerProvider.notifier);

  // The step must be made current before navigating, because the editor's header reads it from the
  // controller's state. Hence the await comes first.
  const open = async () => {
    try {
      await controller().setCurrentStepDetail(step.id ?? '');
    } catch (error) {
      // On failure the message is shown and the return keeps the user on the list, so the editor
      // does not open without its step loaded.
      AppSnackBar.showMessage(false, errorText(error));
      return;
    }
    // The editable flag travels as the route's argument. The result of the navigation is not
    // awaited.
    void nav.pushNamed('/apr/details/add', editable);
  };

  // Nothing happens unless the user confirms. The controller's answer then decides which message
  // appears: a truthy result reports success, anything else reports an error. The row does not
  // hide itself; it disappears when the parent stops rendering it.
  const remove = async () => {
    if (!(await AppConfirmDialog.showConfirmDialog('Deseja excluir a etapa?'))) return;
    const removed = await controller().removeStepDetail(position);
    if (removed) AppSnackBar.showMessage(true, 'Etapa deletada com sucesso');
    else AppSnackBar.showMessage(false, 'Erro ao deletar a etapa');
  };

  return (
    <div
      data-testid="step-card"
      style={{ ...AppBoxDecoration.circularBox, display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px' }}
    >
      <span style={{ fontWeight: 700, color: AppColors.darkGreenText, minWidth: 20 }}>{position + 1}</span>
      <CustomTooltip message={stepCountsText(step)} color={AppColors.textGrey} size={20} />
      <button
        type="button"
        onClick={() => void open()}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          background: 'none',
          border: 'none',
          padding: '12px 0',
          textDecoration: 'underline',
          color: AppColors.darkGreenText,
          fontSize: '1rem',
          cursor: 'pointer',
          overflowWrap: 'anywhere',
        }}
      >
        {StringExtension.capitalize(step.name)}
      </button>
      {editable && (
        <IconButton aria-label={`Excluir etapa ${position + 1}`} onClick={() => void remove()}>
          <Close sx={{ color: AppColors.warningOrange }} />
        </IconButton>
      )}
    </div>
  );
}
