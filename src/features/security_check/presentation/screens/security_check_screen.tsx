// The "Verificações de Segurança" tab of the permit: the leader's and the area operator's answers, the
// dedicated tools and the permits on the same area or equipment. "PRÓXIMO" validates, saves the parts the
// user holds and moves on once the service took them; a user who may not edit the step just moves on.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { StatusItem } from '@/core/presentation/commom_widgets/base_components/status_item';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { InstructionalMaterialDownloadButton } from '@/core/presentation/commom_widgets/buttons/instructional_material_download_button';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CardDividerTitle } from '@/core/presentation/commom_widgets/cards/card_divider_title';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { ListCheckboxFormField } from '@/core/presentation/commom_widgets/checkboxes/list_checkbox_form_field';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { checklistFailureText } from '@/features/activities/frame/presentation/checklist_failure_text';
import { ChecklistPhotosButton } from '@/features/activities/frame/presentation/checklist_widgets';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { SearchEquipmentContent } from '@/features/equipments/apr/presentation/widgets/search_equipment_content';
import { ToolsSecurityCheck } from '@/features/security_check/presentation/widgets/tools_security_check';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { isCurrentResponsibleProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import {
  EnumMaintenance,
  LeaderRepresentativeExtension,
  OperatorExtension,
  type LeaderRepresentativeFields,
  type OperatorSecurityFields,
  type RelatedPtDto,
} from '@/features/security_check/domain/security_check';
import {
  canEditsecurityCheckProvider,
  currentSecurityCheckProvider,
  getSecurityCheckProvider,
  saveSecurityCheckProvider,
  saveSecurityStateProvider,
  securityCheckLoadedProvider,
  securityCheckPermissionProvider,
  securityToSaveProvider,
} from '@/features/security_check/presentation/providers/security_check_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { useAsync, useContainer, useListen, useWatch, type Store } from '@/utils/provider_container';

/**
 * The asterisk is part of the text, and the tests find the card by the whole string.
 */
export const compressedAirQuestion = 'Usar ar comprimido em limpeza e/ou equipamento *';
export const compressedAirAwareness =
  'Estou ciente que o uso de ar comprimido em seres humanos é extremamente perigoso e pode causar ferimentos graves. *';
export const addToolsTitle = 'Adicionar Ferramentas';
export const relatedPtsEmptyText = 'Nenhum item adicionado!';
/** A save the service answered with a status other than 201 or 200. */
export const securityCheckNotSavedMessage = 'Não foi possível salvar as verificações de segurança. Tente novamente.';
/**
 * Shown under the awareness box when the step is validated without its tick.
 */
const mustTick = 'Obrigatório';

/**
 * onNext runs at once when there is nothing this user can save, otherwise only after a successful
 * save. onPrevious goes straight to the button, with no validation or save.
 */
export interface SecurityCheckScreenProps {
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * A save is not awaited here. A press puts the record in securityToSaveProvider, and the listener
 * below learns the outcome from the save status; the saving flag ties the two together.
 */
export function SecurityCheckScreen({ onNext, onPrevious }: SecurityCheckScreenProps) {
  const store = useContainer();
  const form = useAppForm();
  const load = useAsync(getSecurityCheckProvider);
  const status = useWatch(saveSecurityStateProvider);
  // The three values are not used in the render. Watching them keeps a listener on what next()
  // later reads with store.get; the edit permission is auto-disposed, so nothing else here would
  // hold it between presses.
  useWatch(canEditsecurityCheckProvider(false));
  useWatch(isCurrentResponsibleProvider(EnumPtResponsible.leader));
  useWatch(isCurrentResponsibleProvider(EnumPtResponsible.operatorSecurity));
  // Set by this step's own save until its outcome: only that outcome moves the tab.
  const saving = useRef(false);
  // The save ends after some later render, perhaps with a new onNext from the parent. The ref lets
  // the listener call the latest one instead of the one it was created with.
  const actions = useRef(onNext);
  actions.current = onNext;

  // Three outcomes end a save: an error, a truthy value (saved) and a falsy value straight after
  // loading (answered but not saved). Without the check on the previous status, a falsy value that
  // no request preceded, such as one following the reset to null in next(), could be taken for a
  // refusal.
  useListen(saveSecurityStateProvider, (previous, next) => {
    if (!saving.current) return;
    if (next.status === 'error') {
      saving.current = false;
      // The record stays in securityToSaveProvider on this path; the next press empties it before
      // sending again.
      AppSnackBar.showMessage(false, checklistFailureText(next.error));
    } else if (next.status === 'data' && next.value) {
      // Lowered before moving on, so that a further status change cannot move the tab a second
      // time.
      saving.current = false;
      actions.current();
    } else if (next.status === 'data' && previous?.status === 'loading') {
      // Answered without saving (a 204, say): the page stays, and the next press sends again.
      saving.current = false;
      AppSnackBar.showMessage(false, securityCheckNotSavedMessage);
      // Comes after the flag is lowered, so a status change caused by this reset is ignored by the
      // guard at the top.
      store.set(securityToSaveProvider, null);
    }
  });

  // The order matters: permission and load first, then validation, then form.save(), and only then
  // the reading of the record to send.
  const next = () => {
    // The ref changes at once, while the button is withheld only after a render, so this stops a
    // second press that falls between the two.
    if (saving.current) return;
    // Without the stored verification there is nothing sound to send: the empty one would overwrite it.
    if (!store.get(canEditsecurityCheckProvider(false)) || !store.get(securityCheckLoadedProvider)) {
      onNext();
      return;
    }
    // Parts the user may not fill pass no validator, so a leader is not held up by the operator's
    // unanswered question. On failure nothing has been written or sent yet.
    if (!form.validate({ focusFirstInvalid: true })) return;
    // Runs the onSaved callbacks, which is how the maintenance ticks reach the record. Reading the
    // record before this line would send it without them.
    form.save();
    // The flags mark whose parts go out: for a leader alone the post holds his form and no
    // operator form. They are set on the copy to send, not on the record being edited.
    const record = store.get(currentSecurityCheckProvider).copyWith({
      isCurrentLeader: store.get(isCurrentResponsibleProvider(EnumPtResponsible.leader)),
      isCurrentOperator: store.get(isCurrentResponsibleProvider(EnumPtResponsible.operatorSecurity)),
    });
    // Raised before the provider is touched, because the listener drops status changes while it is
    // false.
    saving.current = true;
    // Held afresh, so that a record equal to one answered before is sent again and has an outcome.
    store.set(securityToSaveProvider, null);
    // Saves are keyed by the record's value, so an unchanged record has the same key as last time.
    // Its old entry is dropped while the provider holds null; setting the record then starts from
    // a new one.
    saveSecurityCheckProvider.remove(record);
    store.set(securityToSaveProvider, record);
  };

  // Only the next button is withheld during a save; the previous button stays active.
  const busy = status.status === 'loading';
  // The form is mounted only once the load has data. The parts below rely on that: the awareness
  // tick and the maintenance ticks take their starting value a single time, and mounting earlier
  // would fix them to the empty record.
  return (
    <FormScope form={form}>
      <section
        aria-label={EnumPtSteps.securityCheck.label}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: '12px 16px 0' }}
      >
        <Typography component="h2" sx={{ color: AppColors.green, fontSize: '1.125rem', fontWeight: 700 }}>
          {EnumPtSteps.securityCheck.label}
        </Typography>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>
          {load.status === 'loading' && <CustomCircularProgress />}
          {load.status === 'error' && <ApiErrorMessage error={load.error} />}
          {load.status === 'data' && (
            <form
              aria-label="Verificações"
              noValidate
              onSubmit={(e) => e.preventDefault()}
              style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}
            >
              <LeaderRepresentativeItems />
              <OperatorSecurityItems />
            </form>
          )}
        </div>
        <ButtonsActionsTab onPrevious={onPrevious} onNext={busy ? undefined : next} />
      </section>
    </FormScope>
  );
}

function Card({ title, headerButton, children }: { title: string; headerButton?: ReactNode; children: ReactNode }) {
  return (
    <WhiteCardBody title={title} headerButton={headerButton}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </WhiteCardBody>
  );
}

/**
 * Reads the record from the store at each call, not from the last render, so two changes made
 * before a render are both kept. The copy takes the form as leaderSecurity, though it is read as
 * leaderRepresentativeForm.
 */
function updateLeader(store: Store, fields: LeaderRepresentativeFields): void {
  const check = store.get(currentSecurityCheckProvider);
  store.set(
    currentSecurityCheckProvider,
    check.copyWith({ leaderSecurity: check.leaderRepresentativeForm.copyWith(fields) }),
  );
}

/**
 * Works as updateLeader does, for the other half of the record: read as operatorForm, passed to
 * the copy as operatorSecurity.
 */
function updateOperator(store: Store, fields: OperatorSecurityFields): void {
  const check = store.get(currentSecurityCheckProvider);
  store.set(currentSecurityCheckProvider, check.copyWith({ operatorSecurity: check.operatorForm.copyWith(fields) }));
}

/** The leader's tools, answers and photos. */
export function LeaderRepresentativeItems() {
  const store = useContainer();
  const nav = useNavigator();
  const leader = useWatch(currentSecurityCheckProvider).leaderRepresentativeForm;
  // Covers the three answers and their photos. It is narrower than the permission for tools: in a
  // revalidation without signatures this is false while canEditTools is true, so the leader can
  // change the tools and nothing else.
  const mayFill = useWatch(securityCheckPermissionProvider(EnumPtResponsible.leader));
  const canEditTools = useWatch(canEditsecurityCheckProvider(true));
  // Evaluated once, on mounting. A stored yes starts the box ticked, as it was accepted earlier; a
  // stored no or an unanswered question gives false, so a user who now switches to yes must tick
  // it himself.
  const [isMarked] = useState(
    () => store.get(currentSecurityCheckProvider).leaderRepresentativeForm.requiresCompressedAirUsage ?? false,
  );
  // A disabled question must not fail validation, since the user would have no means of answering
  // it.
  const validator = mayFill ? AppValidators.validateCheckField : undefined;

  // Typed text with no equipment chosen is turned down without a message. Otherwise the tool is
  // checked against the list as it stands in the store, including tools added since the dialog
  // opened, and a refusal is shown to the user.
  const accepts = (chosen: Equipment | null) => {
    if (!chosen) return false;
    const refusal = LeaderRepresentativeExtension.validateNewTool(
      store.get(currentSecurityCheckProvider).leaderRepresentativeForm,
      chosen,
    );
    if (refusal) AppSnackBar.showMessage(false, refusal);
    return refusal === null;
  };

  // Appends to a new array and checks nothing itself; the checks are in accepts, which goes to the
  // same dialog as onValidate.
  const addTool = (tool: Equipment) => {
    const tools = store.get(currentSecurityCheckProvider).leaderRepresentativeForm.toolsSecurityCheck;
    updateLeader(store, { toolsSecurityCheck: [...tools, tool] });
  };

  // The dialog's result is not awaited, because tools arrive through onAdd. Merely selecting an
  // item changes nothing in the record.
  const openAddDialog = () =>
    void nav.showDialog(() => (
      <CloseDialog title={addToolsTitle} closeButton>
        <SearchEquipmentContent
          itemType={EnumItemType.tools}
          isTools
          isPravento={false}
          onAdd={addTool}
          onSelect={() => undefined}
          onValidate={(_typed, chosen) => accepts(chosen)}
        />
      </CloseDialog>
    ));

  // The extra fields appear only when the answer is exactly true, so an unanswered question hides
  // them just as a no does, and their validators are then not mounted. The photo validator ignores
  // its argument and reads the store, since the photos live in the record.
  return (
    <CardDividerTitle title="Executante Líder">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Card
          title="Ferramentas *"
          headerButton={
            <div style={{ minHeight: 36, display: 'flex' }}>
              <CustomElevatedButton.greenAddButton
                label="Adicionar"
                onPressed={canEditTools ? openAddDialog : undefined}
              />
            </div>
          }
        >
          <CustomDivider fullWidth />
          <ToolsSecurityCheck />
        </Card>
        <Card title="Verificar as condições de uso das ferramentas (manuais, elétricas e/ou pneumáticas) *">
          <CheckApplicableItem
            initialValue={leader.requiresToolsConditionsVerification}
            enabled={mayFill}
            validator={validator}
            onChanged={(value) => updateLeader(store, { requiresToolsConditionsVerification: value })}
          />
        </Card>
        <Card title={compressedAirQuestion}>
          <CheckApplicableItem
            initialValue={leader.requiresCompressedAirUsage}
            enabled={mayFill}
            validator={validator}
            onChanged={(value) => updateLeader(store, { requiresCompressedAirUsage: value })}
          />
          {leader.requiresCompressedAirUsage === true && (
            <>
              <CustomDivider fullWidth />
              {/* Its tick lives in the form only: the record has no field for it. */}
              <CustomCheckBoxText
                text={compressedAirAwareness}
                enabled={mayFill}
                initialValue={isMarked}
                validator={mayFill ? (v) => (v ? null : mustTick) : undefined}
              />
              <div style={{ height: 12 }} />
              <InstructionalMaterialDownloadButton pdf={EnumInstructionalMaterialPDF.compressedAirSafety} />
            </>
          )}
        </Card>
        <Card title="Área devidamente isolada e sinalizada *">
          <CheckApplicableItem
            initialValue={leader.requiresAreaToBeIsolatedAndFlagged}
            enabled={mayFill}
            validator={validator}
            onChanged={(value) => updateLeader(store, { requiresAreaToBeIsolatedAndFlagged: value })}
          />
          {leader.requiresAreaToBeIsolatedAndFlagged === true && (
            <div style={{ paddingTop: 8 }}>
              <ChecklistPhotosButton
                photos={leader.areaMedias}
                enabled={mayFill}
                validator={
                  mayFill
                    ? () =>
                        LeaderRepresentativeExtension.validateAreaMedias(
                          store.get(currentSecurityCheckProvider).leaderRepresentativeForm,
                        )
                    : undefined
                }
                onChanged={(photos) => updateLeader(store, { areaMedias: photos })}
              />
            </div>
          )}
        </Card>
      </div>
    </CardDividerTitle>
  );
}

/** The area operator's release of the equipment or place, and the permits on the same area. */
export function OperatorSecurityItems() {
  const store = useContainer();
  const check = useWatch(currentSecurityCheckProvider);
  const operator = check.operatorForm;
  // One permission covers the whole operator part. Unlike the leader's tools it has no exception
  // for a revalidation, so there the operator's answers are closed.
  const mayFill = useWatch(securityCheckPermissionProvider(EnumPtResponsible.operatorSecurity));

  // Going from yes to no and back mounts the maintenance list anew from the record's items, and
  // ticks not yet saved have not been written there. The related permits are shown whatever the
  // answer or permission.
  return (
    <CardDividerTitle title="Operador">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Card title="Liberar equipamento / local para manutenção *">
          <CheckApplicableItem
            initialValue={operator.requiresEquipmentOrLocationLiberation}
            enabled={mayFill}
            validator={mayFill ? AppValidators.validateCheckField : undefined}
            onChanged={(value) => updateOperator(store, { requiresEquipmentOrLocationLiberation: value })}
          />
          {operator.requiresEquipmentOrLocationLiberation === true && (
            <>
              <CustomDivider fullWidth />
              <CheckListMaintenance enabled={mayFill} initial={operator.maintenanceItems} />
              <div style={{ paddingTop: 8 }}>
                <ChecklistPhotosButton
                  photos={operator.equipmentsMedia}
                  enabled={mayFill}
                  validator={
                    mayFill
                      ? () =>
                          OperatorExtension.validateEquipmentsMedia(
                            store.get(currentSecurityCheckProvider).operatorForm,
                          )
                      : undefined
                  }
                  onChanged={(photos) => updateOperator(store, { equipmentsMedia: photos })}
                />
              </div>
            </>
          )}
        </Card>
        <Card title="Frentes de trabalho na mesma área/equipamento">
          <CustomDivider fullWidth />
          <ReleatedPtsList relatedPts={check.relatedPts} />
        </Card>
      </div>
    </CardDividerTitle>
  );
}

/**
 * The conditions of the released equipment: ticks stay in the form until the step saves. Enabled only
 * where the operator's part is saved as well, so that no tick is lost in a state that saves nothing.
 */
function CheckListMaintenance({ enabled, initial }: { enabled: boolean; initial: readonly EnumMaintenance[] }) {
  const store = useContainer();
  // Held for the life of the list: a rebuild of the record must not untick what the user ticked.
  const [initialChecked] = useState(initial);
  // Filtering the full list of values puts the ticked items in a fixed order: ticking the last one
  // and then the first gives the same list as the reverse. The write happens during form.save(),
  // before next() reads the record.
  return (
    <ListCheckboxFormField<EnumMaintenance>
      items={EnumMaintenance.values}
      initialChecked={initialChecked}
      enabled={enabled}
      itemLabel={(m) => m.label}
      validator={enabled ? (checked) => OperatorExtension.validateMaintenanceItems(checked) : undefined}
      onSaved={(checked) =>
        updateOperator(store, { maintenanceItems: EnumMaintenance.values.filter((m) => checked.has(m)) })
      }
    />
  );
}

/** The permits working on the same area or equipment; a tap opens one, and leaving it comes back here. */
export function ReleatedPtsList({ relatedPts }: { relatedPts: readonly RelatedPtDto[] }) {
  const store = useContainer();
  const nav = useNavigator();
  // With no related permits the text replaces the whole list, so no empty scrolling box is drawn.
  if (relatedPts.length === 0) {
    return <span style={{ color: AppColors.textGrey, textAlign: 'center' }}>{relatedPtsEmptyText}</span>;
  }

  // For example, a tap on permit 12 from permit 10 replaces the page of 10 with that of 12; once
  // 12 is left, 10 is pushed again.
  const open = async (related: RelatedPtDto) => {
    const pt = store.get(ptInformationProvider);
    // Taken before navigating, while the current permit is still the one to come back to.
    const back = new CreatePtScreenArguments(pt.type, pt.id);
    // The await lasts until the opened permit is left. This list's page has been replaced by then,
    // so the line after it uses only the navigator and arguments already captured here.
    await nav.pushReplacementNamed('/pt/create', new CreatePtScreenArguments(related.ptType, related.id));
    void nav.pushNamed('/pt/create', back);
  };

  // The three columns have flex values 30, 45 and 25, which add up to 100 and so read as
  // percentages of the width left after padding and gaps. The zero minimum width lets long text
  // shrink within its share. Ids serve as keys and must not repeat in the list.
  return (
    <Box
      component="ul"
      aria-label="Frentes de trabalho"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        maxHeight: '50vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {relatedPts.map((related) => (
        <li key={related.id}>
          <Box
            component="button"
            type="button"
            onClick={() => void open(related)}
            sx={{
              width: '100%',
              minHeight: 48,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: '8px',
              border: 0,
              borderRadius: '4px',
              background: AppColors.lightGrey,
              cursor: 'pointer',
              font: 'inherit',
              textAlign: 'left',
              '&:focus-visible': focusRing,
            }}
          >
            <span style={{ flex: 30, minWidth: 0, fontSize: '0.75rem', fontWeight: 700 }}>{related.ptCode}</span>
            <span style={{ flex: 45, minWidth: 0, fontSize: '0.875rem' }}>{related.activityDescription}</span>
            <span style={{ flex: 25, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
              <StatusItem
                backgroundColor={related.ptState.background}
                textColor={related.ptState.textColor}
                text={related.ptState.label}
                bordered={related.ptState === EnumPtState.inCreation}
              />
            </span>
          </Box>
        </li>
      ))}
    </Box>
  );
}
