// The leader's two Geiger cards (the test source and the field readings) and the dialog that adds one
// assessment of field readings to the record on screen.
import { useState } from 'react';
import Add from '@mui/icons-material/Add';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { ContainerValueIndicator } from '@/core/presentation/commom_widgets/indicators/container_value_indicator';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { FormScope, useAppForm, useFormField } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopGuard, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { EnumUnitMeasurementRadioactive } from '@/features/activities/radioactive_source/domain/enums/radioactive_enums';
import {
  geigerDisplay,
  geigerInput,
  readGeigerValue,
} from '@/features/activities/radioactive_source/domain/geiger_value';
import {
  GeigerCheckItemExtension,
  RadioactiveExtension,
} from '@/features/activities/radioactive_source/domain/radioactive_limits';
import {
  GeigerCheckItem,
  GeigerHistory,
  type RadioactiveSource,
} from '@/features/activities/radioactive_source/domain/radioactive_source';
import {
  AddGeigerList,
  addGeigerProvider,
  addGeigerValuePermissionProvider,
  CurrentRadioactiveSource,
  currentRadioactiveProvider,
  radioactiveSourcePermissionProvider,
} from '@/features/activities/radioactive_source/presentation/providers/radioactive_source_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { isCurrentResponsibleProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { AppConverter } from '@/utils/app_converter';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * The trailing " *" marks the answer as required and belongs to the card title. GeigerCheck strips
 * it for the field label, which then reads "Valor de aferição do Geiger (Fonte Teste)". The strip
 * looks for exactly a space and an asterisk, so a different marker would stay in the label.
 */
export const geigerTestTitle = 'Valor de aferição do Geiger (Fonte Teste) *';
export const geigerFieldTitle = 'Valor medido no Geiger (Em campo) *';
export const addGeigerLabel = 'Informar Valor do Geiger';
export const noExposedIndividualMessage = 'Selecio o tipo de indivíduo exposto';
export const geigerHistoryRequired = 'Valor medido no Geiger é um campo obrigatório!';
export const aboveLimitWarning =
  'O valor medido excede os limites permitidos! Conduza uma nova medição ou elabore um Plano de Contingência para que a atividade possa ser liberada.';
export const aboveLimitTooltip = 'Valor medido NÃO está dentro do permitido ';
export const withinLimitTooltip = 'Valor medido está dentro do permitido ';
export const geigerDialogTitle = 'Valor do Geiger';
export const leaveGeigerDialogQuestion = 'Deseja sair sem salvar as informações?';

/**
 * Passed as a field validator only while the field is enabled, so a locked field raises no message
 * that the user could not answer.
 */
const requiredText = (text: string) => AppValidators.checkEmptyField(text);

/** The record on screen and its edits. */
export function useRadioactiveRecord(): [RadioactiveSource, CurrentRadioactiveSource] {
  // The first element is the record as it stood at this render, and the second wraps the store.
  // Event handlers edit through the second, because a record captured by a render can be older
  // than the stored one when the handler runs.
  const store = useContainer();
  return [useWatch(currentRadioactiveProvider), new CurrentRadioactiveSource(store)];
}

/**
 * Takes a unit that is already known. The callers test for null first and leave the badge out when
 * the record gives no unit.
 */
export function UnitMeasurementWidget({ unit }: { unit: EnumUnitMeasurementRadioactive }) {
  return (
    <span
      style={{
        alignSelf: 'flex-start',
        backgroundColor: AppColors.lightGrey,
        color: AppColors.textGrey,
        borderRadius: 4,
        padding: '2px 8px',
        fontSize: '0.875rem',
      }}
    >
      {unit.label}
    </span>
  );
}

/**
 * The two callbacks serve two styles of use: onChanged reports after each accepted keystroke, as
 * GeigerCheck needs to keep the record current, while onSaved reports once when the form is saved,
 * as the dialog needs to gather its readings. Either one may be left out.
 */
interface GeigerValueFieldProps {
  label: string;
  hintText: string;
  initialValue: number | null;
  enabled: boolean;
  onChanged?: (value: number | null) => void;
  onSaved?: (value: number | null) => void;
}

/** A Geiger value: digits and a typed decimal comma; a keystroke that would break the value is refused. */
export function GeigerValueField({
  label,
  hintText,
  initialValue,
  enabled,
  onChanged,
  onSaved,
}: GeigerValueFieldProps) {
  // The field keeps the typed text, not the number, so a half-typed decimal is not reformatted
  // under the cursor. The initializer runs only on mount: a later change of initialValue does not
  // alter the text until the field is mounted again.
  const [text, setText] = useState(() => geigerDisplay(initialValue));
  return (
    <CustomTextFieldCreate
      label={label}
      hintText={hintText}
      value={text}
      enabled={enabled}
      keyboardType="decimal"
      fillColor={enabled ? AppColors.white : AppColors.lightGrey}
      validator={enabled ? requiredText : undefined}
      onChanged={(typed) => {
        // geigerInput receives both the new text and the present one and returns the text to keep.
        // When it returns the present text nothing has changed, so neither the state nor onChanged
        // is touched and the caller sees no edit for a refused keystroke.
        const next = geigerInput(typed, text);
        if (next === text) return;
        setText(next);
        // The number is read from next, because text still holds the previous value until the
        // following render.
        onChanged?.(readGeigerValue(next));
      }}
      onSaved={(saved) => onSaved?.(readGeigerValue(saved))}
    />
  );
}

/** The Geiger counter's check on a test source. */
export function GeigerCheck() {
  const [record, current] = useRadioactiveRecord();
  const leader = useWatch(radioactiveSourcePermissionProvider(EnumPtResponsible.leader));
  const unit = RadioactiveExtension.currentUnitMeasurement(record);
  // Both conditions must hold: without a unit a number would have no meaning, and only the leader
  // may fill this card. The same flag also decides whether the two validators are attached, so a
  // card the user cannot edit adds no required answers to the form.
  const enabled = unit !== null && leader;
  return (
    <WhiteCardBody title={geigerTestTitle}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {unit && <UnitMeasurementWidget unit={unit} />}
        <GeigerValueField
          label={geigerTestTitle.replace(' *', '')}
          hintText="Informe o valor de aferição do Geiger"
          initialValue={record.geigerValue}
          enabled={enabled}
          onChanged={(value) => {
            // The copy starts from the stored state at the time of the event, so an edit made
            // since the last render is kept. The new value is in place before cleanUserSupervisor
            // runs on the same record.
            current.state = current.state.copyWith({ geigerValue: value });
            current.cleanUserSupervisor();
          }}
        />
        <CheckApplicableItem
          initialValue={record.isAccordingToGeigerValue}
          applicableItemOptions={EnumApplicableItemOptions.accordingOrNot}
          enabled={enabled}
          validator={enabled ? AppValidators.validateCheckField : undefined}
          onChanged={(value) => (current.state = current.state.copyWith({ isAccordingToGeigerValue: value }))}
        />
      </div>
    </WhiteCardBody>
  );
}

/**
 * One reading of an assessment. A single flag picks the colours, the tooltip and the icon, so the
 * three signals cannot contradict each other.
 */
function GeigerReadingRow({ item }: { item: GeigerCheckItem }) {
  const above = GeigerCheckItemExtension.isAboveLimit(item);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 8,
        backgroundColor: AppColors.lightGrey,
        borderRadius: 8,
        padding: '8px 12px',
      }}
    >
      <strong style={{ color: AppColors.textGrey }}>{`Valor (Para ${item.exposedIndividual.shortName}): `}</strong>
      <ContainerValueIndicator
        value={`${geigerDisplay(item.value)} ${item.unit.label}`}
        // The warning tone that keeps white text readable.
        backgroundColor={above ? AppColors.warningOrangeText : 'transparent'}
        textColor={above ? AppColors.white : AppColors.textGrey}
        padding="2px 6px"
      />
      <CustomTooltip
        message={above ? aboveLimitTooltip : withinLimitTooltip}
        icon={
          above ? (
            <ArrowUpward sx={{ color: AppColors.warningOrange }} />
          ) : (
            <Check sx={{ color: AppColors.green, fontSize: 16 }} />
          )
        }
      />
    </div>
  );
}

/**
 * The position is the zero-based place in the stored history, so position 0 is titled "1ª
 * Avaliação". Rows are keyed by the exposed individual's name, which relies on an assessment
 * holding at most one reading for each kind; the dialog builds at most one for IOE and one for IP.
 */
function GeigerAssessmentCard({ history, position }: { history: GeigerHistory; position: number }) {
  return (
    <WhiteCardBody elevation={2}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ color: AppColors.green, fontWeight: 700 }}>{`${position + 1}ª Avaliação`}</span>
        <span style={{ color: AppColors.textGrey }}>
          <strong>Data: </strong>
          {AppConverter.convertTimeToCompleteDateTime(history.createAt.date)}
        </span>
        {history.checks.map((item) => (
          <GeigerReadingRow key={item.exposedIndividual.name} item={item} />
        ))}
      </div>
    </WhiteCardBody>
  );
}

/** The field readings: the button that adds an assessment, then the assessments, newest on top. */
export function GeigerChecksHistory() {
  const nav = useNavigator();
  const [record] = useRadioactiveRecord();
  // Two separate permissions are watched: this one decides whether the history is required of the
  // user, while mayAdd alone decides whether the button works.
  const leads = useWatch(isCurrentResponsibleProvider(EnumPtResponsible.leader));
  const mayAdd = useWatch(addGeigerValuePermissionProvider);
  const unit = RadioactiveExtension.currentUnitMeasurement(record);
  // The card has no input of its own, so it registers a field whose value is always null. That
  // lets the surrounding form show an error here and move the focus to the span that holds
  // field.inputRef.
  const field = useFormField<null>({
    initialValue: null,
    enabled: unit !== null && leads,
    // Looks at the record and not at the field's value. One assessment is enough to pass, even
    // when its readings are above the limit; that case is reported by the separate alert at the
    // bottom of the card.
    validator: () => (record.geigerHistory.length === 0 ? geigerHistoryRequired : null),
  });
  const add = () => {
    // The dialog offers inputs according to the exposed individuals of the record. With none
    // chosen there is nothing to measure for, so the user gets a message and the dialog stays
    // closed.
    if (record.exposedIndividual.length === 0) {
      AppSnackBar.showMessage(false, noExposedIndividualMessage);
      return;
    }
    // The result is not awaited: the dialog writes the assessment into the record itself, and this
    // card shows it because it watches that record.
    void nav.showDialog(() => <AddGeigerValueModal />);
  };
  // Each entry is paired with its index before the order is turned, so number and key follow the
  // stored position. Three assessments appear as 3ª, 2ª, 1ª; numbering after the turn would call
  // the newest one 1ª. The map also makes a new array, so the in-place reverse leaves the record's
  // own list alone.
  const history = record.geigerHistory.map((h, i) => ({ h, i })).reverse();
  return (
    <WhiteCardBody title={geigerFieldTitle}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {unit && <UnitMeasurementWidget unit={unit} />}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CustomElevatedButton
            label={addGeigerLabel}
            prefixIcon={<Add />}
            style={mayAdd ? AppButtonStyle.saveButton : AppButtonStyle.disableSaveButton}
            textStyle={{ color: mayAdd ? AppColors.white : AppColors.textGrey, fontWeight: 500 }}
            onPressed={mayAdd ? add : undefined}
          />
        </div>
        <span ref={field.inputRef} tabIndex={-1} id={field.errorId}>
          {field.errorText !== null && (
            <ValidationErrorText
              text={field.errorText}
              icon={<Close sx={{ fontSize: 20, color: AppColors.warningOrange }} />}
            />
          )}
        </span>
        {history.map(({ h, i }) => (
          <GeigerAssessmentCard key={i} history={h} position={i} />
        ))}
        {RadioactiveExtension.lastCheckIsAboveLimit(record) && (
          <div role="alert" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <WarningAmber sx={{ color: AppColors.warningOrange }} />
            <span style={{ color: AppColors.warningOrangeText, fontWeight: 500 }}>{aboveLimitWarning}</span>
          </div>
        )}
      </div>
    </WhiteCardBody>
  );
}

/** "Valor do Geiger": one reading per exposed individual of the record, added as one new assessment. */
export function AddGeigerValueModal() {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const [record, current] = useRadioactiveRecord();
  // Watched: the readings live while the dialog is open and start empty at each opening.
  useWatch(addGeigerProvider);
  const workType = record.radioactiveWorkType;
  const unit = RadioactiveExtension.currentUnitMeasurement(record);
  // Gathers the readings while the form is saved. It works on the store, so the addValue calls
  // made by the fields and the later read in save see the same list.
  const list = new AddGeigerList(store);

  // Only an explicit true counts as consent. A question closed without an answer becomes false and
  // the dialog stays open.
  const confirmLeave = async () =>
    (await nav.showDialog<boolean>(() => <ConfirmDialog message={leaveGeigerDialogQuestion} withCancel />)) === true;
  // Leaving by navigation asks the same question as the close button.
  usePopGuard(confirmLeave);

  const save = () => {
    // The order matters. Validation comes first, so a rejected form adds no reading; form.save
    // then runs the onSaved of each field, which fills the list; only after that is list.state
    // read. Reading it earlier would store an assessment without the values just typed.
    if (!form.validate({ focusFirstInvalid: true })) return;
    form.save();
    // The assessment is stamped with the device's local time at the moment of saving, not when the
    // dialog was opened. A JavaScript Date stops at milliseconds, hence the zero microseconds.
    current.addGeigerCheckInHistory(new GeigerHistory({ date: new Date(), isUtc: false, microseconds: 0 }, list.state));
    popSelf(true);
  };

  // A plain function called during render, not a component. A component declared here would be a
  // new type at each render, so React would remount the input and the typed text would be lost.
  const field = (kind: 'IOE' | 'IP', build: (value: number) => GeigerCheckItem) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ textAlign: 'center', color: AppColors.textGrey, fontWeight: 500 }}>
        {`Valor medido no Geiger (Em campo para ${kind}) *`}
      </span>
      {unit && <UnitMeasurementWidget unit={unit} />}
      <GeigerValueField
        label={`Valor medido no Geiger (Em campo para ${kind})`}
        hintText="Informe o valor"
        initialValue={null}
        enabled={workType !== null}
        onSaved={(value) => {
          // The reading is built only now, from the saved number and the factory for its kind.
          // Text that gives no number adds nothing to the list.
          if (value !== null) list.addValue(build(value));
        }}
      />
    </div>
  );

  // The close button closes with undefined after consent, while saving closes with true. With
  // neither an IOE nor an IP entry to show, or without a work type, the matching inputs are left
  // out.
  return (
    <CloseDialog
      title={geigerDialogTitle}
      closeButton
      onClose={() => void confirmLeave().then((leave) => leave && popSelf(undefined))}
    >
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 16 }}>
          {workType &&
            RadioactiveExtension.hasIOE(record) &&
            field('IOE', (v) => GeigerCheckItem.newIOEValue(v, workType))}
          {workType &&
            RadioactiveExtension.hasIP(record) &&
            field('IP', (v) => GeigerCheckItem.newIPValue(v, workType))}
          <CustomDivider fullWidth color={AppColors.lightGrey} />
          <CustomElevatedButton
            fullWidth
            isTextCenter
            label="SALVAR"
            style={AppButtonStyle.greenShadowedElevatedButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
            onPressed={save}
          />
        </div>
      </FormScope>
    </CloseDialog>
  );
}
