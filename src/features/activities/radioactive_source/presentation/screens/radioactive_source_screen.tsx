// The radioactive-source checklist: the leader describes the work, enters the Geiger values and names the
// radiological-protection supervisor; the area operator answers on the dosimeter; the supervisor confirms.
// Any change by the leader or the operator withdraws the supervisor's confirmation.
import { AppColors } from '@/constants/app_colors';
import type { UserDTO } from '@/core/domain/user_dto';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView } from '@/features/activities/frame/presentation/checklist_widgets';
import {
  EnumExposedIndividual,
  EnumRadioactiveSourceType,
  EnumRadioactiveWorkType,
} from '@/features/activities/radioactive_source/domain/enums/radioactive_enums';
import { RadioactiveExtension } from '@/features/activities/radioactive_source/domain/radioactive_limits';
import {
  canSaveRadioactiveWorkProvider,
  getRadioactiveSourceFutureProvider,
  radioactiveSourceChecklist,
  radioactiveSourcePermissionProvider,
  supervisorMayFillProvider,
  supervisorWithdrawalsProvider,
} from '@/features/activities/radioactive_source/presentation/providers/radioactive_source_providers';
import {
  GeigerCheck,
  GeigerChecksHistory,
  useRadioactiveRecord,
} from '@/features/activities/radioactive_source/presentation/widgets/geiger_widgets';
import { UserSearchByActionMenu } from '@/features/authentication/presentation/widgets/user_search_by_action_menu';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { currentResponsibleHistoryProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { AppValidators } from '@/utils/app_validators';
import { StringExtension } from '@/utils/string_extension';
import { useWatch } from '@/utils/provider_container';

/**
 * Title and messages come from the table shared by the checklists and are exported under local
 * names, so the screen and its tests use the same text.
 */
export const { title: radioactiveTitle, successMessage: radioactiveSavedMessage } = checklistMembers.radioactiveSource;
export const radioprotectionSupervisorAction = 'Supervisor ou suplente de radioproteção';
export const workTypeTitle = 'Tipo de trabalho *';
export const exposedIndividualTitle = 'Tipo de indivíduo exposto *';
export const sourceTypesTitle = 'Tipos de Fonte Radiotiva *';
export const supervisorTitle = 'Supervisor ou suplente de radioproteção *';
export const supervisorRequired = 'Selecione o supervisor';
/**
 * The two spaces after "dosímetro" are part of the text. A lookup that folds whitespace will not
 * find it.
 */
export const dosimeterQuestion = 'O executante estará portando o dosímetro  nessa atividade? *';
export const supervisorAwareText = 'Estou ciente das informações presentes nesta PT';
export const registerNumberTitle = 'Número de registro *';
export const supervisorSectionTitle = 'SUPERVISOR\nOU\nSUPLENTE DE RADIOPROTEÇÃO';

const requiredText = (text: string) => AppValidators.checkEmptyField(text);
/**
 * Only true passes. false, null and undefined all give the message, so a withdrawn confirmation
 * blocks the supervisor's save just as one never given does.
 */
const ticked = (value: boolean | null | undefined) => (value === true ? null : 'Obrigatório');

/**
 * The sections share one record, read and changed through useRadioactiveRecord, and the
 * surrounding ChecklistScreen does the saving. canSave comes from its own provider and not from
 * the section permissions, since the leader of an open permit may save a new reading while his
 * fields are closed. The supervisor's section depends on the record naming one, so it appears and
 * disappears as the leader chooses or removes him.
 */
export function RadioactiveSourceScreen() {
  const canSave = useWatch(canSaveRadioactiveWorkProvider);
  const [record] = useRadioactiveRecord();
  return (
    <ChecklistScreen
      title={radioactiveTitle}
      providers={radioactiveSourceChecklist}
      successMessage={radioactiveSavedMessage}
      notSavedMessage={checklistMembers.radioactiveSource.notSavedMessage}
      canEdit={canSave}
      returnSaves
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        // A tap outside a control puts the keyboard away.
        onPointerDown={(e) => {
          // The two targets are equal only when the press lands on the container itself, such as
          // in the gap between cards. A press on a field reaches here by bubbling with another
          // target and must not take its focus away. activeElement can be null, hence the optional
          // calls.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <CardDividerTitle title="Executante líder">
          <ChecklistLoadView load={getRadioactiveSourceFutureProvider}>
            {() => <LeaderRadioactiveItems />}
          </ChecklistLoadView>
        </CardDividerTitle>
        <CardDividerTitle title="Operador">
          <ChecklistLoadView load={getRadioactiveSourceFutureProvider}>
            {() => <OperatorRadioactiveItems />}
          </ChecklistLoadView>
        </CardDividerTitle>
        {record.userSupervisor && (
          <CardDividerTitle title={supervisorSectionTitle}>
            <ChecklistLoadView load={getRadioactiveSourceFutureProvider}>
              {() => <SupervisorRadioactiveItems />}
            </ChecklistLoadView>
          </CardDividerTitle>
        )}
      </div>
    </ChecklistScreen>
  );
}

/**
 * Changes to the fields go through change or chooseSupervisor, and both end by withdrawing the
 * supervisor's confirmation. A new field of the leader's has to use one of them, or a confirmation
 * would stay valid for data the supervisor never saw. The two Geiger widgets take no props and
 * work on the shared record themselves.
 */
export function LeaderRadioactiveItems() {
  const [record, current] = useRadioactiveRecord();
  const leader = useWatch(radioactiveSourcePermissionProvider(EnumPtResponsible.leader));
  // The permit's leader is never offered as its supervisor: he would confirm his own checklist.
  const leaderHistory = useWatch(currentResponsibleHistoryProvider(EnumPtResponsible.leader));
  // The history may hold several holders of the role, and only the one marked isActual is kept out
  // of the search; a former leader can still be chosen. With no actual leader the list is empty
  // and nobody is excluded.
  const actualLeader = leaderHistory.find((h) => h.isActual);
  const leaderIds = actualLeader ? [actualLeader.userId] : [];
  // The unit of the readings and their limits depend on the work type: mSv/h for nuclear gauges,
  // mRem/h for radiography. The other fields therefore stay closed while it is null, and the work
  // type itself is opened by the permission alone, or nothing could ever be chosen.
  const typed = record.radioactiveWorkType !== null;
  // The same condition decides whether a field gets a validator. A closed field must have none,
  // otherwise an empty value of the leader's would block the operator's or the supervisor's save
  // with an error they cannot clear.
  const enabled = leader && typed;
  // Starts from current.state and not from the record of this render, so two changes made before
  // the next render do not overwrite each other. The fields are written first and the confirmation
  // is withdrawn after. The chosen supervisor stays; only his tick and number go.
  const change = (fields: Parameters<typeof record.copyWith>[0]) => {
    current.state = current.state.copyWith(fields);
    current.cleanUserSupervisor();
  };
  // Choosing and removing, where user is null, take the same path. The tick and the number are
  // cleared in the same write that changes the user, so at no moment does the record show the
  // former supervisor's confirmation under a new name.
  const chooseSupervisor = (user: UserDTO | null) => {
    current.state = current.state.copyWith({ userSupervisor: user, isAwareOfActivity: false, registerNumber: null });
    current.cleanUserSupervisor();
  };
  // Only the latest assessment decides. With nuclear gauges, 0,5 for IP makes the supervisor
  // required, and a newer assessment of 0,1 and 0,2 lifts that again. The leader check keeps the
  // rule from stopping other roles, who cannot choose a supervisor.
  const supervisorRequiredNow = leader && RadioactiveExtension.lastCheckIsAboveLimit(record);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <WhiteCardBody title={workTypeTitle}>
        <CustomListRadioButton
          items={EnumRadioactiveWorkType.values}
          initialValue={record.radioactiveWorkType}
          enabled={leader}
          itemLabel={(w) => w.label}
          validator={leader ? AppValidators.validateCheckField : undefined}
          onChanged={(w) => change({ radioactiveWorkType: w })}
        />
      </WhiteCardBody>
      <WhiteCardBody title={exposedIndividualTitle}>
        <ListCheckboxFormField
          items={EnumExposedIndividual.values}
          initialChecked={record.exposedIndividual}
          enabled={enabled}
          itemLabel={(e) => e.label}
          validator={enabled ? AppValidators.validateSetField : undefined}
          onChanged={(set) => change({ exposedIndividual: [...set] })}
        />
      </WhiteCardBody>
      <GeigerCheck />
      <WhiteCardBody title={sourceTypesTitle}>
        <ListCheckboxFormField
          items={EnumRadioactiveSourceType.values}
          initialChecked={record.radioactiveSourcesType}
          enabled={enabled}
          itemLabel={(t) => t.label}
          validator={enabled ? AppValidators.validateSetField : undefined}
          onChanged={(set) => change({ radioactiveSourcesType: [...set] })}
        />
        {RadioactiveExtension.isOtherRadioactiveSourcesType(record) && (
          <div style={{ marginTop: 12 }}>
            <CustomTextFieldCreate
              label="Outro tipo de fonte radioativa"
              hintText="Informe o tipo de fonte radioativa"
              initialValue={StringExtension.capitalize(record.otherRadioactiveSourceType ?? '')}
              enabled={leader}
              fillColor={leader ? AppColors.white : AppColors.lightGrey}
              validator={leader ? requiredText : undefined}
              onChanged={(text) => change({ otherRadioactiveSourceType: text === '' ? null : text })}
            />
          </div>
        )}
      </WhiteCardBody>
      <GeigerChecksHistory />
      <WhiteCardBody title={supervisorTitle}>
        <UserSearchByActionMenu
          actionName={radioprotectionSupervisorAction}
          hintText="Busque o supervisor"
          initialUser={record.userSupervisor}
          enabled={enabled}
          excludedUserIds={leaderIds}
          validator={supervisorRequiredNow ? (user) => (user ? null : supervisorRequired) : undefined}
          onSelected={(user) => chooseSupervisor(user)}
          onRemoved={() => chooseSupervisor(null)}
        />
      </WhiteCardBody>
    </div>
  );
}

/**
 * The operator's single answer is stored in the same record as the leader's data. His permission
 * is watched separately, so his part can be open while the leader's is closed, and the reverse.
 */
export function OperatorRadioactiveItems() {
  const [record, current] = useRadioactiveRecord();
  const operator = useWatch(radioactiveSourcePermissionProvider(EnumPtResponsible.operatorSecurity));
  return (
    <WhiteCardBody title={dosimeterQuestion}>
      <CheckApplicableItem
        initialValue={record.isTheRepresentativeDosimeter}
        applicableItemOptions={EnumApplicableItemOptions.yesOrNo}
        enabled={operator}
        validator={operator ? AppValidators.validateCheckField : undefined}
        onChanged={(value) => {
          // The answer is written before the confirmation is withdrawn, as in the leader's change.
          // Leaving out the second call would keep a confirmation given for the earlier answer.
          current.state = current.state.copyWith({ isTheRepresentativeDosimeter: value });
          current.cleanUserSupervisor();
        }}
      />
    </WhiteCardBody>
  );
}

export function SupervisorRadioactiveItems() {
  const [record] = useRadioactiveRecord();
  // Built again from the record whenever a leader's or operator's change withdrew the confirmation, so that
  // the withdrawal shows at once; the supervisor's own ticking keeps what he typed.
  const withdrawals = useWatch(supervisorWithdrawalsProvider);
  // A new key makes React discard the cards and mount them again, and the fields then take their
  // initialValue from the record. When the withdrawal count goes from 2 to 3, for example, the key
  // changes and the tick and number are emptied. Ticking the box leaves both parts of the key
  // alone. The user's id is in the key so that a new supervisor gets fresh fields.
  return <SupervisorCards key={`${withdrawals}|${record.userSupervisor?.id ?? ''}`} />;
}

/**
 * The two fields reach the record at different times: the tick at once, the register number only
 * when the form is saved. Until then the typed number lives in the text field alone, so remounting
 * this component loses it, which is wanted after a withdrawal and at no other time.
 */
function SupervisorCards() {
  const [record, current] = useRadioactiveRecord();
  // One flag opens both fields and also gives them their validators, so the tick and the number
  // are required only of the person who may fill them.
  const enabled = useWatch(supervisorMayFillProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <WhiteCardBody>
        <CustomCheckBoxText
          text={supervisorAwareText}
          initialValue={record.isAwareOfActivity}
          enabled={enabled}
          validator={enabled ? ticked : undefined}
          onChanged={(value) => (current.state = current.state.copyWith({ isAwareOfActivity: value }))}
        />
      </WhiteCardBody>
      <WhiteCardBody title={registerNumberTitle}>
        <CustomTextFieldCreate
          label={registerNumberTitle.replace(' *', '')}
          hintText="Informe o número de registro"
          initialValue={record.registerNumber ?? ''}
          enabled={enabled}
          fillColor={enabled ? AppColors.white : AppColors.lightGrey}
          validator={enabled ? requiredText : undefined}
          onSaved={(text) => {
            // The check on enabled keeps a save by the leader or the operator from writing this
            // field's text into the record; for them the number stays as the record has it, null
            // after a withdrawal. An empty text is stored as null, so "no number" has a single
            // form.
            if (enabled) current.state = current.state.copyWith({ registerNumber: text === '' ? null : text });
          }}
        />
      </WhiteCardBody>
    </div>
  );
}
