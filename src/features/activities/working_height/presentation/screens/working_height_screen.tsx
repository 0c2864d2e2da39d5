// The work-at-height checklist: the leader's four questions, the electrical manager and the scaffold verdicts.
import type { ReactNode } from 'react';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { EnumAccording } from '@/constants/enum_according';
import { Discipline } from '@/core/domain/discipline';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { AccordingRadioTitle } from '@/core/presentation/commom_widgets/checkboxes/according_radio_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { UserSearchMenu } from '@/features/authentication/presentation/widgets/user_search_menu';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView, ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import {
  EnumScaffoldConditions,
  type WorkingHeight,
  type WorkingHeightFields,
} from '@/features/activities/working_height/domain/working_height';
import {
  currentWorkingHeightProvider,
  getWorkingHeightFutureProvider,
  workingHeightChecklist,
  workingHeightPermissionProvider,
} from '@/features/activities/working_height/presentation/providers/working_height_providers';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Title and success message come from the shared member entry, so the screen and its tests use the
 * same texts as the rest of the checklist frame.
 */
export const { title: workingHeightTitle, successMessage: workingHeightSavedMessage } = checklistMembers.workingHeight;
export const managerMessage = 'Informe o responsável técnico da elétrica!';
/**
 * Shared by both photo buttons, the one under the distance question and the one under the scaffold
 * question.
 */
export const scaffoldPhotosMessage = 'Adicione registro fotográfico comprovando as condições impeditivas';
/**
 * The text ends with a space, which a test has to trim before searching for it.
 */
export const disagreeWarning =
  'Elementos do andaime não estão em condições adequadas! Todas os componentes devem estar em conformidade para a atividade ser liberada. ';

/** The manager search offers only users of this discipline (its id as the reference data gives it). */
export const electricalDiscipline = new Discipline({
  id: 'd1000000-0000-4000-8000-000000000001',
  disciplineCode: 'ELE',
  disciplineName: 'Elétrica',
});
/**
 * Kept outside the component so that each render passes the same array instance to the search
 * menu.
 */
const managerDisciplines = [electricalDiscipline];

/**
 * Joins the shared checklist frame to this checklist's items. The right to edit goes both to the
 * frame and to the items, so the buttons and the fields are locked together. The load view takes a
 * function, and that function ignores its argument because the items read the current record from
 * its provider themselves.
 */
export function WorkingHeightScreen() {
  const canEdit = useWatch(workingHeightPermissionProvider);
  return (
    <ChecklistScreen
      title={workingHeightTitle}
      providers={workingHeightChecklist}
      successMessage={workingHeightSavedMessage}
      canEdit={canEdit}
      returnSaves
    >
      <CardDividerTitle title="Executante Líder">
        <ChecklistLoadView load={getWorkingHeightFutureProvider}>
          {() => <WorkingHeightItems enabled={canEdit} />}
        </ChecklistLoadView>
      </CardDividerTitle>
    </ChecklistScreen>
  );
}

/**
 * Adds even vertical spacing between a question and its follow-up fields inside the white card.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <WhiteCardBody title={title}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </WhiteCardBody>
  );
}

/**
 * Shows the four questions and writes each answer straight into the shared current record, with no
 * local copy. Every change makes a new record, the watch below renders again, and the follow-up
 * fields appear or vanish with the new answers.
 */
export function WorkingHeightItems({ enabled }: { enabled: boolean }) {
  const store = useContainer();
  const record = useWatch(currentWorkingHeightProvider);
  // An updater function is passed instead of a finished record, so a change builds on the record
  // in the store and not on the one captured by the last render. Two changes in quick succession
  // therefore do not overwrite each other.
  const change = (next: (r: WorkingHeight) => WorkingHeight) => store.set(currentWorkingHeightProvider, next);
  // Only the named fields change: update({ requiresDistance: false }) leaves a chosen manager and
  // the photos in the record.
  const update = (fields: Partial<WorkingHeightFields>) => change((r) => r.copyWith(fields));
  // The outer call fixes the photo list and returns the validator that runs later. It has to be
  // called again on each render to judge the current list. With editing allowed, an empty list
  // gives the message and one photo is enough for null; with editing disabled the rule does not
  // complain.
  const photosRule = (photos: readonly unknown[]) => () =>
    enabled && photos.length === 0 ? scaffoldPhotosMessage : null;

  // Follow-up fields are mounted only while their answer is exactly true, so neither null nor
  // false shows them. Hiding them clears nothing in the record; toMap holds their data back
  // instead. The seat belt card is ticked, disabled and without a callback, in step with toMap,
  // which sends true for it. The release plate is the one row with isOnlyAccording, and it offers
  // no "Não Aplicável". The manager and verdict validators are left out when editing is disabled,
  // and the disagreement warning follows the stored verdicts, vanishing once the last disagreement
  // is replaced.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Card title="Verificadas as condições climáticas *">
        <CheckApplicableItem
          initialValue={record.requiresClimaticConditions}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => update({ requiresClimaticConditions: value })}
        />
      </Card>
      <Card title="Usar cinto de segurança  (altura acima de 1,80m) *">
        <CustomCheckBoxText text="Aplicável" initialValue enabled={false} />
      </Card>
      <Card title="Andaimes e plataformas afastadas > 2 metros da rede elétrica? *">
        <CheckApplicableItem
          initialValue={record.requiresDistance}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => update({ requiresDistance: value })}
        />
        {record.requiresDistance === true && (
          <>
            <CustomDivider />
            <UserSearchMenu
              enabled={enabled}
              hintText="Informe o Responsável Técnico"
              initialUser={record.eletricResponsible}
              disciplines={managerDisciplines}
              validator={enabled ? (user) => (user ? null : managerMessage) : undefined}
              onSaved={(user) => update({ eletricResponsible: user })}
              onRemoved={enabled ? () => update({ eletricResponsible: null }) : undefined}
            />
            <ChecklistPhotosButton
              photos={record.scaffoldingMoreThanTwoMetersMedias}
              enabled={enabled}
              validator={photosRule(record.scaffoldingMoreThanTwoMetersMedias)}
              onChanged={(photos) => update({ scaffoldingMoreThanTwoMetersMedias: photos })}
            />
          </>
        )}
      </Card>
      <Card title="Verificar as condições de montagem dos andaimes *">
        <CheckApplicableItem
          initialValue={record.requiresScaffoldConditions}
          enabled={enabled}
          validator={AppValidators.validateCheckField}
          onChanged={(value) => update({ requiresScaffoldConditions: value })}
        />
        {record.requiresScaffoldConditions === true && (
          <>
            <CustomDivider />
            {EnumScaffoldConditions.values.map((condition) => (
              <AccordingRadioTitle
                key={condition.name}
                title={condition.label}
                enabled={enabled}
                initialValue={record.verdictOf(condition)}
                isOnlyAccording={condition === EnumScaffoldConditions.releasePlate}
                validator={enabled ? (v) => (v ? null : 'Marcação obrigatória') : undefined}
                onChanged={(value: EnumAccording) => change((r) => r.addScaffoldCondition(condition, value))}
              />
            ))}
            {record.containsDisagreeCondition && (
              <ValidationErrorText text={disagreeWarning} icon={<WarningAmberRounded sx={{ fontSize: 20 }} />} />
            )}
            <ChecklistPhotosButton
              photos={record.checkScaffoldingAssemblyConditionsMedias}
              enabled={enabled}
              validator={photosRule(record.checkScaffoldingAssemblyConditionsMedias)}
              onChanged={(photos) => update({ checkScaffoldingAssemblyConditionsMedias: photos })}
            />
          </>
        )}
      </Card>
    </div>
  );
}
