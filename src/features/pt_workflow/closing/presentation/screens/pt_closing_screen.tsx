// "Fechamento da PT": the leader answers the guards question, attaches their photos and starts the closing
// with its reason; once started, when and why, and one signing card per slot.
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppColors } from '@/constants/app_colors';
import { BadRequestException, errorText } from '@/core/data/errors/app_exception';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { RegisterImagesButton } from '@/core/presentation/commom_widgets/buttons/register_images_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import type { AppNavigator, StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { openRegisterImagesScreen } from '@/features/multimedia/presentation/screens/register_images_screen';
import { EnumClosingJustification } from '@/features/pt_workflow/closing/domain/enums/enum_closing_justification';
import { PtClosingExtension, type PtClosing } from '@/features/pt_workflow/closing/domain/pt_closing';
import {
  currentPtClosingProvider,
  editPtClosing,
  getPtClosingFutureProvider,
  ptClosingPermissionProvider,
  savePtClosingStatusProvider,
  startPtClosing,
} from '@/features/pt_workflow/closing/presentation/providers/pt_closing_providers';
import { PtClosedInfoCard } from '@/features/pt_workflow/closing/presentation/widgets/pt_closed_info_card';
import { PtClosingJustificationModal } from '@/features/pt_workflow/closing/presentation/widgets/pt_closing_justification_modal';
import { PtClosingSignatureCard } from '@/features/pt_workflow/closing/presentation/widgets/pt_closing_signature_card';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { PtReleaseLoadingScreen } from '@/features/pt_workflow/release/presentation/widgets/pt_release_cards';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useAsync, useContainer, useWatch, type Store } from '@/utils/provider_container';

/**
 * Exported because the tests compare with it; shown only when startPtClosing reports that the
 * closing started.
 */
export const closingRequestSentMessage = 'Solicitação enviada!';
export const confinedSpaceLeftText =
  'A PT deve ser fechada, pois todos os envolvidos já registram suas saída do espaço confinado.';
/**
 * The asterisk goes with the validator below: null means unanswered and gives "Marcação
 * obrigatória".
 */
export const guardsQuestionTitle =
  'Após a conclusão da atividade verificar se as proteções das partes móveis e/ou canaletas foram recolocadas *';

/**
 * Null means that no reason is recorded yet, and the reason card is then left out. The free text
 * replaces the label for the "other" reason, and a missing text still gives a string, so the card
 * appears even then. The accident reason gives its label, "Acidente".
 */
function reasonText(closing: PtClosing): string | null {
  if (closing.justification === null) return null;
  return closing.justification === EnumClosingJustification.other
    ? (closing.otherJustification ?? '')
    : closing.justification.label;
}

/**
 * Shows the closing held in currentPtClosingProvider and writes the guards answer and the photos
 * back through editPtClosing, so the start later picks up these edits from the store. The
 * signature section depends on the listed responsibles, but the cards come from responsiblesList,
 * which adds the empty slots: one listed leader can give three cards. Two slots could share type
 * and user id, so the index is part of the key.
 */
function ClosingContent() {
  const store = useContainer();
  const nav = useNavigator();
  const closing = useWatch(currentPtClosingProvider);
  const allowed = useWatch(ptClosingPermissionProvider);
  const state = useWatch(currentPtStateSelector);
  const reason = reasonText(closing);
  return (
    <PullToRefresh color={AppColors.primary} onRefresh={() => invalidate(store, getPtClosingFutureProvider)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}>
        {closing.involvedsHaveLeftConfinedSpace === true && state !== EnumPtState.closed && (
          <WhiteCardBody elevation={1}>
            <ValidationErrorText text={confinedSpaceLeftText} icon={<WarningAmberRounded sx={{ fontSize: 20 }} />} />
          </WhiteCardBody>
        )}
        {reason !== null && <PtClosedInfoCard reason={reason} closingDate={closing.closingDate} />}
        <WhiteCardBody elevation={1} title={guardsQuestionTitle}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
            <CheckApplicableItem
              initialValue={closing.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted}
              enabled={allowed}
              validator={(answer) => (answer === null ? 'Marcação obrigatória' : null)}
              onChanged={(answer) =>
                editPtClosing(store, (c) => c.copyWith({ guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: answer }))
              }
            />
            <RegisterImagesButton
              count={closing.multimedias.length}
              onPressed={() =>
                void openRegisterImagesScreen(nav, closing.multimedias, allowed).then((multimedias) =>
                  editPtClosing(store, (c) => c.copyWith({ multimedias })),
                )
              }
            />
          </div>
        </WhiteCardBody>
        {closing.responsibles.length > 0 && (
          <section aria-label="Assinaturas do fechamento" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {PtClosingExtension.responsiblesList(closing).map((slot, i) => (
              <PtClosingSignatureCard key={`${slot.type.name}|${slot.userId}|${i}`} responsible={slot} />
            ))}
          </section>
        )}
      </div>
    </PullToRefresh>
  );
}

/** The reason, then the start; the dialog stays open on a refusal and closes on any other outcome but "not started". */
function askReasonAndStart(store: Store, nav: AppNavigator, form: AppFormState): void {
  // A missing guards answer stops here, with focus on the field, before a dialog opens.
  if (!form.validate({ focusFirstInvalid: true })) return;
  // Filled after the dialog is shown, while close runs later from a reply. It removes that
  // particular entry, so whatever else is on the stack by then stays in place.
  const holder: { dialog?: StackEntry } = {};
  const close = () => {
    if (holder.dialog) nav.remove(holder.dialog);
  };
  const confirm = (justification: EnumClosingJustification, otherJustification: string | null) => {
    // Read from the store at confirm time, not captured when the dialog opened. The reason goes
    // into a copy, so a refused attempt leaves the held closing unchanged by this line.
    const closing = store.get(currentPtClosingProvider).copyWith({ justification, otherJustification });
    // Both handlers are given to one then, so the second receives failures of the start itself and
    // not an error thrown by the first.
    startPtClosing(store, closing).then(
      (started) => {
        // Not started and no error: no message, and the dialog stays as it is.
        if (!started) return;
        AppSnackBar.showMessage(true, closingRequestSentMessage);
        close();
      },
      (error: unknown) => {
        // A refusal carries a text the user must read and may be able to act on, so it opens above
        // the reason dialog, which keeps the choice made.
        if (error instanceof BadRequestException) {
          void nav.showDialog(() => <ConfirmDialog message={errorText(error)} withCancel={false} />);
          return;
        }
        // Other failures, such as a lost connection, leave it unknown whether the services stored
        // the start. The dialog closes so the user sees the closing as it stands now.
        AppSnackBar.showMessage(false, errorText(error));
        close();
      },
    );
  };
  void nav.showDialog(() => <StartingJustificationModal onConfirm={confirm} />);
  // Must come straight after showDialog, while the new dialog is the top entry; later the top
  // could be the warning.
  holder.dialog = nav.top;
}

/**
 * A component of its own so that it can watch the save status. The dialog lives in the navigator's
 * stack, and a loading flag computed once in askReasonAndStart would stay at its first value while
 * the start is running.
 */
function StartingJustificationModal({
  onConfirm,
}: {
  onConfirm: (justification: EnumClosingJustification, otherJustification: string | null) => void;
}) {
  const status = useWatch(savePtClosingStatusProvider);
  return <PtClosingJustificationModal onConfirm={onConfirm} loading={status.status === 'loading'} />;
}

/**
 * The read decides between loading, error and content, while the values shown come from
 * currentPtClosingProvider. The send button sits outside FormScope, so the form is handed to
 * askReasonAndStart directly. The bottom row doesn't depend on the read, so the user can go back
 * even while it loads or after it fails.
 */
export function PtClosingScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const form = useAppForm();
  const read = useAsync(getPtClosingFutureProvider);
  const allowed = useWatch(ptClosingPermissionProvider);
  const closing = useWatch(currentPtClosingProvider);
  const status = useWatch(savePtClosingStatusProvider);
  // A false answer counts as answered; only null keeps the button disabled.
  const answered = closing.guardsOfTheMovablePartsAndChannelsHaveBeenRefitted !== null;
  // The same status drives the dialog's loading flag, so a second start can't be opened from here
  // while one is being saved.
  const canSend = answered && status.status !== 'loading';
  return (
    <CustomLayout>
      <PtAppBar title="Fechamento da PT" options={[]} />
      <div style={{ height: 16 }} />
      <FormScope form={form}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {read.status === 'loading' ? (
            <PtReleaseLoadingScreen />
          ) : read.status === 'error' ? (
            <ApiErrorMessage error={read.error} />
          ) : (
            <ClosingContent />
          )}
        </div>
      </FormScope>
      <div style={{ display: 'flex', gap: 12, minHeight: 48, padding: '12px 0' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <ReturnButton />
        </div>
        {allowed && (
          <div style={{ flex: 1, display: 'flex' }}>
            <CustomElevatedButton.greenButton
              label="ENVIAR SOLICITAÇÃO"
              fullWidth
              onPressed={canSend ? () => askReasonAndStart(store, nav, form) : undefined}
            />
          </div>
        )}
      </div>
    </CustomLayout>
  );
}
