// The load-handling checklist: the leader answers the rigging-plan question; without a plan he gives the
// weights, the straps and cables and the shackles, and sees the capacity verdict live; in any case he judges
// the accessories.
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView } from '@/features/activities/frame/presentation/checklist_widgets';
import {
  currentLoadHandlingProvider,
  getLoadHandlingProvider,
  loadHandlingChecklist,
  loadHandlingPermissionProvider,
} from '@/features/activities/load_handling/presentation/providers/load_handling_providers';
import { LoadResultCard } from '@/features/activities/load_handling/presentation/widgets/load_result_card';
import {
  EquipmentsLoadConditionsWidget,
  ListCablesAdded,
  LoadWeightCards,
  RiggingPlanWidget,
  ShackleListCard,
} from '@/features/activities/load_handling/presentation/widgets/load_plan_cards';
import { useAsync, useWatch } from '@/utils/provider_container';

/**
 * Takes the three texts of this checklist out of the shared table and exports them under names of
 * their own. LoadPlanEquipmentsScreen hands the same three constants to the frame, so a text is
 * changed in checklistMembers and not here.
 */
export const {
  title: loadHandlingTitle,
  successMessage: loadHandlingSavedMessage,
  notSavedMessage: loadHandlingNotSavedMessage,
} = checklistMembers.loadHandling;

/**
 * Works from two copies of the checklist: the live one, which decides what is shown, and the
 * loaded one, which gives the accessory rows their starting answers.
 */
function LoadPlanBody({ editable }: { editable: boolean }) {
  const record = useWatch(currentLoadHandlingProvider);
  const loaded = useAsync(getLoadHandlingProvider);
  // The test is strictly against false, so an unanswered question (null) shows none of the
  // capacity cards. When the answer changes, the accessories card keeps its place among the
  // children and is not mounted again, while the capacity cards are unmounted and later start
  // afresh from the record.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <RiggingPlanWidget editable={editable} />
      {record.hasRiggingPlan === false && (
        <>
          <LoadWeightCards editable={editable} />
          <ListCablesAdded editable={editable} />
          <ShackleListCard editable={editable} />
          <LoadResultCard />
        </>
      )}
      {loaded.status === 'data' && <EquipmentsLoadConditionsWidget editable={editable} loaded={loaded.value} />}
    </div>
  );
}

/**
 * Reads the permission once and passes it both to the frame and to the body, so the cards and the
 * frame agree on whether editing is allowed. The function given to ChecklistLoadView takes no
 * argument, because LoadPlanBody reads its data from the providers.
 */
export function LoadPlanEquipmentsScreen() {
  const editable = useWatch(loadHandlingPermissionProvider);
  return (
    <ChecklistScreen
      title={loadHandlingTitle}
      providers={loadHandlingChecklist}
      successMessage={loadHandlingSavedMessage}
      notSavedMessage={loadHandlingNotSavedMessage}
      canEdit={editable}
      returnSaves
    >
      <CardDividerTitle title="EXECUTANTE LÍDER">
        <ChecklistLoadView load={getLoadHandlingProvider}>
          {() => <LoadPlanBody editable={editable} />}
        </ChecklistLoadView>
      </CardDividerTitle>
    </ChecklistScreen>
  );
}
