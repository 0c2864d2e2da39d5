/*
 * Lets the user type a text, then either hands it back to the opener or uses it as the reason for
 * cancelling the current APR. The save handler validates the form, saves it, which writes the text
 * into a ref, and then closes the dialog with that text or awaits the cancel action. In the cancel
 * mode a watcher mounted inside the dialog turns the shared cancel state into messages, while the
 * save handler deals only with closing and navigation. A successful cancel ends on the APR list.
 */
import { useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import { withName, type AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { PreconditionsException, errorText } from '@/core/data/errors/app_exception';
import { FormScope, useAppForm, useFormField } from '@/core/presentation/forms/app_form';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/custom_checkbox_formfield';
import { appActions } from '@/core/presentation/app_actions';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useListen } from '@/utils/provider_container';
import { CloseDialog } from './close_dialog';
import { WarningDialog } from './warning_dialog';

export interface TextAreaDialogProps {
  title: string;
  /** The APR cancelling: a confirmation box, and the button cancels the current APR. */
  isCancelmodal?: boolean;
  saveButtonTitle?: string;
}

/**
 * After a cancelled APR: back to the list with nothing of the cancelled APR beneath it; when the list
 * is not on the stack, it goes on top of the home screen (or alone).
 */
export function backToAprListing(nav: AppNavigator): void {
  // With /home, /apr/listing and a dialog on the stack, popping stops at the list. With /home but
  // no list, the other branch leaves /home, /apr/listing. The check comes first because popping
  // needs a target that is already on the stack.
  if (nav.hasNamed('/apr/listing')) nav.popUntil(withName('/apr/listing'));
  else void nav.pushNamedAndRemoveUntil('/apr/listing', withName('/home'));
}

const reasonValidator = (text: string) => AppValidators.validateField(text, { minLength: 2 });

export interface TextAreaFormFieldProps {
  /**
   * Receives the text when the form is saved; onChanged is the one that follows each edit.
   */
  onSaved: (text: string) => void;
  /** At least 2 characters by default. */
  validator?: (text: string) => string | null;
  onChanged?: (text: string) => void;
}

/** The free-text field of the text dialogs: 5 to 8 lines, hint "Digite aqui". */
export function TextAreaFormField({ onSaved, validator = reasonValidator, onChanged }: TextAreaFormFieldProps) {
  // The field joins the form of the surrounding FormScope, which is how the dialog's validate and
  // save calls reach it.
  const field = useFormField<string>({ initialValue: '', validator, onSaved });
  return (
    <TextField
      multiline
      minRows={5}
      maxRows={8}
      fullWidth
      inputRef={field.inputRef}
      placeholder="Digite aqui"
      value={field.value}
      onChange={(e) => {
        // The form field takes the new text first, so it already knows of the edit when onChanged
        // runs.
        field.didChange(e.target.value);
        onChanged?.(e.target.value);
      }}
      error={field.hasError}
      helperText={field.errorText ?? undefined}
      slotProps={{
        htmlInput: { 'aria-label': 'Digite aqui', enterKeyHint: 'enter' },
        formHelperText: {
          sx: {
            mx: 0,
            color: AppColors.warningOrangeText,
            fontWeight: 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: AppColors.white,
          borderRadius: '8px',
          '& fieldset': { borderWidth: 1, borderColor: AppColors.textGrey },
          '&:hover fieldset': { borderColor: AppColors.textGrey },
          '&.Mui-focused fieldset': { borderWidth: 1, borderColor: AppColors.textGrey },
          '&:has(textarea:focus-visible)': focusRing,
          '&.Mui-error': { borderRadius: '16px' },
          '&.Mui-error fieldset': { borderColor: AppColors.warningOrange },
        },
        '& .MuiFormHelperText-root.Mui-error': { color: AppColors.warningOrangeText },
      }}
    />
  );
}

/** Reports each outcome of the cancel controller while the dialog is shown. */
function AprCancelWatcher() {
  const nav = useNavigator();
  useListen(appActions.aprCancelState, (_previous, next) => {
    if (next.status === 'data') {
      // A falsy value passes without a message.
      if (next.value) AppSnackBar.showMessage(true, 'APR cancelada com sucesso');
      return;
    }
    // Any status other than data and error is passed over in silence.
    if (next.status !== 'error') return;
    const error = next.error;
    // This error carries a list of entries, so it gets a dialog on top of this one instead of a
    // snackbar. The typed reason stays in the dialog beneath.
    if (error instanceof PreconditionsException) {
      void nav.showDialog(() => (
        <WarningDialog
          title="AVISO"
          content={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
              <span style={{ color: AppColors.green, fontWeight: 500 }}>
                APR não pode ser cancelada, pois ela está sendo utilizada nas PTs:
              </span>
              <div style={{ height: 4 }} />
              {error.validationErrors.map((entry, index) => (
                <span
                  key={index}
                  style={{ color: AppColors.textGrey, fontWeight: 400, marginTop: index === 0 ? 0 : 8 }}
                >
                  {`• ${entry}`}
                </span>
              ))}
            </div>
          }
        />
      ));
      // Without this return the same error would also appear in the snackbar.
      return;
    }
    AppSnackBar.showMessage(false, errorText(error));
  });
  return null;
}

/** A free text: returned as the result, or, in the cancel mode, the reason the current APR is cancelled with. */
export function TextAreaDialog({ title, isCancelmodal = false, saveButtonTitle = 'SALVAR' }: TextAreaDialogProps) {
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const store = useContainer();
  const form = useAppForm();
  // A ref rather than state: save reads the text straight after form.save(), and a state update
  // would not be visible in that closure yet.
  const text = useRef('');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // A tap while the cancel is running is ignored. In the cancel mode the checkbox is validated
    // too, so a valid text with the box unticked stops here with "Obrigatório".
    if (busy || !form.validate({ focusFirstInvalid: true })) return;
    form.save();
    if (!isCancelmodal) {
      popSelf(text.current);
      return;
    }
    // Reset only when the action throws; after the other two outcomes the dialog is left behind.
    setBusy(true);
    let cancelled: boolean;
    try {
      cancelled = await appActions.cancelApr(store, text.current);
    } catch {
      // The dialog stays open; the watcher shows what went wrong.
      setBusy(false);
      return;
    }
    if (cancelled) {
      appActions.afterAprCancelled(store);
      // No popSelf here: the dialog lies above the route that the navigation keeps or adds, so it
      // is removed along the way.
      backToAprListing(nav);
    } else {
      // The action resolved without a cancel, so the dialog closes with no result and there is no
      // move to the list.
      popSelf(undefined);
    }
  };

  return (
    <CloseDialog title={title} closeButton>
      {isCancelmodal && <AprCancelWatcher />}
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <TextAreaFormField onSaved={(v) => (text.current = v)} />
          <div style={{ height: 8 }} />
          {isCancelmodal && (
            <CustomCheckboxFormField initialValue={false} validator={(checked) => (checked ? null : 'Obrigatório')} />
          )}
          <div style={{ height: 8 }} />
          <CustomElevatedButton
            fullWidth
            isTextCenter
            label={saveButtonTitle}
            isLoading={busy}
            style={AppButtonStyle.greenShadowedElevatedButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
            onPressed={() => void save()}
          />
        </div>
      </FormScope>
    </CloseDialog>
  );
}
