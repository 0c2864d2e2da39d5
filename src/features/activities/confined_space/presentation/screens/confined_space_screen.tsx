// The confined space checklist: the leader's card (the confined space, ventilation, low-voltage lighting),
// the firefighter's (explosive area, rescue material) and the area operator's (inertization).
import type { ReactNode } from 'react';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { useFormField } from '@/core/presentation/forms/app_form';
import { AppColors } from '@/constants/app_colors';
import {
  CurrentConfinedSpace,
  canSaveConfinedSpaceProvider,
  confinedSpaceChecklist,
  confinedSpacePermissionProvider,
  confinedSpaceRolesHeldProvider,
  currentConfinedSpaceProvider,
  getConfinedSpaceFutureProvider,
} from '@/features/activities/confined_space/presentation/providers/confined_space_providers';
import { SearchConfinedSpaceMenu } from '@/features/activities/confined_space/presentation/widgets/search_confined_space_menu';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { ChecklistScreen } from '@/features/activities/frame/presentation/checklist_screen';
import { ChecklistLoadView, ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Taken from the shared checklist entry, so the screen and the tests that wait for the success
 * message use the same text.
 */
export const { title: confinedSpaceTitle, successMessage: confinedSpaceSavedMessage } = checklistMembers.confinedSpace;
export const ventilationPhotosMessage = 'Adicione registro fotográfico dos equipamentos que foram montados!';
export const lowVoltagePhotosMessage = 'Adicione registro fotográfico!';
export const inventoryAwareText = 'Estou ciente das informações presentes no inventário';

/**
 * Puts the three role cards in one shared checklist form. All of them are shown to every user, and
 * each locks itself through its own permission. At save time the record is stamped with the roles
 * held at that moment, which limits the forms that are written: a user who holds only the
 * firefighter role sends the firefighter form alone, even though the leader's and the operator's
 * cards are on the screen.
 */
export function ConfinedSpaceScreen() {
  const canSave = useWatch(canSaveConfinedSpaceProvider);
  // Watched here and not read once, so a change of role or permission renders the screen again and
  // recordToSave closes over the current roles.
  const roles = useWatch(confinedSpaceRolesHeldProvider);
  return (
    <ChecklistScreen
      title={confinedSpaceTitle}
      providers={confinedSpaceChecklist}
      successMessage={confinedSpaceSavedMessage}
      canEdit={canSave}
      returnSaves
      // Only the forms of the cards the user may fill now are written.
      recordToSave={(record) => record.copyWith({ roles })}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <LeaderConfinedItems />
        <FirefighterConfinedItems />
        <OperatorConfinedItems />
      </div>
    </ChecklistScreen>
  );
}

const Column = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
);

/**
 * The body is passed as a function so that it is built only when the load view asks for it, while
 * the card's heading is rendered regardless. Each card has its own load view, but all of them
 * follow the same load provider and so the same request state.
 */
function RoleCard({ title, children }: { title: string; children: () => ReactNode }) {
  return (
    <CardDividerTitle title={title}>
      <ChecklistLoadView load={getConfinedSpaceFutureProvider}>{() => <Column>{children()}</Column>}</ChecklistLoadView>
    </CardDividerTitle>
  );
}

/**
 * The inventory row that the three cards share. It keeps no state: the caller passes its own
 * part's answer and writes the change back to that same part.
 */
export function InventoryCard({
  enabled,
  value,
  onChanged,
}: {
  enabled: boolean;
  /**
   * Null means not answered yet, which is kept apart from false; an untouched box is sent as null.
   */
  value: boolean | null;
  onChanged: (value: boolean) => void;
}) {
  return (
    <WhiteCardBody>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* What the inventory would open is not offered: the button stays disabled. */}
        <div style={{ flex: 'none' }}>
          <CustomOutlinedButton
            label="Inventário"
            isExpanded={false}
            textStyle={{ color: AppColors.textGrey, fontWeight: 500 }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CustomCheckBoxText text={inventoryAwareText} enabled={enabled} initialValue={value} onChanged={onChanged} />
        </div>
      </div>
    </WhiteCardBody>
  );
}

/**
 * The leader's card. Every control writes straight to the shared record except the confined space
 * menu, which holds its choice in the form and hands it over through onSaved when the form saves.
 * The choice is passed as { value: chosen } because it may be null, when the space was cleared.
 */
export function LeaderConfinedItems() {
  const store = useContainer();
  const enabled = useWatch(confinedSpacePermissionProvider(EnumPtResponsible.leader));
  const record = useWatch(currentConfinedSpaceProvider);
  // The part as of this render, used for display and for deciding which photo buttons appear.
  const part = record.leaderConfinedSpace;
  const change = (next: typeof part) => CurrentConfinedSpace.changeLeaderItems(store, next);
  // Callbacks start from the store and not from the rendered part, because several may run before
  // the next render. If the form's save step writes the confined space right after another control
  // wrote its answer, a copy of the rendered part would lose that answer.
  const latest = () => store.get(currentConfinedSpaceProvider).leaderConfinedSpace;
  // The photo buttons appear only on an exact true, so neither null nor false shows one, and their
  // required check comes and goes with them. The check counts the photos in the store at
  // validation time. On an editable card, zero photos gives the message and one photo gives null;
  // on a locked card it gives null even with zero, so another role is not held up by photos it
  // cannot add.
  return (
    <RoleCard title="EXECUTANTE LÍDER">
      {() => (
        <>
          <SearchConfinedSpaceMenu
            confinedSpace={part.confinedSpace}
            enabled={enabled}
            onSaved={(chosen) => change(latest().copyWith({ confinedSpace: { value: chosen } }))}
          />
          <InventoryCard
            enabled={enabled}
            value={part.isInventoryAware}
            onChanged={(v) => change(latest().copyWith({ isInventoryAware: v }))}
          />
          <WhiteCardBody title="Equipamentos de ventilação/exaustão serão disponibilizados? *">
            <Column>
              <CheckApplicableItem
                initialValue={part.isEquipmentAvailable}
                applicableItemOptions={EnumApplicableItemOptions.yesOrNo}
                enabled={enabled}
                validator={AppValidators.validateCheckField}
                onChanged={(v) => change(latest().copyWith({ isEquipmentAvailable: v }))}
              />
              {part.isEquipmentAvailable === true && (
                <ChecklistPhotosButton
                  photos={part.equipmentMedias}
                  enabled={enabled}
                  validator={() => (enabled && latest().equipmentMedias.length === 0 ? ventilationPhotosMessage : null)}
                  onChanged={(photos) => change(latest().copyWith({ equipmentMedias: photos }))}
                />
              )}
            </Column>
          </WhiteCardBody>
          <WhiteCardBody title="Utilizar extra baixa tensão < 24V em sistema de iluminação *">
            <Column>
              <CheckApplicableItem
                initialValue={part.requiresLowVoltage}
                enabled={enabled}
                validator={AppValidators.validateCheckField}
                onChanged={(v) => change(latest().copyWith({ requiresLowVoltage: v }))}
              />
              {part.requiresLowVoltage === true && (
                <ChecklistPhotosButton
                  photos={part.lowVoltageMedias}
                  enabled={enabled}
                  validator={() => (enabled && latest().lowVoltageMedias.length === 0 ? lowVoltagePhotosMessage : null)}
                  onChanged={(photos) => change(latest().copyWith({ lowVoltageMedias: photos }))}
                />
              )}
            </Column>
          </WhiteCardBody>
        </>
      )}
    </RoleCard>
  );
}

/**
 * The firefighter's card: the inventory box and two questions that differ only in title and field.
 * Here "Aplicável" is stored as true and "Não Aplicável" as false, and neither answer opens a
 * further field.
 */
export function FirefighterConfinedItems() {
  const store = useContainer();
  const enabled = useWatch(confinedSpacePermissionProvider(EnumPtResponsible.firefighter));
  const part = useWatch(currentConfinedSpaceProvider).firefighterConfinedSpace;
  // Read at the moment of a change, so that two quick answers build on each other and do not both
  // start from the same render.
  const latest = () => store.get(currentConfinedSpaceProvider).firefighterConfinedSpace;
  const change = (next: typeof part) => CurrentConfinedSpace.changeFirefighterItems(store, next);
  // Builds one question card. The caller's write function receives the new answer and returns the
  // whole next part. It calls latest inside, so the store is read when the user clicks and not
  // when the card is drawn.
  const question = (title: string, value: boolean | null, write: (v: boolean) => typeof part) => (
    <WhiteCardBody title={title}>
      <CheckApplicableItem
        initialValue={value}
        enabled={enabled}
        validator={AppValidators.validateCheckField}
        onChanged={(v) => change(write(v))}
      />
    </WhiteCardBody>
  );
  return (
    <RoleCard title="Bombeiro">
      {() => (
        <>
          <InventoryCard
            enabled={enabled}
            value={part.isInventoryAware}
            onChanged={(v) => change(latest().copyWith({ isInventoryAware: v }))}
          />
          {question(
            'Área potencialmente explosiva e/ou com risco de explosão *',
            part.isPotentiallyExplosiveArea,
            (v) => latest().copyWith({ isPotentiallyExplosiveArea: v }),
          )}
          {question('Disponibilizar material de resgate *', part.requiresRescueEquipment, (v) =>
            latest().copyWith({ requiresRescueEquipment: v }),
          )}
        </>
      )}
    </RoleCard>
  );
}

/** The inerting description is required whether or not the operator card is editable. */
function InertizationDescription({
  enabled,
  value,
  onChanged,
}: {
  enabled: boolean;
  /**
   * Null while nothing has been written; it is shown and validated as an empty text.
   */
  value: string | null;
  onChanged: (text: string) => void;
}) {
  // This form field holds no value of its own, hence the null type. It exists to register a check
  // with the form and to carry the error text, while the description itself lives in the record
  // and arrives through the value prop.
  const required = useFormField<null>({
    initialValue: null,
    // Reads the value of the render that created it. Typing goes through onChanged to the store,
    // which renders the card again with the new text, so the check follows what is in the record.
    validator: () => AppValidators.validateField(value ?? ''),
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'stretch' }}>
      <CustomDivider />
      <span style={{ fontWeight: 500 }}>Descrição do processo de inertização *</span>
      <CustomTextFieldCreate
        label="Descrição do processo de inertização"
        multiLine
        minLines={1}
        enabled={enabled}
        fillColor={enabled ? AppColors.white : AppColors.lightGrey}
        initialValue={value ?? ''}
        onChanged={onChanged}
      />
      {required.errorText && <ValidationErrorText text={required.errorText} />}
    </div>
  );
}

/**
 * The operator's card. The description block is mounted only while the inertization answer is
 * exactly true, and its required check is mounted with it. After "Sim" the form needs a text;
 * after "Não" the block is gone and nothing is asked for.
 */
export function OperatorConfinedItems() {
  const store = useContainer();
  const enabled = useWatch(confinedSpacePermissionProvider(EnumPtResponsible.operatorSecurity));
  const part = useWatch(currentConfinedSpaceProvider).operatorConfinedSpace;
  // As in the other cards, changes copy the part now in the store. Typing a description and then
  // ticking the inventory box keeps both, even if no render came between.
  const latest = () => store.get(currentConfinedSpaceProvider).operatorConfinedSpace;
  const change = (next: typeof part) => CurrentConfinedSpace.changeOperatorItems(store, next);
  return (
    <RoleCard title="Operador">
      {() => (
        <>
          <InventoryCard
            enabled={enabled}
            value={part.isInventoryAware}
            onChanged={(v) => change(latest().copyWith({ isInventoryAware: v }))}
          />
          <WhiteCardBody title="Necessário inertização do local? * ">
            <CheckApplicableItem
              initialValue={part.requiresInertization}
              applicableItemOptions={EnumApplicableItemOptions.yesOrNo}
              enabled={enabled}
              validator={AppValidators.validateCheckField}
              onChanged={(v) => change(latest().copyWith({ requiresInertization: v }))}
            />
            {part.requiresInertization === true && (
              <InertizationDescription
                enabled={enabled}
                value={part.inertizationProcess}
                onChanged={(text) => change(latest().copyWith({ inertizationProcess: text }))}
              />
            )}
          </WhiteCardBody>
        </>
      )}
    </RoleCard>
  );
}
