/*
 * Shows the checklist inside the shared ChecklistScreen, as a load view around one card whose only
 * working input is the photos button. A change of photos goes into the current-record provider as
 * a new record, and the frame gets the provider set that this provider belongs to. One permission
 * value feeds both the frame and the card, so saving and editing photos are allowed or refused
 * together. Because returnSaves is false, going back leaves without a save.
 */
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView, ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import {
  currentOperationalSystemProvider,
  getOperationalSystemProvider,
  operationalSystemChecklist,
  operationalSystemPermissionProvider,
} from '@/features/activities/operational_system/presentation/providers/operational_system_providers';
import { useContainer, useWatch } from '@/utils/provider_container';

export const { title: operationalSystemTitle, successMessage: operationalSystemSavedMessage } =
  checklistMembers.operationalSystem;

export function OperationalSystemScreen() {
  const canEdit = useWatch(operationalSystemPermissionProvider);
  // The card is passed as a function, so it is created only when the load view calls it.
  return (
    <ChecklistScreen
      title={operationalSystemTitle}
      providers={operationalSystemChecklist}
      successMessage={operationalSystemSavedMessage}
      canEdit={canEdit}
      returnSaves={false}
    >
      <CardDividerTitle title="Operador">
        <ChecklistLoadView load={getOperationalSystemProvider}>
          {() => <OperationalSystemCard enabled={canEdit} />}
        </ChecklistLoadView>
      </CardDividerTitle>
    </ChecklistScreen>
  );
}

function OperationalSystemCard({ enabled }: { enabled: boolean }) {
  const store = useContainer();
  const record = useWatch(currentOperationalSystemProvider);
  // The photo update starts from the record the store hands to the callback and not from the one
  // rendered, and copyWith keeps its permit id. The checkbox is ticked, disabled and has no
  // handler, so it never touches the record.
  return (
    <WhiteCardBody title={`${operationalSystemTitle} *`}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
        <CustomCheckBoxText text="Aplicável" initialValue enabled={false} />
        <ChecklistPhotosButton
          photos={record.recordMedias}
          enabled={enabled}
          onChanged={(photos) =>
            store.set(currentOperationalSystemProvider, (r) => r.copyWith({ recordMedias: photos }))
          }
        />
      </div>
    </WhiteCardBody>
  );
}
