// A new gas assessment of the current permit: the four readings, an optional special gas with its level and
// the interval to the next assessment. It only adds; the service classifies the readings.
import { useRef, useState, type ReactNode } from 'react';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { GasAssessment } from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import {
  assessmentNotSavedMessage,
  currentGasAssessmentProvider,
  gasAssessmentToSaveProvider,
  getFirefighterAssessmentFutureProvider,
  saveGasAssessmentProvider,
} from '@/features/activities/firefighter_assessment/presentation/providers/firefighter_assessment_providers';
import {
  AssessmentFormButtons,
  askConfirmation,
  decimalOf,
} from '@/features/activities/firefighter_assessment/presentation/widgets/assessment_form_parts';
import { checklistFailureText } from '@/features/activities/frame/presentation/checklist_failure_text';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { AppMasks, applyMask, commaAwareMask } from '@/utils/app_masks';
import { explicitDecimalMask } from '@/utils/decimal_input';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { invalidate, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { firefighterAssessmentTitle } from './firefighter_assessment_screen';

/**
 * The form writes each change at once into the draft held by currentGasAssessmentProvider, with
 * numbers parsed by decimalOf. "Adicionar" validates the fields and then copies the draft to
 * gasAssessmentToSaveProvider. The outcome is not awaited there: a listener on
 * saveGasAssessmentProvider shows the message and, on success, invalidates the loaded assessments
 * and closes the screen. "Cancelar" compares the draft with the empty assessment to decide whether
 * leaving needs a question.
 */
export const gasSavedMessage = 'Avaliação de gases salva com sucesso!';
export const leaveGasFormMessage = 'Deseja sair sem salvar as informações da avaliação de gases?';
/**
 * The text states the same limit as the length check of the "Gases especiais" field, so the two
 * must change together: 25 characters pass and 26 are refused.
 */
export const specialGasTooLong = 'O campo deve ter no máximo 25 caracteres';

const percentMask = commaAwareMask(AppMasks.percentageMask);
// A ppm reading takes its comma only when typed, with room for readings in the thousands: "500" stays 500.
export const ppmMask = explicitDecimalMask(5, 2);
/**
 * Binds the mask so that the result takes only the text, which is the shape the inputFormatters
 * list expects.
 */
const timeMask = (text: string) => applyMask(AppMasks.timeMask, text);
const required = (text: string) => AppValidators.validateField(text);

/**
 * The isRequired flag only reaches the title. Whether an empty input is refused depends on the
 * validator given to the input itself.
 */
function Field({ title, isRequired, children }: { title: string; isRequired?: boolean; children: ReactNode }) {
  return <TitleCustomTextField title={title} isRequired={isRequired} field={children} />;
}

/**
 * Only the special gas level gets its text from this component. The other fields are given no
 * value and just report their changes, so a draft altered elsewhere would not be written back into
 * them from here.
 */
export function GasAssessmentScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // The render reads only the special gas name from this value, to switch the level field on or
  // off. The handlers add and cancel read the store again instead of relying on it.
  const gas = useWatch(currentGasAssessmentProvider);
  const status = useWatch(saveGasAssessmentProvider);
  // The level is kept as text because the draft holds only its number, and because the field has
  // to be emptied from outside when the gas name is removed.
  const [level, setLevel] = useState('');
  // A ref and not a state: the listener sees the new value immediately, and setting it causes no
  // render. Once true, later save notifications are ignored, so the screen is not closed twice.
  const closed = useRef(false);
  // Passes a function to the store, so each change builds on the latest draft and not on the one
  // captured by the last render. Two quick changes to different fields both survive.
  const update = (changes: Parameters<GasAssessment['copyWith']>[0]) =>
    store.set(currentGasAssessmentProvider, (g) => g.copyWith(changes));

  // An error or an unsuccessful save leaves the form open with its draft, so the user can try
  // again. Only a truthy value closes the screen.
  useListen(saveGasAssessmentProvider, (previous, next) => {
    if (closed.current) return;
    if (next.status === 'error') AppSnackBar.showMessage(false, checklistFailureText(next.error));
    else if (next.status === 'data' && next.value) {
      // Set before the list is invalidated and the screen is popped, so a notification arriving
      // during those steps already finds the guard closed.
      closed.current = true;
      AppSnackBar.showMessage(true, gasSavedMessage);
      // Drops the loaded assessments so that they are read again with the new one among them.
      invalidate(store, getFirefighterAssessmentFutureProvider);
      popSelf();
    } else if (next.status === 'data' && previous?.status === 'loading') {
      // A falsy value counts as a failed save only when it directly follows loading. Without that
      // condition, an idle provider that holds no result would be reported as a failure.
      AppSnackBar.showMessage(false, assessmentNotSavedMessage);
    }
  });

  // Both null and an empty string count as no name. The name is read as specialGas but handed to
  // copyWith under the key specialGases.
  const named = !!gas.specialGas;
  const onName = (text: string) => {
    // A level is never sent without a name.
    if (!text) setLevel('');
    // Clearing the name resets the level in the same change, so the draft never holds a level
    // without a name in between. While a name is present the gasLevel key is left out, so editing
    // "Cl" to "Cl2" passes no change for the level.
    update(text ? { specialGases: text } : { specialGases: text, gasLevel: null });
  };

  // The focused field is left before validation, because validate may then move the focus to the
  // first invalid field. If validation fails, nothing reaches the provider of the assessment to
  // save.
  const add = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!form.validate({ focusFirstInvalid: true })) return;
    // Reads the draft from the store at this moment, not from the last render. The result arrives
    // later through the listener above.
    store.set(gasAssessmentToSaveProvider, store.get(currentGasAssessmentProvider));
  };

  // An untouched form closes without a question, since the draft is compared by content with the
  // empty assessment. Otherwise only a confirmed answer closes it, and a refusal leaves both
  // screen and draft as they are.
  const cancel = async () => {
    if (store.get(currentGasAssessmentProvider).equals(GasAssessment.empty)) popSelf();
    else if (await askConfirmation(nav, leaveGasFormMessage)) popSelf();
  };

  return (
    <CustomLayout>
      <PtAppBar title={firefighterAssessmentTitle} options={[]} />
      <WhiteCardBody fill>
        <FormScope form={form}>
          <form
            aria-label="Avaliação de gases"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}
          >
            <div style={{ display: 'flex', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Field title="O2 (%)" isRequired>
                  <CustomTextFieldCreate
                    label="O2 (%)"
                    hintText="O2%"
                    keyboardType="decimal"
                    inputFormatters={[percentMask]}
                    validator={required}
                    onChanged={(t) => update({ o2: decimalOf(t) })}
                  />
                </Field>
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Field title="LIE (%)" isRequired>
                  <CustomTextFieldCreate
                    label="LIE (%)"
                    hintText="LIE%"
                    keyboardType="decimal"
                    inputFormatters={[percentMask]}
                    validator={required}
                    onChanged={(t) => update({ lie: decimalOf(t) })}
                  />
                </Field>
              </div>
            </div>
            <div style={{ display: 'flex', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Field title="CO (ppm)" isRequired>
                  <CustomTextFieldCreate
                    label="CO (ppm)"
                    hintText="CO ppm"
                    keyboardType="decimal"
                    inputFormatters={[ppmMask]}
                    validator={required}
                    onChanged={(t) => update({ co: decimalOf(t) })}
                  />
                </Field>
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Field title="H2S (ppm)" isRequired>
                  <CustomTextFieldCreate
                    label="H2S (ppm)"
                    hintText="H2S ppm"
                    keyboardType="decimal"
                    inputFormatters={[ppmMask]}
                    validator={required}
                    onChanged={(t) => update({ h2s: decimalOf(t) })}
                  />
                </Field>
              </div>
            </div>
            <Field title="Gases especiais">
              <CustomTextFieldCreate
                label="Gases especiais"
                hintText="Informe o nome do gás especial"
                validator={(t) => (t.length > 25 ? specialGasTooLong : null)}
                onChanged={onName}
              />
            </Field>
            <Field title="Nível do gás especial" isRequired={named}>
              <CustomTextFieldCreate
                label="Nível do gás especial"
                hintText="Informe o nível do gás especial"
                keyboardType="decimal"
                inputFormatters={[ppmMask]}
                enabled={named}
                value={level}
                validator={required}
                onChanged={(t) => {
                  // Text and number are stored side by side because they can differ while typing:
                  // "12," stays visible with its comma while the draft already holds 12.
                  setLevel(t);
                  update({ gasLevel: decimalOf(t) });
                }}
              />
            </Field>
            <Field title="Intervalo para a próxima avaliação">
              <CustomTextFieldCreate
                label="Intervalo para a próxima avaliação"
                hintText="_ _ : _ _"
                keyboardType="number"
                inputFormatters={[timeMask]}
                validator={(t) => AppValidators.validateTimestamp(t)}
                onChanged={(t) => update({ timestampToNextAssessment: t || null })}
              />
            </Field>
          </form>
        </FormScope>
      </WhiteCardBody>
      <AssessmentFormButtons
        onCancel={() => void cancel()}
        onAdd={add}
        addEnabled
        saving={status.status === 'loading'}
      />
    </CustomLayout>
  );
}
