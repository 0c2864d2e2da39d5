// The hydro-jetting checklist: the leader's nine groups and observations, the area operator's awareness.
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView } from '@/features/activities/frame/presentation/checklist_widgets';
import {
  hydrojettingGroups,
  type Hydrojetting,
  type HydrojettingGroup,
} from '@/features/activities/hydrojetting/domain/hydrojetting';
import {
  currentHydrojettingProvider,
  getHydrojettingFutureProvider,
  hydrojettingChecklist,
  hydrojettingPermissionProvider,
} from '@/features/activities/hydrojetting/presentation/providers/hydrojetting_providers';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * The title and both messages come from the shared checklistMembers entry, renamed here on export,
 * so a wording change belongs in that entry and not in this screen.
 */
export const {
  title: hydrojettingTitle,
  successMessage: hydrojettingSavedMessage,
  notSavedMessage: hydrojettingNotSavedMessage,
} = checklistMembers.hydroJetting;
/**
 * The trailing space is part of the value: the card title shows the constant as it is, while the
 * text field trims it for its label.
 */
export const hydrojettingObservationsTitle = 'Observações sobre trabalho com hidrojateamento ';
export const hydrojettingObservationsHint = 'Informe a observação';
export const operatorAwarenessText = 'Estou ciente das informações presentes neste checklist de hidrojateamento.';

/**
 * Validator in the form style where null means valid. Only true passes, so null, undefined and
 * false all give the message, and a box that is ticked and then cleared fails again.
 */
const ticked = (value: boolean | null | undefined) => (value === true ? null : 'Campo obrigatório');

/**
 * Either role may edit the checklist as a whole, but each card gets only its own role's flag. A
 * leader without the operator permission can therefore answer the groups and sees the awareness
 * box disabled. Both cards wait on the same load provider and build their items through a
 * function, so the items are created by the load view rather than up front.
 */
export function HydrojettingScreen() {
  const leader = useWatch(hydrojettingPermissionProvider(EnumPtResponsible.leader));
  // Both permissions are read into variables before being combined. Writing the two hook calls
  // inside one || expression would skip the second whenever the first is true and change the hook
  // order between renders.
  const operator = useWatch(hydrojettingPermissionProvider(EnumPtResponsible.operatorSecurity));
  return (
    <ChecklistScreen
      title={hydrojettingTitle}
      providers={hydrojettingChecklist}
      successMessage={hydrojettingSavedMessage}
      notSavedMessage={hydrojettingNotSavedMessage}
      canEdit={leader || operator}
      returnSaves
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CardDividerTitle title="EXECUTANTE LÍDER">
          <ChecklistLoadView load={getHydrojettingFutureProvider}>
            {() => <HydrojettingLeaderItems enabled={leader} />}
          </ChecklistLoadView>
        </CardDividerTitle>
        <CardDividerTitle title="OPERADOR">
          <ChecklistLoadView load={getHydrojettingFutureProvider}>
            {() => <HydrojettingOperatorItems enabled={operator} />}
          </ChecklistLoadView>
        </CardDividerTitle>
      </div>
    </ChecklistScreen>
  );
}

/**
 * Shared access to the one record behind both cards. The setter takes a function of the record
 * rather than a finished record, so callers build on the r they are handed and not on the copy
 * captured at render, which keeps the other fields' edits.
 */
function useRecord(): [Hydrojetting, (change: (r: Hydrojetting) => Hydrojetting) => void] {
  const store = useContainer();
  const record = useWatch(currentHydrojettingProvider);
  return [record, (change) => store.set(currentHydrojettingProvider, change)];
}

/**
 * One group's answer lives in two fields, named by group.flag and group.list. The member list is
 * mounted only while the flag is exactly true, so its validator takes no part when the group is
 * unanswered or does not apply. Ticked members are filtered out of group.members, which stores
 * them in the group's order: with members A, B, C, ticking C and then A saves A, C.
 */
function HydrojettingListCheckItem({ group, enabled }: { group: HydrojettingGroup; enabled: boolean }) {
  const [record, update] = useRecord();
  const applies = record.flag(group.flag);
  return (
    <WhiteCardBody title={group.title}>
      <CheckApplicableItem
        initialValue={applies}
        enabled={enabled}
        validator={AppValidators.validateCheckField}
        onChanged={(value) => update((r) => r.copyWith({ [group.flag]: value }))}
      />
      {applies === true && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
          <CustomDivider />
          <ListCheckboxFormField
            items={group.members}
            initialChecked={record.list(group.list)}
            enabled={enabled}
            itemLabel={(m) => m.label}
            validator={AppValidators.validateSetField}
            onChanged={(set) => update((r) => r.copyWith({ [group.list]: group.members.filter((m) => set.has(m)) }))}
          />
        </div>
      )}
    </WhiteCardBody>
  );
}

/**
 * The groups appear in the order of hydrojettingGroups, and group.flag serves as the React key, so
 * two groups must not share a flag. Missing observations are shown as an empty text, and emptying
 * the field passes an empty string to copyWith, not null.
 */
export function HydrojettingLeaderItems({ enabled }: { enabled: boolean }) {
  const [record, update] = useRecord();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {hydrojettingGroups.map((group) => (
        <HydrojettingListCheckItem key={group.flag} group={group} enabled={enabled} />
      ))}
      <WhiteCardBody title={hydrojettingObservationsTitle}>
        <CustomTextFieldCreate
          label={hydrojettingObservationsTitle.trim()}
          hintText={hydrojettingObservationsHint}
          initialValue={record.hydrojettingObservations ?? ''}
          multiLine
          enabled={enabled}
          fillColor={enabled ? AppColors.white : AppColors.lightGrey}
          onChanged={(text) => update((r) => r.copyWith({ hydrojettingObservations: text }))}
        />
      </WhiteCardBody>
    </div>
  );
}

/**
 * The operator's part is a single box checked by ticked, so leaving it clear counts as an error
 * and not as a "no". It writes to the same record as the leader's items.
 */
export function HydrojettingOperatorItems({ enabled }: { enabled: boolean }) {
  const [record, update] = useRecord();
  return (
    <WhiteCardBody>
      <CustomCheckBoxText
        text={operatorAwarenessText}
        initialValue={record.isOperatorAware}
        enabled={enabled}
        validator={ticked}
        onChanged={(value) => update((r) => r.copyWith({ isOperatorAware: value }))}
      />
    </WhiteCardBody>
  );
}
