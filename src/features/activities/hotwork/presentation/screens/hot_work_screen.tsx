// The hot-work checklist: the leader's, the firefighter's and, when the firefighter asks for it, the insurance
// representative's sections.
import { useRef } from 'react';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import type { VigilanceHotWork } from '@/features/activities/hotwork/domain/hot_work';
import {
  canSaveHotWorkProvider,
  currentHotWorkProvider,
  hotWorkChecklist,
  hotWorkPermissionProvider,
} from '@/features/activities/hotwork/presentation/providers/hot_work_providers';
import {
  FirefighterHotWorkItems,
  fireWatchRefusal,
  InternalRepresentativeItem,
} from '@/features/activities/hotwork/presentation/widgets/firefighter_hot_work_items';
import { LeaderHotWorkItems } from '@/features/activities/hotwork/presentation/widgets/leader_hot_work_items';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * The titles and messages come from the hotWork entry of checklistMembers and are only renamed
 * here, so a wording change belongs in that entry.
 */
export const {
  title: hotWorkTitle,
  successMessage: hotWorkSavedMessage,
  notSavedMessage: hotWorkNotSavedMessage,
} = checklistMembers.hotWork;

/**
 * Both role sections are drawn whatever the user's permission: leader and firefighter only decide
 * whether each section may be changed, while canSave governs the checklist as a whole.
 */
export function HotWorkScreen() {
  const store = useContainer();
  const leader = useWatch(hotWorkPermissionProvider(EnumPtResponsible.leader));
  const firefighter = useWatch(hotWorkPermissionProvider(EnumPtResponsible.firefighter));
  const canSave = useWatch(canSaveHotWorkProvider);
  // Read from the form as it stands, so the representative's section comes and goes with the
  // firefighter's answer before anything is saved. An unanswered null hides it just as false does.
  const representative = useWatch(currentHotWorkProvider).fireFighterHotWork.requiresInternalRepresentative;
  // A ref, so that picking a person does not redraw the screen. The fire watch field writes it and
  // saveRefusal reads it when called, which gives the latest pick.
  const pick = useRef<VigilanceHotWork | null | undefined>(undefined);
  // saveRefusal takes the first aprPos entry from the store at the time of the call, not from this
  // render; an empty list gives null.
  return (
    <ChecklistScreen
      title={hotWorkTitle}
      providers={hotWorkChecklist}
      successMessage={hotWorkSavedMessage}
      notSavedMessage={hotWorkNotSavedMessage}
      canEdit={canSave}
      returnSaves
      saveRefusal={() => fireWatchRefusal(pick.current, store.get(ptInformationProvider).aprPos[0] ?? null)}
    >
      <LeaderHotWorkItems enabled={leader} />
      <FirefighterHotWorkItems enabled={firefighter} pick={pick} />
      {representative === true && <InternalRepresentativeItem />}
    </ChecklistScreen>
  );
}
