// The chemical handling checklist: the leader's safety data sheet and chemicals, the operator's possible
// accidents.
import type { ReactNode } from 'react';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import type { ChemicalWork } from '@/features/activities/chemical_work/domain/chemical_work';
import {
  EnumPossibleAccidents,
  EnumUsedChemicals,
} from '@/features/activities/chemical_work/domain/enums/chemical_enums';
import {
  chemicalWorkChecklist,
  chemicalWorkPermissionProvider,
  chemicalWorkRolesHeldProvider,
  currentChemicalWorkProvider,
  getChemicalWorkFutureProvider,
} from '@/features/activities/chemical_work/presentation/providers/chemical_work_providers';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView } from '@/features/activities/frame/presentation/checklist_widgets';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Title and message come from the same member entry whose activity the permission provider is
 * built on.
 */
export const { title: chemicalWorkTitle, successMessage: chemicalWorkSavedMessage } = checklistMembers.chemicalWork;
export const noChemicalMessage = 'Selecione ao menos um produto químico';
export const noAccidentMessage = 'Selecione ao menos um possível acidente';
export const otherAccidentHint = 'Informe o possível acidente';

/**
 * Builds a validator in the form's convention: null means valid, a text is the error to show. A
 * missing set counts as empty, so null, undefined and a set of size 0 give the message, and one
 * tick is enough to pass. The elements are unknown so that chemicals and accidents can share it.
 */
const atLeastOne =
  (message: string) =>
  (set: ReadonlySet<unknown> | null | undefined): string | null =>
    set && set.size > 0 ? null : message;

/**
 * Draws both role sections for everyone and enables each by its own permission, so a leader can
 * read the operator's answers without changing them. Saving is open as soon as one of the two
 * sections is.
 */
export function ChemicalWorkScreen() {
  const leader = useWatch(chemicalWorkPermissionProvider(EnumPtResponsible.leader));
  const operator = useWatch(chemicalWorkPermissionProvider(EnumPtResponsible.operatorSecurity));
  // Holding a role and being allowed to fill its section now are separate answers, and
  // recordToSave needs both. A user who holds both roles but has only the leader's section open
  // saves with isCurrentLeader true and isCurrentOperator false, so the operator's form stays out
  // of the post.
  const roles = useWatch(chemicalWorkRolesHeldProvider);
  // The two load views name the same provider, so both sections depend on one load. Their children
  // are functions, so a section is not created until its load view calls for it.
  return (
    <ChecklistScreen
      title={chemicalWorkTitle}
      providers={chemicalWorkChecklist}
      successMessage={chemicalWorkSavedMessage}
      canEdit={leader || operator}
      returnSaves
      // Only the forms of the roles the user may fill now are written.
      recordToSave={(record) =>
        record.copyWith({ isCurrentLeader: roles.leader && leader, isCurrentOperator: roles.operator && operator })
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <CardDividerTitle title="EXECUTANTE LÍDER">
          <ChecklistLoadView load={getChemicalWorkFutureProvider}>
            {() => <LeaderSection enabled={leader} />}
          </ChecklistLoadView>
        </CardDividerTitle>
        <CardDividerTitle title="OPERADOR">
          <ChecklistLoadView load={getChemicalWorkFutureProvider}>
            {() => <OperatorSection enabled={operator} />}
          </ChecklistLoadView>
        </CardDividerTitle>
      </div>
    </ChecklistScreen>
  );
}

/**
 * Gives a section the current record and a way to change it. Both sections edit this one shared
 * record, so a change must copy the record it is given and replace only its own fields. It goes to
 * the store as a function, so an edit is not worked out from the record captured at render time.
 */
function useRecord(): [ChemicalWork, (change: (r: ChemicalWork) => ChemicalWork) => void] {
  const store = useContainer();
  const record = useWatch(currentChemicalWorkProvider);
  return [record, (change) => store.set(currentChemicalWorkProvider, change)];
}

function Item({ title, children }: { title: string; children: ReactNode }) {
  return (
    <WhiteCardBody title={title}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </WhiteCardBody>
  );
}

/**
 * The two chemical lists are shown and checked whatever the data sheet answer is: a "Não
 * Aplicável" there still needs at least one chemical in each list.
 */
function LeaderSection({ enabled }: { enabled: boolean }) {
  const [record, update] = useRecord();
  // One card for either list. The key picks the record field both for the starting ticks and for
  // the write, so ticking under 'processChemicals' leaves 'activityChemicals' alone. The widget
  // reports a set, which is spread into an array for the record.
  const chemicals = (title: string, key: 'processChemicals' | 'activityChemicals') => (
    <Item title={title}>
      <ListCheckboxFormField
        items={EnumUsedChemicals.values}
        initialChecked={record[key]}
        enabled={enabled}
        itemLabel={(c) => c.label}
        validator={atLeastOne(noChemicalMessage)}
        onChanged={(set) => update((r) => r.copyWith({ [key]: [...set] }))}
      />
    </Item>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Item title="Verificado a ficha de informação de segurança do produto químico (FISPQ)*">
        <CheckApplicableItem
          initialValue={record.requiresFISPQVerification}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => update((r) => r.copyWith({ requiresFISPQVerification: value }))}
        />
      </Item>
      {chemicals('Informar produto químico utilizado no processo*', 'processChemicals')}
      {chemicals('Informar produto químico utilizado na atividade*', 'activityChemicals')}
    </div>
  );
}

/**
 * The accident list and the text field hang on different conditions: the list on a yes, the text
 * field on "other" being among the ticked accidents. No handler here clears what gets hidden.
 * After yes, "other" and a typed text, a change to no hides the list, but the tick stays in the
 * record, so the text field stays on screen with its text and its empty check.
 */
function OperatorSection({ enabled }: { enabled: boolean }) {
  const [record, update] = useRecord();
  // The comparison with true matters for an unanswered question: null hides the list just as a no
  // does, so its at-least-one check applies only after a yes.
  return (
    <Item title="Verificar acidentes químicos que o trabalho pode causar*">
      <CheckApplicableItem
        initialValue={record.requiresAccidentVerification}
        enabled={enabled}
        validator={AppValidators.validateCheckField}
        onChanged={(value) => update((r) => r.copyWith({ requiresAccidentVerification: value }))}
      />
      {record.requiresAccidentVerification === true && (
        <>
          <CustomDivider />
          <ListCheckboxFormField
            items={EnumPossibleAccidents.values}
            initialChecked={record.possibleAccidents}
            enabled={enabled}
            itemLabel={(a) => a.label}
            validator={atLeastOne(noAccidentMessage)}
            onChanged={(set) => update((r) => r.copyWith({ possibleAccidents: [...set] }))}
          />
        </>
      )}
      {record.possibleAccidents.includes(EnumPossibleAccidents.other) && (
        <CustomTextFieldCreate
          hintText={otherAccidentHint}
          initialValue={record.otherPossibleAccidents ?? ''}
          enabled={enabled}
          validator={AppValidators.checkEmptyField}
          onChanged={(text) => update((r) => r.copyWith({ otherPossibleAccidents: text }))}
        />
      )}
    </Item>
  );
}
