// The cards of the load plan: the rigging-plan question, the weights, the straps and cables added, the
// shackles by size and the condition of the accessories.
import Add from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Remove from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useRef, useState } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { EnumAccording } from '@/constants/enum_according';
import { loadTonnesDigits } from '@/constants/load_handling_settings';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { AccordingRadioTitle } from '@/core/presentation/commom_widgets/checkboxes/according_radio_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { AppConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { useFormField } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import {
  EnumLoadEquipments,
  EnumShacklesValues,
  type LoadSize,
} from '@/features/activities/load_handling/domain/enums/load_handling_enums';
import {
  ShacklesQuantityItem,
  type LoadCable,
  type LoadHandling,
} from '@/features/activities/load_handling/domain/load_handling';
import {
  LoadCableExtension as C,
  LoadHandlingExtension as L,
} from '@/features/activities/load_handling/domain/rigging_capacity';
import {
  CurrentLoadHandling,
  currentLoadHandlingProvider,
} from '@/features/activities/load_handling/presentation/providers/load_handling_providers';
import { AppConverter } from '@/utils/app_converter';
import { decimalInput } from '@/utils/decimal_input';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';
import { LoadBadge } from './load_badge';

/**
 * Pushed by ListCablesAdded when the leader adds straps or cables; it has to match the path under
 * which the cable screen is registered.
 */
export const cableRoute = '/pt/activities/load_handling/cable';
export const accessoriesWarning =
  'Acessórios não estão em condições adequadas! Garanta a conformidadede todos os acessórios para que a atividade possa ser liberada.';

/**
 * Built once when the module loads and shared by the weight fields, so they accept the same number
 * of digits.
 */
export const tonnesInput = decimalInput(loadTonnesDigits.integer, loadTonnesDigits.fraction);

/** A weight or capacity as the field shows it: decimal comma, no trailing zeros. */
export const tonnesText = (value: number | null) => (value === null ? '' : String(value).replace('.', ','));

/** The number typed (comma or point), or null for an empty text. */
export function tonnesOf(text: string): number | null {
  // A text of spaces counts as empty too. The blank test comes first, so a cleared weight is kept
  // as null, meaning not given, and the converter sees only text with something in it, such as
  // "12,5".
  return text.trim() === '' ? null : AppConverter.toDouble(text);
}

/**
 * Gives the watched record for drawing and a form object for writing. The form object is new on
 * each render, so do not use it as a hook dependency; the state itself lives in the container.
 * Calling this hook subscribes the component to the record.
 */
function useForm(): [LoadHandling, CurrentLoadHandling] {
  const store = useContainer();
  return [useWatch(currentLoadHandlingProvider), new CurrentLoadHandling(store)];
}

/**
 * The answer decides which further data the checklist asks for: yes opens the identifier below, no
 * makes LoadPlanBody show the capacity cards. The identifier is kept as typed, and null when
 * empty; a text of spaces is stored but does not pass its validator.
 */
export function RiggingPlanWidget({ editable }: { editable: boolean }) {
  const [record, form] = useForm();
  const title = 'Existe plano de rigging para essa atividade? *';
  return (
    <WhiteCardBody title={title}>
      <div role="group" aria-label={title}>
        <CheckApplicableItem
          initialValue={record.hasRiggingPlan}
          applicableItemOptions={EnumApplicableItemOptions.yesOrNo}
          enabled={editable}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => {
            // The answer is stored first, and the clean-up for that answer follows on the updated
            // state. The copy is made from form.state, read when the handler runs, and not from
            // record, which is the snapshot of the last render and could put back older values.
            form.setValue(form.state.copyWith({ hasRiggingPlan: value }));
            if (value) form.cleanHasNoRiggingPlanItems();
            else form.cleanHasRiggingPlanItems();
          }}
        />
      </div>
      {record.hasRiggingPlan === true && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
          <CustomDivider />
          <span style={{ color: AppColors.textGrey, fontWeight: 500 }}>Identificador do plano de rigging. *</span>
          <CustomTextFieldCreate
            label="Identificador do plano de rigging."
            hintText="Informe o identificador"
            initialValue={record.riggingPlan ?? ''}
            enabled={editable}
            validator={(text) => (text.trim() === '' ? 'Identificador é um campo obrigatório!' : null)}
            onChanged={(text) =>
              form.setValue(form.state.copyWith({ riggingPlan: { value: text === '' ? null : text } }))
            }
          />
        </div>
      )}
    </WhiteCardBody>
  );
}

/**
 * Translates between number and text at the edge of the field: tonnesText turns 12.5 into "12,5"
 * for the start, and tonnesOf turns the typed text back before onChanged. Parents therefore deal
 * in numbers or null, not in text.
 */
function TonnesCard({
  title,
  hint,
  initial,
  editable,
  onChanged,
}: {
  /**
   * Expected to end in " *" for a required field. The card shows it whole, while the field's label
   * drops that ending: "Peso da carga (em toneladas) *" becomes "Peso da carga (em toneladas)".
   */
  title: string;
  hint: string;
  initial: number | null;
  editable: boolean;
  /**
   * Receives null when the field is cleared, so the caller must be able to store an absent weight.
   */
  onChanged: (value: number | null) => void;
}) {
  return (
    <WhiteCardBody title={title}>
      <CustomTextFieldCreate
        label={title.replace(/ \*$/, '')}
        hintText={hint}
        initialValue={tonnesText(initial)}
        keyboardType="decimal"
        inputFormatters={[tonnesInput]}
        enabled={editable}
        fillColor={editable ? AppColors.white : AppColors.lightGrey}
        validator={(text) => AppValidators.validateField(text)}
        onChanged={(text) => onChanged(tonnesOf(text))}
      />
    </WhiteCardBody>
  );
}

/**
 * Both weights are written on each change of the text, which is what lets the result card follow
 * the typing. They are wrapped as { value } so that null can be passed on purpose, as distinct
 * from a field left out of copyWith.
 */
export function LoadWeightCards({ editable }: { editable: boolean }) {
  const [record, form] = useForm();
  return (
    <>
      <TonnesCard
        title="Peso da carga (em toneladas) *"
        hint="Informe a capacidade da carga"
        initial={record.cargoWeight}
        editable={editable}
        onChanged={(value) => form.setValue(form.state.copyWith({ cargoWeight: { value } }))}
      />
      <TonnesCard
        title="Peso adicional a carga (acesórios e dispositivos especiais) (em toneladas) *"
        hint="Informe o peso adicional da carga"
        initial={record.additionalCargoWeight}
        editable={editable}
        onChanged={(value) => form.setValue(form.state.copyWith({ additionalCargoWeight: { value } }))}
      />
    </>
  );
}

/**
 * The pre-line setting turns a line feed inside the caption into a real break. The angle row
 * relies on this: its caption ends in "\n", which puts the value on the next line.
 */
function Line({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <div style={{ whiteSpace: 'pre-line' }}>
      <b style={{ color: AppColors.textGrey }}>{caption}</b>
      <span>{children}</span>
    </div>
  );
}

/**
 * Shows one added cable and lets it be removed. The capacities are computed from the cable at each
 * render through the rigging rules, not kept as text, so they follow its type, strapping, amount
 * and angle.
 */
export function CableAddedItem({ cable, editable }: { cable: LoadCable; editable: boolean }) {
  const [, form] = useForm();
  // Nothing is removed unless the dialog resolves to a truthy answer. The cable object itself is
  // passed on, not its position, so the right one is meant even if the list changes while the
  // dialog is open.
  const remove = async () => {
    if (await AppConfirmDialog.showConfirmDialog('Deseja remover esta equipamento?')) form.removeCable(cable);
  };
  // A dash stands for a part that is not set. Because ?? replaces just null and undefined, an
  // amount of 0 would be shown as 0. The remove button is left out altogether when the checklist
  // cannot be edited.
  return (
    <div
      role="listitem"
      style={{
        display: 'flex',
        gap: 8,
        backgroundColor: AppColors.lightGrey,
        borderRadius: 8,
        padding: 12,
        alignItems: 'flex-start',
      }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <Line caption="Equipamento: ">{cable.cableType?.label ?? '-'}</Line>
        <Line caption="Tipo de amarração: ">{cable.strapping?.label ?? '-'}</Line>
        <Line caption="Capacidade: ">{C.capacityDescription(cable)}</Line>
        <Line caption="Quantidade: ">{cable.amount ?? '-'}</Line>
        <Line caption={'Ângulo de inclinação β:\n'}>{cable.angle?.label ?? '-'}</Line>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <b style={{ color: AppColors.textGrey }}>Capacidade total: </b>
          <LoadBadge tone="outlined">{`${C.totalCapacityString(cable)} T`}</LoadBadge>
        </div>
      </div>
      {editable && (
        <IconButton
          aria-label="Remover equipamento"
          onClick={() => void remove()}
          sx={{
            border: `1px solid ${AppColors.warningOrange}`,
            borderRadius: '8px',
            color: AppColors.warningOrangeText,
          }}
        >
          <DeleteOutline />
        </IconButton>
      )}
    </div>
  );
}

/**
 * The rows use their index as key, which works because CableAddedItem keeps no state of its own:
 * after a removal React reuses the rows with the next cable's data. Give the cables a stable key
 * before adding local state to a row. Without permission the add button stays visible but is
 * greyed, and its handler is undefined.
 */
export function ListCablesAdded({ editable }: { editable: boolean }) {
  const nav = useNavigator();
  const record = useWatch(currentLoadHandlingProvider);
  return (
    <WhiteCardBody>
      <div
        role="list"
        aria-label="Cintas e cabos adicionados"
        style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {record.cables.map((cable, i) => (
          <CableAddedItem key={i} cable={cable} editable={editable} />
        ))}
      </div>
      <div style={{ marginTop: record.cables.length > 0 ? 12 : 0, minHeight: 48, display: 'flex' }}>
        <CustomElevatedButton
          fullWidth
          isTextCenter
          label="ADICIONAR CINTAS E CABOS"
          prefixIcon={<Add aria-hidden />}
          style={editable ? AppButtonStyle.saveButton : AppButtonStyle.disableSaveButton}
          textStyle={{ color: editable ? AppColors.white : AppColors.textGrey, fontWeight: 500 }}
          onPressed={editable ? () => void nav.pushNamed(cableRoute) : undefined}
        />
      </div>
    </WhiteCardBody>
  );
}

// Reads its starting count once and is not drawn again by other edits of the form.
const ShackleCount = memo(function ShackleCount({
  size,
  editable,
  onCount,
}: {
  size: LoadSize;
  editable: boolean;
  /**
   * Must keep the same identity between renders, or memo would draw all the counters again at each
   * press; ShackleListCard wraps it in useCallback for that reason.
   */
  onCount: () => void;
}) {
  // Takes the container rather than watching the record, so the counter does not subscribe to the
  // form.
  const store = useContainer();
  // The function form reads the record on mounting alone. A quantity changed elsewhere is not
  // picked up while the counter stays mounted. Answering yes to the plan question and then no
  // again mounts new counters, which read the record afresh.
  const [count, setCount] = useState(() => store.get(currentLoadHandlingProvider).quantityOf(size));
  // The order matters: the record must hold the new quantity before onCount tells the form field,
  // because the validator in ShackleListCard reads the record and would otherwise judge the old
  // quantity.
  const change = (next: number) => {
    setCount(next);
    new CurrentLoadHandling(store).changeShackleValue(new ShacklesQuantityItem(size, next));
    onCount();
  };
  // The buttons keep the count between 0 and 999 by switching themselves off at the ends: at 999
  // plus is disabled and minus gives 998. The change function has no limit of its own, so another
  // caller would have to keep the range.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          border: `1px solid ${AppColors.textGrey}`,
          borderRadius: 8,
        }}
      >
        <IconButton
          size="small"
          aria-label={`Menos manilhas de ${size.label}`}
          disabled={!editable || count <= 0}
          onClick={() => change(count - 1)}
        >
          <Remove fontSize="small" />
        </IconButton>
        <span aria-label={`Manilhas de ${size.label}`} role="status" style={{ minWidth: 28, textAlign: 'center' }}>
          {count}
        </span>
        <IconButton
          size="small"
          aria-label={`Mais manilhas de ${size.label}`}
          disabled={!editable || count >= 999}
          onClick={() => change(count + 1)}
        >
          <Add fontSize="small" />
        </IconButton>
      </div>
      <span>{size.label}</span>
    </div>
  );
});

/**
 * Joins the separate counters into one required field: the counters write the quantities to the
 * record, and this card asks whether the record has shackles at all. It does not watch the record,
 * so typing a weight does not redraw it by that path.
 */
export function ShackleListCard({ editable }: { editable: boolean }) {
  const store = useContainer();
  // Checked on every validation of the form, whoever fills it.
  const field = useFormField<number>({
    initialValue: 0,
    // Ignores the field's own value and reads the record at the moment of validation. Quantities
    // that came with a loaded checklist therefore count without any press.
    validator: () => (L.hasShackles(store.get(currentLoadHandlingProvider)) ? null : 'Campo obrigatório'),
  });
  // Taken out of the field so that the callback below depends on this function alone and not on
  // the whole field object.
  const { didChange } = field;
  // The field needs a value to be told about, but the quantities live in the record. This running
  // number stands in for them; as a ref it can grow without causing a render.
  const presses = useRef(0);
  // Raises the number before passing it on: the first press sends 1, the second 2. Each call thus
  // differs from the initial 0 and from the one before, even when plus and minus cancel each other
  // out.
  const counted = useCallback(() => didChange(++presses.current), [didChange]);
  const column = (sizes: readonly LoadSize[]) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
      {sizes.map((size) => (
        <ShackleCount key={size.name} size={size} editable={editable} onCount={counted} />
      ))}
    </div>
  );
  // The limit of 1 is shared by two opposite tests: a diameter of exactly 1 goes to the left
  // column, 1.25 would go to the right. Both tests have to change together to keep each size in
  // one column.
  return (
    <WhiteCardBody title="Quantidade de manilhas por diâmetro *">
      <div style={{ display: 'flex', gap: 8 }}>
        {column(EnumShacklesValues.values.filter((s) => s.diameter <= 1))}
        {column(EnumShacklesValues.values.filter((s) => s.diameter > 1))}
      </div>
      {field.errorText !== null && (
        <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
      )}
    </WhiteCardBody>
  );
}

/** Rows by accessory, each looked up in the record as loaded (a new checklist may hold none). */
function AccessoriesWarning() {
  // The warning watches the record in a component of its own, so a changed answer redraws this
  // text and not the memoised rows around it.
  const record = useWatch(currentLoadHandlingProvider);
  // One accessory marked disagree is enough. An empty list gives false, so a new checklist starts
  // without the warning.
  if (!record.equipmentsLoadConditionValue.some((e) => e.value === EnumAccording.disagree)) return null;
  return <ValidationErrorText text={accessoriesWarning} icon={<CloseRounded sx={{ fontSize: 20 }} />} />;
}

/**
 * Memoised on two properties: edits of the live record do not reach it as long as the loaded
 * object stays the same. The rows take their starting answer from the loaded checklist and send
 * later changes to the form, so this component must not start reading its rows from the live
 * record.
 */
export const EquipmentsLoadConditionsWidget = memo(function EquipmentsLoadConditionsWidget({
  editable,
  loaded,
}: {
  editable: boolean;
  loaded: LoadHandling;
}) {
  // Used for writing alone; calling useForm here would subscribe to the record and undo the
  // benefit of memo.
  const form = new CurrentLoadHandling(useContainer());
  return (
    <WhiteCardBody title="Verificar integridade dos acessórios e equipamentos *">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {EnumLoadEquipments.values.map((equipment) => (
          <AccordingRadioTitle
            key={equipment.name}
            title={equipment.label}
            initialValue={loaded.conditionOf(equipment)}
            enabled={editable}
            validator={AppValidators.validateCheckField}
            onChanged={(value) => form.setEquipmentCondition(equipment, value)}
          />
        ))}
      </div>
      <AccessoriesWarning />
    </WhiteCardBody>
  );
});
