// The lockout of energy sources checklist: the leader's card (equipment to section) and the operator's
// (lock box, lock matrix, kinds of lockout).
import type { ReactNode } from 'react';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { InformationCard } from '@/core/presentation/commom_widgets/cards/information_card';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import {
  EnumBlockTypes,
  EnumSelectedEquipments,
} from '@/features/activities/blocked_energy_source/domain/enums/lockout_enums';
import type { BlockedEnergySource } from '@/features/activities/blocked_energy_source/domain/blocked_energy_source';
import {
  blockBoxPermissionProvider,
  blockedEnergySourceChecklist,
  canSaveBlockedEnergySourceProvider,
  currentBlockedEnergySourceProvider,
  getBlockedEnergySourceProvider,
  lockoutRolesHeldProvider,
} from '@/features/activities/blocked_energy_source/presentation/providers/blocked_energy_source_providers';
import {
  BlockBoxSearch,
  BlockMatrixSearch,
} from '@/features/activities/blocked_energy_source/presentation/widgets/lock_search_field';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView } from '@/features/activities/frame/presentation/checklist_widgets';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { InstallationExtension } from '@/features/pt/create/domain/installation_extension';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * The title and the saved message come from the shared checklistMembers entry and are only renamed
 * here, so a change of text belongs in that entry and not in this screen.
 */
export const { title: blockedEnergySourceTitle, successMessage: blockedEnergySourceSavedMessage } =
  checklistMembers.blockedEnergySource;
/**
 * Shown under the kinds of lockout while the permit has no tag selected. It is a plain card with
 * no validator of its own, so it informs the operator without taking part in the form's checks.
 */
export const noTagNotice = 'PT não possui TAG para garantia de energia Zero';

/**
 * Both cards are drawn whatever roles the user holds; each one asks for its own permission and
 * passes it down as enabled. canSave governs the screen as a whole, and the role flags are put on
 * a copy of the record only when it is handed over for saving. A user who holds just the leader
 * role saves a copy with isCurrentLeader true and isCurrentOperator false.
 */
export function BlockedEnergySourceScreen() {
  const canSave = useWatch(canSaveBlockedEnergySourceProvider);
  // Watched and not read once, so that recordToSave is rebuilt with the new flags if the roles
  // change while the screen is open.
  const roles = useWatch(lockoutRolesHeldProvider);
  return (
    <ChecklistScreen
      title={blockedEnergySourceTitle}
      providers={blockedEnergySourceChecklist}
      successMessage={blockedEnergySourceSavedMessage}
      canEdit={canSave}
      returnSaves
      // Only the forms of the roles held now are written.
      recordToSave={(record) => record.copyWith({ isCurrentLeader: roles.leader, isCurrentOperator: roles.operator })}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <BlockBoxLeaderItems />
        <BlockBoxOperatorItems />
      </div>
    </ChecklistScreen>
  );
}

/**
 * Works like useState, but the state lives in the provider container: the leader's and the
 * operator's forms read and change the same record, and an edit in one is kept when the other
 * writes.
 */
function useRecord(): [BlockedEnergySource, (change: (r: BlockedEnergySource) => BlockedEnergySource) => void] {
  const store = useContainer();
  const record = useWatch(currentBlockedEnergySourceProvider);
  // The change goes to the store as a function. Callers must build on the r they are given and not
  // on the record seen at render, or two edits made before the next render could lose the first
  // one.
  return [record, (change) => store.set(currentBlockedEnergySourceProvider, change)];
}

function Item({ title, children }: { title: string; children: ReactNode }) {
  return (
    <WhiteCardBody title={title}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </WhiteCardBody>
  );
}

/**
 * The permission is watched outside the load view, while the form is built by the function given
 * to it. That function takes no argument: the form reads the current record, with its unsaved
 * edits, and not the loaded result.
 */
export function BlockBoxLeaderItems() {
  const enabled = useWatch(blockBoxPermissionProvider(EnumPtResponsible.leader));
  return (
    <CardDividerTitle title="Executante Líder">
      <ChecklistLoadView load={getBlockedEnergySourceProvider}>
        {() => <LeaderForm enabled={enabled} />}
      </ChecklistLoadView>
    </CardDividerTitle>
  );
}

/**
 * The equipment list exists only while the answer is exactly true, so a "no" and a question not
 * yet answered both hide it, and its required check goes with it. The answer's handler changes
 * that one field and leaves selectedEquipmentItems as it was, so going from "yes" to "no" and back
 * shows the same equipment ticked.
 */
function LeaderForm({ enabled }: { enabled: boolean }) {
  const [record, update] = useRecord();
  // The checkbox field hands over a set while the record takes an array. The spread makes a new
  // array each time, so later changes to the field's own set cannot reach into the record.
  return (
    <Item title="Equipamentos a serem seccionados *">
      <CheckApplicableItem
        initialValue={record.requiresEquipments}
        enabled={enabled}
        validator={AppValidators.validateCheckField}
        onChanged={(value) => update((r) => r.copyWith({ requiresEquipments: value }))}
      />
      {record.requiresEquipments === true && (
        <>
          <CustomDivider />
          <ListCheckboxFormField
            items={EnumSelectedEquipments.values}
            initialChecked={record.selectedEquipmentItems}
            enabled={enabled}
            itemLabel={(e) => e.label}
            validator={AppValidators.validateSetField}
            onChanged={(set) => update((r) => r.copyWith({ selectedEquipmentItems: [...set] }))}
            onSaved={(set) => update((r) => r.copyWith({ selectedEquipmentItems: [...set] }))}
          />
        </>
      )}
    </Item>
  );
}

/**
 * Watches the same load as the leader's card but asks for the operatorSecurity permission, so one
 * card can be open for editing while the other is read-only.
 */
export function BlockBoxOperatorItems() {
  const enabled = useWatch(blockBoxPermissionProvider(EnumPtResponsible.operatorSecurity));
  return (
    <CardDividerTitle title="Operador">
      <ChecklistLoadView load={getBlockedEnergySourceProvider}>
        {() => <OperatorForm enabled={enabled} />}
      </ChecklistLoadView>
    </CardDividerTitle>
  );
}

/**
 * Null means valid, as for the other validators. It tests the chosen item and serves both the box
 * and the matrix; since those fields are drawn only after a "yes", nothing is demanded when the
 * answer is "no".
 */
const requiredBox = (chosen: unknown) => (chosen ? null : 'Campo obrigatório');

/**
 * Three independent questions, each with a detail part that appears on "yes". The box and the
 * matrix are single items picked by search and are cleared by a new "yes"; the kinds of lockout
 * are a list, and its answer handler leaves the ticked items alone.
 */
function OperatorForm({ enabled }: { enabled: boolean }) {
  const [record, update] = useRecord();
  // Needed here only to decide whether the notice about the missing tag is shown; the permit is
  // not changed by this form.
  const pt = useWatch(ptInformationProvider);
  // The box handler compares the new answer with the one still in r. From unanswered, "yes" stores
  // true and a null box; after a box is picked, a second "yes" finds true already there and keeps
  // it; "no" stores false and leaves the box in the record; the next "yes" finds false and clears
  // it. The matrix follows the same path. The chosen item travels as { value: ... } even when
  // null, which sets clearing it apart from a copyWith call that does not mention it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Item title="Número da Caixa de Bloqueio *">
        <CheckApplicableItem
          initialValue={record.requiresBlockBox}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          // A new "yes" asks for the box again; tapping the answer already given keeps the one chosen.
          onChanged={(value) =>
            update((r) =>
              value && r.requiresBlockBox !== true
                ? r.copyWith({ requiresBlockBox: value, blockBox: { value: null } })
                : r.copyWith({ requiresBlockBox: value }),
            )
          }
        />
        {record.requiresBlockBox === true && (
          <>
            <CustomDivider />
            <BlockBoxSearch
              enabled={enabled}
              value={record.blockBox}
              validator={requiredBox}
              onSelected={(box) => update((r) => r.copyWith({ blockBox: { value: box } }))}
              onRemove={() => update((r) => r.copyWith({ blockBox: { value: null } }))}
            />
          </>
        )}
      </Item>
      <Item title="Número da Matriz de Bloqueio *">
        <CheckApplicableItem
          initialValue={record.requiresBlockMatrix}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) =>
            update((r) =>
              value && r.requiresBlockMatrix !== true
                ? r.copyWith({ requiresBlockMatrix: value, blockMatrix: { value: null } })
                : r.copyWith({ requiresBlockMatrix: value }),
            )
          }
        />
        {record.requiresBlockMatrix === true && (
          <>
            <CustomDivider />
            <BlockMatrixSearch
              enabled={enabled}
              value={record.blockMatrix}
              validator={requiredBox}
              onSelected={(matrix) => update((r) => r.copyWith({ blockMatrix: { value: matrix } }))}
              onRemove={() => update((r) => r.copyWith({ blockMatrix: { value: null } }))}
            />
          </>
        )}
      </Item>
      <Item title="Tipo do Bloqueio *">
        <CheckApplicableItem
          initialValue={record.requiresBlockType}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => update((r) => r.copyWith({ requiresBlockType: value }))}
        />
        {record.requiresBlockType === true && (
          <>
            <CustomDivider />
            <ListCheckboxFormField
              items={EnumBlockTypes.values}
              initialChecked={record.blockTypeItems}
              enabled={enabled}
              itemLabel={(t) => t.label}
              validator={AppValidators.validateSetField}
              onChanged={(set) => update((r) => r.copyWith({ blockTypeItems: [...set] }))}
              onSaved={(set) => update((r) => r.copyWith({ blockTypeItems: [...set] }))}
            />
            {!InstallationExtension.hasTagSelected(pt) && (
              <div style={{ marginTop: 4 }}>
                <InformationCard text={noTagNotice} />
              </div>
            )}
          </>
        )}
      </Item>
    </div>
  );
}
