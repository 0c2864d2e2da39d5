// The comments of a stored plan, their count, and the editor in which whoever may add plans writes a new one.
// A comment is only added, never edited or removed; once the services take it the plan is read again.
import { useEffect, useRef } from 'react';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { checklistFailureText } from '@/features/activities/frame/presentation/checklist_failure_text';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { Comment } from '@/features/contingency_plan/domain/contingency_plan';
import {
  commentToSaveProvider,
  currentContingencyPlanProvider,
  isCreatingCommentProvider,
  reloadContingencyPlans,
  saveCommentStatusProvider,
} from '@/features/contingency_plan/presentation/providers/contingency_plan_providers';
import { canAddNewContingencyPlanProvider } from '@/features/contingency_plan/presentation/providers/contingency_plan_rights';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { AppConverter } from '@/utils/app_converter';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

/**
 * Upper limit in characters that the editor's validator applies; a longer text stops in save and
 * is not sent.
 */
export const commentMaxLength = 3000;

/**
 * Capitalizes the author only for display and leaves the comment object as it is. The pre-wrap
 * style keeps the line breaks the author typed, which HTML would otherwise collapse into spaces.
 */
export function CommentItem({ comment }: { comment: Comment }) {
  return (
    <WhiteCardBody elevation={1}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 }}>
        <b style={{ flex: 1, color: AppColors.textGrey }}>{StringExtension.capitalize(comment.authorName)}</b>
        <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>
          {AppConverter.convertTimeToCompleteDateTime(comment.creationDate)}
        </span>
      </div>
      <div style={{ height: 12 }} />
      <span style={{ color: AppColors.textGrey, whiteSpace: 'pre-wrap' }}>{comment.text}</span>
    </WhiteCardBody>
  );
}

/**
 * Saving runs in a loop through the providers: save validates the form, form.save calls the
 * field's onSaved, which is send, and send puts the comment into commentToSaveProvider. The
 * outcome comes back through saveCommentStatusProvider, where the listener either reports the
 * failure or closes the editor and reloads.
 */
export function CreateComment() {
  const store = useContainer();
  const form = useAppForm();
  const user = useWatch(currentUserProvider);
  const status = useWatch(saveCommentStatusProvider);
  // Drives both the button's loading look and the guard in save, so a second press during a
  // running request does nothing.
  const saving = status.status === 'loading';

  // Reacts to changes of the status, not to renders, so a message is not repeated each time the
  // editor redraws. A data status with a falsy value is passed over and leaves the editor open.
  useListen(saveCommentStatusProvider, (_previous, next) => {
    // The creating flag is not touched on failure, so the editor stays open and the user can press
    // SALVAR again.
    if (next.status === 'error') AppSnackBar.showMessage(false, checklistFailureText(next.error));
    else if (next.status === 'data' && next.value) {
      // Clearing the flag makes CommentsCard drop this editor. The reload follows because the new
      // comment is not added to the plan locally; it appears once the plan has been read again.
      store.set(isCreatingCommentProvider, false);
      reloadContingencyPlans(store);
    }
  });

  // Runs only through form.save, hence only with text that has passed the validator.
  const send = (text: string) => {
    // Read from the store at the moment of sending, without subscribing, so the comment goes to
    // the plan that is current then and the editor does not redraw when the plan changes.
    const plan = store.get(currentContingencyPlanProvider);
    // The loose comparison covers a missing plan as well as an id that is null or undefined.
    // Nothing is sent in those cases, since a comment needs the id of the plan it belongs to.
    if (plan?.id == null) return;
    // The name is passed as stored, since capitalizing happens only on display, and the time comes
    // from the device's clock at the moment of sending. Nothing is awaited here; the result
    // arrives through the listener above.
    store.set(commentToSaveProvider, new Comment(user.name, text, plan.id, new Date()));
  };

  // The saving check comes first, so a press during a request does not even validate. An invalid
  // text moves the focus to the field and ends here; only a valid one goes on to form.save and so
  // to send.
  const save = () => {
    if (saving || !form.validate({ focusFirstInvalid: true })) return;
    form.save();
  };

  // The heading shows today's date without a time, because the comment gets its actual moment only
  // when it is sent. CANCELAR just clears the creating flag, so nothing is sent.
  return (
    <WhiteCardBody elevation={2}>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 }}>
          <b style={{ flex: 1, color: AppColors.textGrey }}>{StringExtension.capitalize(user.name)}</b>
          <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>
            {AppConverter.convertTimeToCompleteDate(new Date())}
          </span>
        </div>
        <div style={{ height: 12 }} />
        <CustomTextFieldCreate
          label="Comentário"
          hintText="Comente aqui..."
          enterKeyHint="done"
          validator={(text) => AppValidators.validateField(text, { maxLength: commentMaxLength })}
          onSaved={send}
        />
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, minHeight: 40 }}>
          <CustomOutlinedButton
            label="CANCELAR"
            isExpanded={false}
            style={AppButtonStyle.greenOutlinedButton}
            textStyle={{ color: AppColors.primary, fontWeight: 500 }}
            onPressed={() => store.set(isCreatingCommentProvider, false)}
          />
          <CustomElevatedButton
            label="SALVAR"
            isLoading={saving}
            suffixIcon={<SaveOutlined aria-hidden />}
            style={AppButtonStyle.saveButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
            onPressed={save}
          />
        </div>
      </FormScope>
    </WhiteCardBody>
  );
}

/** "NOVO COMENTÁRIO" when allowed, an empty space when not, nothing while the rule loads or failed. */
function NewCommentSlot() {
  const store = useContainer();
  const rule = useWatch(canAddNewContingencyPlanProvider);
  if (rule.status !== 'data') return null;
  if (!rule.value) return <div style={{ minWidth: 40, minHeight: 40 }} />;
  // The label is passed as a child so that its line break survives: pre-line turns the \n into a
  // second line. Pressing only sets the flag; CommentsCard then swaps this button for the editor.
  return (
    <CustomElevatedButton
      prefixIcon={<ChatBubbleOutline aria-hidden />}
      child={
        <span style={{ whiteSpace: 'pre-line', color: AppColors.white, fontWeight: 500 }}>{'NOVO\nCOMENTÁRIO'}</span>
      }
      style={AppButtonStyle.saveButton}
      onPressed={() => store.set(isCreatingCommentProvider, true)}
    />
  );
}

/**
 * The creating flag lives in a provider, not in local state, because NewCommentSlot sets it and
 * CreateComment clears it. While it is set, the button gives way to the editor, so the two are not
 * on screen together.
 */
export function CommentsCard() {
  const plan = useWatch(currentContingencyPlanProvider);
  const creating = useWatch(isCreatingCommentProvider);
  const state = useWatch(currentPtStateSelector);
  const editor = useRef<HTMLDivElement>(null);

  // Brings the editor to the middle of the view once it has been laid out.
  useEffect(() => {
    // With the editor closed there is nothing to scroll to. When it opens, the scroll waits 100
    // ms, and the cleanup cancels it if the editor closes or the card unmounts sooner. The
    // optional calls cover an empty ref and environments such as jsdom that have no
    // scrollIntoView.
    if (!creating) return;
    const timer = setTimeout(() => editor.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' }), 100);
    return () => clearTimeout(timer);
  }, [creating]);

  // Without a plan the card still draws, with an empty list and the label "0 comentários"; only a
  // count of exactly 1 takes the singular.
  const comments = plan?.comments ?? [];
  // On a cancelled permit the slot is not mounted at all, whatever the rule would say. The index
  // in each list key keeps two comments with the same valueKey apart, as React needs distinct keys
  // among siblings.
  return (
    <section aria-label="Comentários" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', color: AppColors.textGrey }}>
          <h2 style={{ margin: 0, fontSize: '1rem', fontWeight: 700 }}>Comentários</h2>
          <span
            role="img"
            aria-label={comments.length === 1 ? '1 comentário' : `${comments.length} comentários`}
            style={{ display: 'flex', alignItems: 'center', gap: 4 }}
          >
            <ChatBubbleOutline aria-hidden sx={{ fontSize: '1.125rem' }} />
            <span aria-hidden>{comments.length}</span>
          </span>
        </div>
        {!creating && state !== EnumPtState.canceled && <NewCommentSlot />}
      </div>
      {creating && (
        <div ref={editor} style={{ paddingTop: 8 }}>
          <CreateComment />
        </div>
      )}
      <div style={{ height: 16 }} />
      <div role="list" aria-label="Lista de comentários" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {comments.map((comment, index) => (
          <div role="listitem" key={`${comment.valueKey}:${index}`}>
            <CommentItem comment={comment} />
          </div>
        ))}
      </div>
      <div style={{ height: 16 }} />
    </section>
  );
}
