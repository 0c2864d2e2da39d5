// The work under temperature checklist: the leader's ventilation answer with photos, and the firefighters'
// latest heat-stress assessment, read-only.
import { AppButtonStyle } from '@/constants/app_button_style';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView } from '@/features/activities/frame/presentation/checklist_widgets';
import { FirefighterAssessmentExtension } from '@/features/activities/work_under_temperature/domain/firefighter_assessment';
import {
  currentFirefighterAssessmentProvider,
  currentWorkUnderTemperatureProvider,
  getFirefighterAssessmentFutureProvider,
  getWorkUnderTemperatureFutureProvider,
  workUnderTemperatureChecklist,
  workUnderTemperaturePermissionProvider,
} from '@/features/activities/work_under_temperature/presentation/providers/work_under_temperature_providers';
import { ApplicableItemWithMedias } from '@/features/activities/hotwork/presentation/widgets/applicable_item_with_medias';
import { TemperatureAssessementCard } from '@/features/activities/work_under_temperature/presentation/widgets/temperature_assessment_card';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Title and message come from the checklist's shared member entry, renamed here so that the screen
 * and its tests use the same texts.
 */
export const { title: workUnderTemperatureTitle, successMessage: workUnderTemperatureSavedMessage } =
  checklistMembers.workUnderTemperature;
export const ventilationTitle = 'Equipamentos de ventilação/exaustão serão disponibilizados? *';
export const ventilationPhotosMessage = 'Adicione registros fotográficos dos equipamentos que foram montados!';
export const noAssessmentText = 'Nenhuma avaliação realizada!';

export function WorkUnderTemperatureScreen() {
  // One flag decides both whether the screen can be saved and whether the leader's card accepts
  // input, so the two stay in step.
  const leader = useWatch(workUnderTemperaturePermissionProvider(EnumPtResponsible.leader));
  // The leader's card is built by a function, so it appears only once its checklist has loaded.
  // The firefighters' section stands outside that load view and has its own, so neither part has
  // to wait for the other.
  return (
    <ChecklistScreen
      title={workUnderTemperatureTitle}
      providers={workUnderTemperatureChecklist}
      successMessage={workUnderTemperatureSavedMessage}
      canEdit={leader}
      returnSaves
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CardDividerTitle title="EXECUTANTE LÍDER">
          <ChecklistLoadView load={getWorkUnderTemperatureFutureProvider}>
            {() => <LeaderCard enabled={leader} />}
          </ChecklistLoadView>
        </CardDividerTitle>
        <FirefighterAssessmentVisualizer />
      </div>
    </ChecklistScreen>
  );
}

/**
 * Keeps no state of its own: each edit goes to the store, and the watched record brings it back as
 * the new value. The screen's save therefore works on the same record that is shown here.
 */
function LeaderCard({ enabled }: { enabled: boolean }) {
  const store = useContainer();
  const record = useWatch(currentWorkUnderTemperatureProvider);
  // The change is applied to the record the store holds at that moment, not to the one captured by
  // this render, so two quick edits do not overwrite each other.
  const update = (change: Parameters<typeof record.copyWith>[0]) =>
    store.set(currentWorkUnderTemperatureProvider, (r) => r.copyWith(change));
  // Photos can be changed only while the answer is "yes"; for "no" or no answer the handler is
  // undefined. The photo validator reads the store when it runs, so it judges the current list
  // even if this render is older. An empty list gives the message, and one photo is enough.
  return (
    <ApplicableItemWithMedias
      enabled={enabled}
      title={ventilationTitle}
      value={record.isVentilationEnabled}
      options={EnumApplicableItemOptions.yesOrNo}
      onChanged={(value) => update({ isVentilationEnabled: value })}
      medias={record.multimedias}
      onMediasChanged={record.isVentilationEnabled === true ? (photos) => update({ multimedias: photos }) : undefined}
      mediaValidator={() =>
        store.get(currentWorkUnderTemperatureProvider).multimedias.length === 0 ? ventilationPhotosMessage : null
      }
    />
  );
}

/**
 * The permission affects only the button: without it the handler is undefined and the button is
 * disabled. The latest assessment below is shown to other users too, so the leader can read the
 * result without being able to open the assessments.
 */
export function FirefighterAssessmentVisualizer() {
  const nav = useNavigator();
  const firefighter = useWatch(workUnderTemperaturePermissionProvider(EnumPtResponsible.firefighter));
  return (
    <CardDividerTitle title="BOMBEIRO">
      <ChecklistLoadView load={getFirefighterAssessmentFutureProvider}>
        {() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <WhiteCardBody>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <CustomElevatedButton
                  label="Avaliação dos Bombeiros"
                  style={AppButtonStyle.saveButton}
                  onPressed={
                    firefighter ? () => void nav.pushNamed('/pt/activities/firefighter_assessment') : undefined
                  }
                />
              </div>
            </WhiteCardBody>
            <WhiteCardBody>
              <LatestAssessment />
            </WhiteCardBody>
          </div>
        )}
      </ChecklistLoadView>
    </CardDividerTitle>
  );
}

function LatestAssessment() {
  const assessment = useWatch(currentFirefighterAssessmentProvider);
  // Two cases end in null here: no assessment record at all, and a record whose temperature list
  // is empty. Both lead to the same "Nenhuma avaliação realizada!" text. Otherwise the first entry
  // is taken, which relies on the list being ordered newest first.
  const latest = assessment ? FirefighterAssessmentExtension.mostRecentTemperatureAssessment(assessment) : null;
  if (!latest) return <b style={{ display: 'block', textAlign: 'center' }}>{noAssessmentText}</b>;
  return <TemperatureAssessementCard showState assessment={latest} />;
}
