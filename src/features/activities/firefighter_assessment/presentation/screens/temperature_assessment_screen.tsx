// A new heat-stress assessment of the current permit: the work place, and when a relay is recommended and
// adopted, the rest place with the minutes of work per hour; the derived values show as the form changes and
// "Adicionar" waits until the rest is enough.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import { useRef, type ReactNode } from 'react';
import { AppColors } from '@/constants/app_colors';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { CustomDropDown } from '@/core/presentation/commom_widgets/base_components/custom_dropdown';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import {
  EnumActivityCondition,
  EnumClothing,
  type HeatStressMember,
} from '@/features/activities/firefighter_assessment/domain/enums/heat_stress_enums';
import {
  TemperatureAssessment,
  type TemperatureAssessmentChanges,
} from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { TemperatureAssessmentExtension as X } from '@/features/activities/firefighter_assessment/domain/temperature_assessment_extension';
import {
  assessmentNotSavedMessage,
  currentTemperatureAssessmentProvider,
  getFirefighterAssessmentFutureProvider,
  saveTemperatureAssessmentProvider,
  temperatureAssessmentToSaveProvider,
} from '@/features/activities/firefighter_assessment/presentation/providers/firefighter_assessment_providers';
import {
  AssessmentFormButtons,
  askConfirmation,
  decimalOf,
} from '@/features/activities/firefighter_assessment/presentation/widgets/assessment_form_parts';
import { commaValue } from '@/features/activities/firefighter_assessment/presentation/widgets/assessment_card_parts';
import { checklistFailureText } from '@/features/activities/frame/presentation/checklist_failure_text';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { AppMasks, commaAwareMask, onlyDigits } from '@/utils/app_masks';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { invalidate, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { firefighterAssessmentTitle } from './firefighter_assessment_screen';

/**
 * One draft in currentTemperatureAssessmentProvider feeds the whole screen. The fields send
 * partial changes to it, and each render derives the additions, metabolic rates, weighted values
 * and verdicts again through the X functions, so the screen keeps no derived value of its own. A
 * recommended relay brings up the question, and adopting it brings up the fields of the rest
 * place. "Adicionar" validates, asks again if a recommended relay was refused, and copies the
 * draft to temperatureAssessmentToSaveProvider. The listener on saveTemperatureAssessmentProvider
 * then reports the outcome and closes the screen on success.
 */
export const temperatureSavedMessage = 'Avaliação de temperatura salva com sucesso!';
export const leaveTemperatureFormMessage = 'Deseja sair sem salvar as informações da avaliação de temperatura?';
export const relayRefusedMessage =
  'Deseja finalizar a avaliação e aguardar realização de nova medição de temperatura para liberação da atividade?';
export const relayQuestionTitle = 'Adotar Regime de Revezamento *';
export const restEnoughText = 'Tempo de trabalho e de descanso estão dentro do permitido!';
export const restNotEnoughText = 'Para esta atividade, necessário aumentar tempo de descanso.';
/**
 * The limit is inclusive: 60 minutes pass and 61 are refused.
 */
export const workingTimeTooLong = 'O tempo de trabalho não pode ser maior que 60 minutos';

const ibutgMask = commaAwareMask(AppMasks.percentageMask);
/**
 * Cuts the input to two digits, so "123" becomes "12". Values from 61 to 99 can still be typed,
 * which is why the working time also has a validator.
 */
const twoDigits = (text: string) => onlyDigits(text).slice(0, 2);
const required = (text: string) => AppValidators.validateField(text);
/**
 * An absent value becomes an empty string, because the read-only fields take a string and should
 * then look empty and not show a lone unit.
 */
const degrees = (value: number | null) => {
  const text = commaValue(value);
  return text === null ? '' : `${text} °C`;
};
/**
 * Only null gives an empty text, so a rate of 0 shows as "0 W". The number is printed as it comes,
 * without the comma formatting used for degrees.
 */
const watts = (value: number | null) => (value === null ? '' : `${value} W`);

function Field({ title, isRequired, children }: { title: string; isRequired?: boolean; children: ReactNode }) {
  return <TitleCustomTextField title={title} isRequired={isRequired} field={children} />;
}

/**
 * Shows a derived value in the look of a form field. It has no validator and no change handler, so
 * isRequired only affects the title.
 */
function ReadOnly({
  title,
  value,
  isRequired,
  hint,
}: {
  title: string;
  value: string;
  isRequired?: boolean;
  hint?: string;
}) {
  return (
    <Field title={title} isRequired={isRequired}>
      <CustomTextFieldCreate label={title} hintText={hint ?? ''} enabled={false} readOnly value={value} />
    </Field>
  );
}

/**
 * Works for any item type that has a label, which lets the same dropdown serve clothing, condition
 * and activity. The title is marked as required in each of these uses.
 */
function Choice<T extends { label: string }>({
  title,
  hint,
  items,
  value,
  enabled = true,
  onChanged,
}: {
  title: string;
  hint: string;
  items: readonly T[];
  value: T | null;
  enabled?: boolean;
  onChanged: (item: T | null) => void;
}) {
  return (
    <Field title={title} isRequired>
      <CustomDropDown<T>
        label={title}
        hintText={hint}
        items={items}
        initialValue={value}
        enabled={enabled}
        itemText={(item) => item.label}
        onChanged={onChanged}
      />
    </Field>
  );
}

/** A place (of work or of rest): IBUTG, clothing, condition and activity with what follows from them. */
function PlaceFields({
  part,
  a,
  update,
}: {
  /**
   * Selects which half of the assessment is read and written: "in" uses the plain fields and "out"
   * the relay ones. It also appears in the field titles, which keeps the two sets of inputs apart.
   */
  part: 'in' | 'out';
  a: TemperatureAssessment;
  update: (changes: TemperatureAssessmentChanges) => void;
}) {
  const inPart = part === 'in';
  // Changing the condition also sets the activity to null in the same update, so an activity from
  // the previous condition's list cannot remain. The activity dropdown is keyed by the condition's
  // name for the same reason, and it is enabled only when the condition offers more than one
  // activity.
  const condition = inPart ? a.activityCondition : a.relayActivityCondition;
  const clothing = inPart ? a.clothing : a.relayClothing;
  // Mind the names: the assessment keeps the chosen activity in condition and relayCondition,
  // while the group it belongs to is in activityCondition and relayActivityCondition. Swapping
  // them would feed the dropdowns the wrong member.
  const activity = inPart ? a.condition : a.relayCondition;
  const addition = inPart ? X.ibutgInAddition(a) : X.relayIbutgInAddition(a);
  const rate = inPart ? X.metabolicRate(a) : X.relayMetabolicRate(a);
  return (
    <>
      <Field title={`IBUTG (${part})`} isRequired>
        <CustomTextFieldCreate
          label={`IBUTG (${part})`}
          hintText="Informe o valor do IBUTG"
          keyboardType="decimal"
          inputFormatters={[ibutgMask]}
          validator={required}
          onChanged={(t) => update(inPart ? { ibutgIn: decimalOf(t) } : { ibutgOut: decimalOf(t) })}
        />
      </Field>
      <Choice<HeatStressMember>
        title="Vestimenta"
        hint="Informe a vestimenta"
        items={EnumClothing.values}
        value={clothing}
        onChanged={(item) => update(inPart ? { clothing: item } : { relayClothing: item })}
      />
      <ReadOnly title="Adição ao IBUTG" value={degrees(addition)} />
      <Choice<EnumActivityCondition>
        title="Condição da atividade"
        hint="Informe a condição da atividade"
        items={EnumActivityCondition.values}
        value={condition}
        onChanged={(item) =>
          update(
            inPart
              ? { activityCondition: item, condition: null }
              : { relayActivityCondition: item, relayCondition: null },
          )
        }
      />
      <Choice<HeatStressMember>
        // A new condition brings a fresh, empty list.
        key={condition?.name ?? 'none'}
        title={`Atividade (${part})`}
        hint="Busque a atividade"
        items={condition?.activities ?? []}
        value={activity}
        enabled={(condition?.activities.length ?? 0) > 1}
        onChanged={(item) => update(inPart ? { condition: item } : { relayCondition: item })}
      />
      <ReadOnly title={`Taxa metabólica (${part})`} value={watts(rate)} />
    </>
  );
}

function IbutgInForm({ a, update }: { a: TemperatureAssessment; update: (c: TemperatureAssessmentChanges) => void }) {
  // Has three states: null leaves the field empty, true shows "Sim" and false shows "Não". A plain
  // truth test would show "Não" before there is an answer.
  const recommended = X.isRelayRecommended(a);
  return (
    <WhiteCardBody>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PlaceFields part="in" a={a} update={update} />
        <ReadOnly title="IBUTG final" value={degrees(X.ibutgFinal(a))} />
        <ReadOnly title="Revezamento recomendado?" value={recommended === null ? '' : recommended ? 'Sim' : 'Não'} />
      </div>
    </WhiteCardBody>
  );
}

/**
 * The rest time is not an input: it is what the working time leaves of one hour. 45 minutes of
 * work show 60 - 45 = 15 of rest, while 60 or more leave nothing positive and the field stays
 * empty.
 */
function IbutgOutForm({ a, update }: { a: TemperatureAssessment; update: (c: TemperatureAssessmentChanges) => void }) {
  // The field writes the key workDuration and the value is read back as workingTime. An emptied
  // field is written as null, since Number('') would give 0 and pass for a real duration.
  // Validation during typing starts once there is a value.
  const t = a.workingTime;
  return (
    <WhiteCardBody>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PlaceFields part="out" a={a} update={update} />
        <Field title="Tempo de trabalho (em minutos)" isRequired>
          <CustomTextFieldCreate
            label="Tempo de trabalho (em minutos)"
            hintText="Informe a duração do trabalho"
            keyboardType="number"
            inputFormatters={[twoDigits]}
            maxLength={2}
            validateOnInteraction={t !== null}
            validator={(text) => required(text) ?? (Number(text) > 60 ? workingTimeTooLong : null)}
            onChanged={(text) => update({ workDuration: text === '' ? null : Number(text) })}
          />
        </Field>
        <ReadOnly
          title="Tempo de descanso (em minutos)"
          isRequired
          hint="Informe a duração do descanso"
          value={t !== null && 60 - t > 0 ? String(60 - t) : ''}
        />
        <ReadOnly title="Taxa metabólica ponderada" value={watts(X.relayMetabolicRatePondered(a))} />
        <ReadOnly title="IBUTG ponderado" value={degrees(X.relayIbutgPondered(a))} />
        <ReadOnly title="IBUTG máximo" value={degrees(X.relayIbutgMax(a))} />
      </div>
    </WhiteCardBody>
  );
}

/**
 * The status role lets screen readers announce the verdict when it changes, without moving the
 * focus.
 */
export function PermissionIndicator({ enough }: { enough: boolean }) {
  // The text takes warningOrangeText, whereas the icon beside it takes warningOrange. In the
  // positive case both share the primary colour.
  const colour = enough ? AppColors.primary : AppColors.warningOrangeText;
  return (
    <WhiteCardBody>
      <div role="status" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        {enough ? <CheckCircle sx={{ color: AppColors.primary }} /> : <Close sx={{ color: AppColors.warningOrange }} />}
        <span style={{ color: colour, fontWeight: 500 }}>{enough ? restEnoughText : restNotEnoughText}</span>
      </div>
    </WhiteCardBody>
  );
}

export function TemperatureAssessmentScreen() {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Watching the whole draft makes every change render the screen again, and this is what keeps
  // the derived fields, the optional sections and the button up to date.
  const a = useWatch(currentTemperatureAssessmentProvider);
  const status = useWatch(saveTemperatureAssessmentProvider);
  // Turns true after a successful save and makes the listener ignore whatever the save provider
  // reports afterwards.
  const closed = useRef(false);
  // Points at the card with the relay question and not at the rest form. Scrolling that card to
  // the top brings the form below it into view.
  const relayCard = useRef<HTMLDivElement>(null);
  // Applies the change to the draft currently in the store, so successive changes add up even if
  // no render happened between them.
  const update = (changes: TemperatureAssessmentChanges) =>
    store.set(currentTemperatureAssessmentProvider, (t) => t.copyWith(changes));

  // Errors and unsuccessful saves only show a message and keep the form open. A truthy value is
  // the one outcome that leaves the screen.
  useListen(saveTemperatureAssessmentProvider, (previous, next) => {
    if (closed.current) return;
    if (next.status === 'error') AppSnackBar.showMessage(false, checklistFailureText(next.error));
    else if (next.status === 'data' && next.value) {
      // The guard comes first, so that nothing set off by the invalidation or the pop can run this
      // branch again.
      closed.current = true;
      AppSnackBar.showMessage(true, temperatureSavedMessage);
      invalidate(store, getFirefighterAssessmentFutureProvider);
      popSelf();
    } else if (next.status === 'data' && previous?.status === 'loading') {
      // Requires the previous state to be loading, so a falsy value that no save produced does not
      // raise a failure message.
      AppSnackBar.showMessage(false, assessmentNotSavedMessage);
    }
  });

  useListen(currentTemperatureAssessmentProvider, (previous, next) => {
    // Reacts only to the step from not adopted to adopted. Later edits with the relay still
    // adopted would otherwise pull the page back to the question at each keystroke.
    if (next.isRelayAdopted === true && previous?.isRelayAdopted !== true) {
      // The short delay gives the rest form time to render, since before that the page may be too
      // short to scroll. The card may be gone by then, hence the optional access, and the call is
      // also skipped where scrollIntoView does not exist.
      setTimeout(() => relayCard.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }), 100);
    }
  });

  const add = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!form.validate({ focusFirstInvalid: true })) return;
    const current = store.get(currentTemperatureAssessmentProvider);
    // Compares with true and false explicitly because both values can be null. Only a relay that
    // is recommended and was answered with no leads to the question, and declining it stops the
    // save and keeps the draft.
    if (X.isRelayRecommended(current) === true && current.isRelayAdopted === false) {
      if (!(await askConfirmation(nav, relayRefusedMessage))) return;
    }
    // Reads the store again instead of using the value taken before the question, so the draft is
    // saved as it stands once the dialog has closed.
    store.set(temperatureAssessmentToSaveProvider, store.get(currentTemperatureAssessmentProvider));
  };

  // Leaves directly when the draft equals the empty assessment. In all other cases the user has to
  // confirm, and anything but a yes keeps the screen open.
  const cancel = async () => {
    if (store.get(currentTemperatureAssessmentProvider).equals(TemperatureAssessment.empty)) popSelf();
    else if (await askConfirmation(nav, leaveTemperatureFormMessage)) popSelf();
  };

  // The verdict appears only once both the weighted IBUTG and its maximum can be derived, so no
  // judgement shows on half-filled data. The button does not look at this flag: it depends on
  // isRestDurationEnough alone.
  const judged = !X.isRelayIbutgPonderedNull(a) && !X.isRelayIbutgMaxNull(a);
  return (
    <CustomLayout>
      <PtAppBar title={firefighterAssessmentTitle} options={[]} />
      <FormScope form={form}>
        <form
          aria-label="Avaliação de temperatura"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: '8px 0',
          }}
        >
          <IbutgInForm a={a} update={update} />
          {X.isRelayRecommended(a) === true && (
            <div ref={relayCard}>
              <WhiteCardBody title={relayQuestionTitle}>
                <CheckApplicableItem
                  initialValue={a.isRelayAdopted}
                  applicableItemOptions={EnumApplicableItemOptions.yesOrNo}
                  validator={AppValidators.validateCheckField}
                  onChanged={(value) => update({ isRelayAdopted: value })}
                />
              </WhiteCardBody>
            </div>
          )}
          {a.isRelayAdopted === true && <IbutgOutForm a={a} update={update} />}
          {judged && <PermissionIndicator enough={X.isRestDurationEnough(a)} />}
        </form>
      </FormScope>
      <AssessmentFormButtons
        onCancel={() => void cancel()}
        onAdd={() => void add()}
        addEnabled={X.isRestDurationEnough(a)}
        saving={status.status === 'loading'}
      />
    </CustomLayout>
  );
}
