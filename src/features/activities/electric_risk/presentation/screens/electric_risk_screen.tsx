// The electrical-hazard checklist: the leader answers five aspects and details each that applies.
import { useSyncExternalStore, type ReactNode } from 'react';
import { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { InstructionalMaterialDownloadButton } from '@/core/presentation/commom_widgets/buttons/instructional_material_download_button';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { useFormScope } from '@/core/presentation/forms/app_form';
import type { ElectricRisk, ElectricRiskFields } from '@/features/activities/electric_risk/domain/electric_risk';
import {
  controlMeasureValues,
  impendingConditionValues,
  workMethodValues,
  workTypeValues,
  type ElectricRiskItem,
} from '@/features/activities/electric_risk/domain/electric_risk_enums';
import {
  currentElectricRiskProvider,
  electricRiskChecklist,
  electricRiskPermissionProvider,
  getElectricRiskFutureProvider,
} from '@/features/activities/electric_risk/presentation/providers/electric_risk_providers';
import { TensionSelectionField } from '@/features/activities/electric_risk/presentation/widgets/tension_selection_field';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView, ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Title and success message come from the checklist's shared member entry; the message is exported
 * again so that the tests compare with the same text.
 */
export const { title: electricRiskTitle, successMessage: electricRiskSavedMessage } = checklistMembers.electricRisk;
export const impedingPhotosMessage = 'Adicione registro fotográfico comprovando as condições impeditivas!';

/**
 * Permission is watched, so a change of leader locks or unlocks the open screen. The one flag goes
 * both to the frame and to the cards. The items are rendered inside the load view but ignore what
 * it passes them: they read and write the current record in the store, which keeps edits and
 * saving on the same object.
 */
export function ElectricRiskScreen() {
  const canEdit = useWatch(electricRiskPermissionProvider);
  return (
    <ChecklistScreen
      title={electricRiskTitle}
      providers={electricRiskChecklist}
      successMessage={electricRiskSavedMessage}
      canEdit={canEdit}
      returnSaves
    >
      <CardDividerTitle title="Executante Líder">
        <ChecklistLoadView load={getElectricRiskFutureProvider}>
          {() => <ElectricRiskItems enabled={canEdit} />}
        </ChecklistLoadView>
      </CardDividerTitle>
    </ChecklistScreen>
  );
}

/** Whether "SALVAR" has been pressed on this opening: the form validates live from then on. */
function useSubmitted(): boolean {
  const form = useFormScope();
  // Subscribes to the form and renders again when `autoValidate` changes. Without a surrounding
  // form it falls back to an unsubscribe function that does nothing and to `false`, so the cards
  // can also render on their own.
  return useSyncExternalStore(
    (l) => form?.subscribe(l) ?? (() => {}),
    () => form?.autoValidate ?? false,
  );
}

/**
 * Turns "tipo de trabalho *" into "Tipo de trabalho *"; an empty text stays empty.
 */
const capitalized = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/**
 * One aspect: a required choice between applicable and not applicable, with the details below it.
 * The details are rendered when the answer is exactly `true`, so both `null` and `false` hide
 * them. The card keeps no state of its own; the answer comes from the record and goes back through
 * `onAnswer`.
 */
function Card({
  title,
  answer,
  enabled,
  onAnswer,
  children,
}: {
  title: string;
  answer: boolean | null;
  enabled: boolean;
  onAnswer: (value: boolean) => void;
  children: ReactNode;
}) {
  return (
    <WhiteCardBody title={capitalized(title)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CheckApplicableItem
          initialValue={answer}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={onAnswer}
        />
        {answer === true && (
          <>
            <CustomDivider />
            {children}
          </>
        )}
      </div>
    </WhiteCardBody>
  );
}

/**
 * These two unions tie the cards to field names of the record, so a computed key in an update
 * can't name an unrelated field.
 */
type ListKey = 'workTypeItems' | 'workMethodItems' | 'impendingConditionItems' | 'controlMeasureItems';
type AnswerKey = 'requiresWorkType' | 'requiresWorkMethod' | 'requiresImpendingConditions' | 'requiresControlMeasures';

/**
 * Describes one card with a checkbox list. `answer` and `list` must belong to the same aspect,
 * because answering no through the first empties the second. Without `pdf` the card has no
 * download button.
 */
interface ListCard {
  title: string;
  answer: AnswerKey;
  list: ListKey;
  values: readonly ElectricRiskItem[];
  pdf?: EnumInstructionalMaterialPDF;
}

/**
 * The array order is the order on screen, after the voltage card, and should match the order in
 * which `toMap` joins the groups. Titles start in lower case because `Card` capitalizes them. Each
 * `list` also serves as the React key, so no two entries may share one.
 */
const listCards: readonly ListCard[] = [
  {
    title: 'tipo de trabalho *',
    answer: 'requiresWorkType',
    list: 'workTypeItems',
    values: workTypeValues,
    pdf: EnumInstructionalMaterialPDF.workType,
  },
  {
    title: 'método de trabalho *',
    answer: 'requiresWorkMethod',
    list: 'workMethodItems',
    values: workMethodValues,
    pdf: EnumInstructionalMaterialPDF.workMethod,
  },
  {
    title: 'condições impeditivas *',
    answer: 'requiresImpendingConditions',
    list: 'impendingConditionItems',
    values: impendingConditionValues,
  },
  {
    title: 'medidas de controle *',
    answer: 'requiresControlMeasures',
    list: 'controlMeasureItems',
    values: controlMeasureValues,
    pdf: EnumInstructionalMaterialPDF.controlMeasures,
  },
];

/**
 * Shows the voltage card and the four list cards and writes every change at once into the current
 * record in the store. Watching that record renders the cards again, which is how an answer opens
 * or closes its details. Pressing "SALVAR" turns on live validation for the voltage field and the
 * checkbox lists through `submitted`.
 */
export function ElectricRiskItems({ enabled }: { enabled: boolean }) {
  const store = useContainer();
  const record = useWatch(currentElectricRiskProvider);
  const submitted = useSubmitted();
  // The function form starts from the record now in the store, not from the one last rendered, so
  // two updates before the next render both survive.
  const update = (fields: Partial<ElectricRiskFields>) =>
    store.set(currentElectricRiskProvider, (r: ElectricRisk) => r.copyWith(fields));

  // Answering yes sets just the answer, while answering no also clears the details: the voltage
  // becomes an empty text and the list an empty array. Photos are the exception. They stay in the
  // record, are left out by `toMap` while the answer is no, and show again if it returns to yes.
  // The photo check asks for at least one photo, but just while editing is allowed. Ticked items
  // are stored in the order the field's set yields them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Card
        title="nível de tensão envolvido na atividade *"
        answer={record.requiresTensionLevel}
        enabled={enabled}
        onAnswer={(value) =>
          update(value ? { requiresTensionLevel: true } : { requiresTensionLevel: false, tensionLevel: '' })
        }
      >
        <TensionSelectionField
          enabled={enabled}
          validate={enabled}
          autovalidate={submitted}
          initialText={record.tensionLevel}
          onSaved={(text) => update({ tensionLevel: text })}
        />
      </Card>
      {listCards.map((card) => (
        <Card
          key={card.list}
          title={card.title}
          answer={record[card.answer]}
          enabled={enabled}
          onAnswer={(value) => update(value ? { [card.answer]: true } : { [card.answer]: false, [card.list]: [] })}
        >
          <ListCheckboxFormField
            items={card.values}
            initialChecked={record[card.list]}
            enabled={enabled}
            validateWhileEditing={submitted}
            itemLabel={(i) => i.label}
            validator={AppValidators.validateSetField}
            onChanged={(set) => update({ [card.list]: [...set] })}
          />
          {card.pdf && <InstructionalMaterialDownloadButton pdf={card.pdf} />}
          {card.list === 'impendingConditionItems' && (
            <ChecklistPhotosButton
              photos={record.impedingConditionsMedia}
              enabled={enabled}
              validator={() => (enabled && record.impedingConditionsMedia.length === 0 ? impedingPhotosMessage : null)}
              onChanged={(photos) => update({ impedingConditionsMedia: photos })}
            />
          )}
        </Card>
      ))}
    </div>
  );
}
