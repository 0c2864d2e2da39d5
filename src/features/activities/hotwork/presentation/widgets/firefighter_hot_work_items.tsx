// The firefighter's section of the hot-work checklist (the insurance representative, additional protection,
// the fire watch during and after the work, interrupted fire systems) and the representative's awareness.
import { useEffect, type MutableRefObject } from 'react';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { InstructionalMaterialDownloadButton } from '@/core/presentation/commom_widgets/buttons/instructional_material_download_button';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { ChecklistLoadView } from '@/features/activities/frame/presentation/checklist_widgets';
import {
  EnumAdditionalFireProtection,
  EnumAdditionalReadyToUseSystems,
  EnumFireMonitoringAfterExecution,
  EnumInterruptedSystem,
  EnumResponsibleHotWorkPendencies,
} from '@/features/activities/hotwork/domain/enums/hot_work_enums';
import { VigilanceHotWork } from '@/features/activities/hotwork/domain/hot_work';
import {
  fireMonitoringAutoCompleteStatusProvider,
  fireMonitoringAutocompleteQueryProvider,
  getHotWorkFutureProvider,
  isAwarenessFieldEnabledProvider,
} from '@/features/activities/hotwork/presentation/providers/hot_work_providers';
import type { AprPoDto } from '@/features/apr/domain/apr';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { AppValidators } from '@/utils/app_validators';
import { useAsync, useWatch } from '@/utils/provider_container';
import { ApplicableItemWithMedias } from './applicable_item_with_medias';
import { inTickOrder, lockedRadios, useHotWorkForm } from './hot_work_form';
import { OtherText } from './other_text_field';

/**
 * The trailing asterisk in the questions below is part of the displayed text. What makes an answer
 * required is the validator given to each control, so changing one does not change the other.
 */
export const firefighterSectionTitle = 'BOMBEIRO';
export const representativeSectionTitle = 'Representante Interno da Seguradora';
export const representativeQuestion = 'Necessário informar o representante interno da seguradora *';
export const awarenessText = 'Estou ciente das informações presentes nesta PT';
export const fireMonitoringQuestion = 'Existe a necessidade de monitoramento contra incêndio? *';
export const afterExecutionQuestion = 'Realizar monitoramento após a execução da atividade? *';
export const fireWatchHint = 'Busque o responsável';
/**
 * Shown by the field's validator when nobody is picked. A picked person with a pendency gets the
 * text of errorMessage instead.
 */
export const noFireWatchMessage = 'Adicione o responsável';
export const removeFireWatchQuestion = 'Deseja remover o responsável pelo monitoramento?';

/**
 * Only null and undefined count as unanswered. A falsy value such as 0 or an empty string would
 * pass, so this suits a single choice but not a text or a list; the check lists use
 * validateSetField.
 */
const required = (value: unknown) => (value === null || value === undefined ? 'Marcação obrigatória' : null);
/**
 * Passed to the cards that ask a yes-or-no question. The additional protection card leaves it out
 * and so gets the applicableOrNot default of ApplicableItemWithMedias.
 */
const yesOrNo = EnumApplicableItemOptions.yesOrNo;

/**
 * The fire watch picked in the field and not yet saved: undefined while the field is not there to fill.
 * A person with a pendency is never saved, not even after the incomplete-form question.
 */
export type FireWatchPick = MutableRefObject<VigilanceHotWork | null | undefined>;

/** The text of a pick that may not be saved, or null. */
export function fireWatchRefusal(pick: VigilanceHotWork | null | undefined, aprPo: AprPoDto | null): string | null {
  // Three cases let the save go on from here: undefined (no field open to fill), null (nobody
  // picked) and a person without pendency. The empty pick is left to the field's own validator,
  // which reports it as noFireWatchMessage; only a person who was picked and has a pendency is
  // refused here.
  if (!pick || pick.pendency === EnumResponsibleHotWorkPendencies.none) return null;
  // The same text the field's validator shows for this person, since both call errorMessage with
  // the first aprPos entry or null. Keep the two in step, or the refusal and the field would give
  // different reasons.
  return pick.errorMessage(aprPo);
}

/**
 * The cards are handed over as a function, so they are created when ChecklistLoadView calls it for
 * the load of getHotWorkFutureProvider. The pick belongs to the screen and only passes through
 * here on its way to FireWatchField.
 */
export function FirefighterHotWorkItems({ enabled, pick }: { enabled: boolean; pick: FireWatchPick }) {
  return (
    <CardDividerTitle title={firefighterSectionTitle}>
      <ChecklistLoadView load={getHotWorkFutureProvider}>
        {() => <FirefighterCards enabled={enabled} pick={pick} />}
      </ChecklistLoadView>
    </CardDividerTitle>
  );
}

/**
 * Draws each question from the current record and opens its details only when the answer is
 * exactly true, so null and false both keep them closed. Each handler passes on just the field it
 * changes; changeFirefighter merges that into the part held by the store at that moment, so two
 * changes made before a redraw do not undo each other.
 */
function FirefighterCards({ enabled, pick }: { enabled: boolean; pick: FireWatchPick }) {
  const { record, changeFirefighter: change } = useHotWorkForm();
  const pt = useWatch(ptInformationProvider);
  // The first entry, or null for an empty list. It is needed only for the fire watch's error text
  // and matches what the screen passes to fireWatchRefusal.
  const aprPo = pt.aprPos[0] ?? null;
  const f = record.fireFighterHotWork;
  // True when the ready-to-use option is ticked, which opens a second check list. That list sits
  // inside the block for requiresAdditionalFireProtection, so with the answer false and the option
  // still in the array, ready is true and yet nothing of it is drawn.
  const ready = f.additionalFireProtection.includes(EnumAdditionalFireProtection.readyToUseSystems);
  // The card about monitoring after the work stands beside the fire monitoring card, not inside
  // it, but depends on the same answer. Changing requiresFireMonitoring from true to false removes
  // that card and FireWatchField together; the field's cleanup then sets the pick to undefined, so
  // a person with a pendency picked a moment earlier no longer holds back the save.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <ApplicableItemWithMedias
        enabled={enabled}
        title={representativeQuestion}
        value={f.requiresInternalRepresentative}
        onChanged={(v) => change({ requiresInternalRepresentative: v })}
        options={yesOrNo}
      />
      <ApplicableItemWithMedias
        enabled={enabled}
        title="Proteção adicional contra incêndio: *"
        value={f.requiresAdditionalFireProtection}
        onChanged={(v) => change({ requiresAdditionalFireProtection: v })}
        medias={f.mediasAdditionalFireProtection}
        onMediasChanged={(m) => change({ mediasAdditionalFireProtection: m })}
      >
        {f.requiresAdditionalFireProtection === true && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
            <CustomDivider />
            <ListCheckboxFormField
              items={EnumAdditionalFireProtection.values}
              initialChecked={f.additionalFireProtection}
              enabled={enabled}
              itemLabel={(m) => m.label}
              validator={AppValidators.validateSetField}
              onChanged={(set) => change({ additionalFireProtection: inTickOrder(set) })}
            />
            {ready && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingLeft: 20 }}>
                <ListCheckboxFormField
                  items={EnumAdditionalReadyToUseSystems.values}
                  initialChecked={f.additionalReadyToUseSystems}
                  enabled={enabled}
                  itemLabel={(m) => m.label}
                  validator={AppValidators.validateSetField}
                  onChanged={(set) => change({ additionalReadyToUseSystems: inTickOrder(set) })}
                />
                {f.additionalReadyToUseSystems.includes(EnumAdditionalReadyToUseSystems.others) && (
                  <OtherText
                    hint="Informe o tipo de proteção individual"
                    value={f.otherAdditionalFireProtection}
                    enabled={enabled}
                    onChanged={(t) => change({ otherAdditionalFireProtection: t })}
                  />
                )}
              </div>
            )}
          </div>
        )}
      </ApplicableItemWithMedias>
      <ApplicableItemWithMedias
        enabled={enabled}
        title={fireMonitoringQuestion}
        value={f.requiresFireMonitoring}
        onChanged={(v) => change({ requiresFireMonitoring: v })}
        options={yesOrNo}
      >
        {f.requiresFireMonitoring === true && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
            <CustomDivider />
            <b>Responsável pelo monitoramento durante a execução *</b>
            <FireWatchField enabled={enabled} aprPo={aprPo} pick={pick} />
          </div>
        )}
      </ApplicableItemWithMedias>
      {f.requiresFireMonitoring === true && (
        <ApplicableItemWithMedias
          enabled={enabled}
          title={afterExecutionQuestion}
          value={f.requiresFireMonitoringAfterExecution}
          onChanged={(v) => change({ requiresFireMonitoringAfterExecution: v })}
          options={yesOrNo}
        >
          {f.requiresFireMonitoringAfterExecution === true && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
              <CustomDivider />
              <CustomListRadioButton
                {...lockedRadios(enabled, EnumFireMonitoringAfterExecution.values)}
                items={EnumFireMonitoringAfterExecution.values}
                initialValue={f.fireMonitoring}
                itemLabel={(m) => m.label}
                validator={required}
                onChanged={(m) => change({ fireMonitoring: m })}
              />
              <InstructionalMaterialDownloadButton pdf={EnumInstructionalMaterialPDF.hotWorkMonitoring} />
            </div>
          )}
        </ApplicableItemWithMedias>
      )}
      <ApplicableItemWithMedias
        enabled={enabled}
        title="Foi necessário interromper o funcionamento de algum sistema de PCI desse local? *"
        value={f.requiresInterruptedSystem}
        onChanged={(v) => change({ requiresInterruptedSystem: v })}
        options={yesOrNo}
      >
        {f.requiresInterruptedSystem === true && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
            <CustomDivider />
            <ListCheckboxFormField
              items={EnumInterruptedSystem.values}
              initialChecked={f.interruptedSystem}
              enabled={enabled}
              itemLabel={(m) => m.label}
              validator={AppValidators.validateSetField}
              onChanged={(set) => change({ interruptedSystem: inTickOrder(set) })}
            />
            {f.interruptedSystem.includes(EnumInterruptedSystem.others) && (
              <OtherText
                hint="Informe outro sistema PCI"
                value={f.otherInterruptedSystem}
                enabled={enabled}
                onChanged={(t) => change({ otherInterruptedSystem: t })}
              />
            )}
          </div>
        )}
      </ApplicableItemWithMedias>
    </div>
  );
}

/** The person reaches the form only when the form is saved; picking or removing changes nothing before. */
function FireWatchField({ enabled, aprPo, pick }: { enabled: boolean; aprPo: AprPoDto | null; pick: FireWatchPick }) {
  // changeFirefighter is called only from onSaved below. Calling it while the user is still
  // picking would put an unchecked person into the record.
  const { record, changeFirefighter } = useHotWorkForm();
  const saved = record.fireFighterHotWork.monitoringResponsible;
  // Built anew on each render from the saved person, or null when there is none. It serves both as
  // the menu's initial selection and as the first value of the pick, so the two start out equal.
  const initial = saved ? VigilanceHotWork.fromUserDTO(saved) : null;
  // Fills the shared pick when the field opens for editing and empties it when the field closes or
  // becomes locked. Adding initial to the dependencies would run it after each render, as
  // fromUserDTO builds the value anew, and overwrite what the user has just picked.
  useEffect(() => {
    // A locked field leaves the pick undefined, so fireWatchRefusal returns null and a user who
    // may not change the fire watch is not held back by it. If enabled turns false later, React
    // runs the earlier cleanup before this line, which clears the old pick.
    if (!enabled) return;
    // Starting from the saved person means that a save without any new pick is still judged: if
    // that person has a pendency, the refusal applies. With nobody saved the pick becomes null,
    // not undefined.
    pick.current = initial;
    // Undefined marks the field as gone, which differs from null, where the field is there but
    // empty. The void keeps the arrow function from returning the assigned value, as an effect's
    // cleanup should return nothing.
    return () => void (pick.current = undefined);
    // Only the field's opening and closing: later picks write the ref themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
  // Selecting and removing write only the ref, and onSaved alone writes the record. The validator
  // has three outcomes: null gives noFireWatchMessage, a person whose pendency is none passes, and
  // anyone else gets errorMessage. For example, picking a person with a pendency puts them in
  // pick.current and leaves monitoringResponsible as it was; the validator and fireWatchRefusal
  // then both answer with the same text.
  return (
    <CustomSearchMenu<VigilanceHotWork>
      enabled={enabled}
      hintText={fireWatchHint}
      label="Responsável pelo monitoramento durante a execução"
      initialSelection={initial}
      queryProvider={fireMonitoringAutocompleteQueryProvider}
      statusProvider={fireMonitoringAutoCompleteStatusProvider}
      removeConfirmationText={removeFireWatchQuestion}
      displayText={(p) => p.userName}
      validateOnInteraction={false}
      validator={(p) =>
        p === null
          ? noFireWatchMessage
          : p.pendency === EnumResponsibleHotWorkPendencies.none
            ? null
            : p.errorMessage(aprPo)
      }
      onSelected={(p) => (pick.current = p)}
      onRemoved={() => (pick.current = null)}
      onSaved={(p) => changeFirefighter({ monitoringResponsible: p })}
    />
  );
}

/**
 * Unlike the two role sections, this one takes no enabled prop and asks its own provider for the
 * permission. The screen mounts it only while the representative question is answered true.
 */
export function InternalRepresentativeItem() {
  const { record, changeAwareness } = useHotWorkForm();
  const enabled = useWatch(isAwarenessFieldEnabledProvider);
  // Loads through the same provider as the sections above but handles the states itself: a spinner
  // while loading, the error message on failure, and the check box only once there is data.
  const load = useAsync(getHotWorkFutureProvider);
  // isAware is compared with true, so a value not yet given shows as an unticked box. Ticking
  // passes the boolean straight to changeAwareness, which updates the representative's part and
  // leaves the leader's and the firefighter's parts alone.
  return (
    <CardDividerTitle title={representativeSectionTitle}>
      {load.status === 'loading' && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CustomCircularProgress />
        </div>
      )}
      {load.status === 'error' && <ApiErrorMessage error={load.error} />}
      {load.status === 'data' && (
        <WhiteCardBody>
          <CustomCheckBoxText
            text={awarenessText}
            initialValue={record.internalRepresentative.isAware === true}
            enabled={enabled}
            onChanged={changeAwareness}
          />
        </WhiteCardBody>
      )}
    </CardDividerTitle>
  );
}
