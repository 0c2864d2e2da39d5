// Once the conferences have started: the DCS operator's panel and the area operator's, each with the
// conference in progress for the TAGs its duty still has to answer and the history of its conferences.
import type { ReactNode } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Typography from '@mui/material/Typography';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { Tag } from '@/core/domain/tag';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { StatusItem } from '@/core/presentation/commom_widgets/base_components/status_item';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { checklistFailureText } from '@/features/activities/frame/presentation/checklist_failure_text';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  CreateZeroEnergyCheck,
  EnumOptionTag,
  EnumOptionTagExtesion,
  EnumTagState,
  EnumUserDuty,
  TagOption,
  ZeroEnergyExtension as Z,
  type PtZeroEnergy,
} from '@/features/zero_energy/domain/zero_energy';
import {
  currentChecksProvider,
  ptZeroChecksToSaveProvider,
  saveZeroEnergyChecksFutureProvider,
  saveZeroEnergyChecksSaveStatusProvider,
  showSaveCheckButtonProvider,
  zeroEnergyNotSavedMessage,
} from '@/features/zero_energy/presentation/providers/zero_energy_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';

/**
 * Short names for the two duties, used as Map keys below and compared with === throughout. A Map
 * finds object keys by identity, so lookups work only with these same EnumUserDuty members.
 */
const { dcsOperator: dcs, responsibleForArea: area } = EnumUserDuty;

/**
 * These titles show in the panel header and also go into the form's aria-label, so the forms of
 * the two duties stay distinguishable to a screen reader.
 */
const panelTitles = new Map([
  [dcs, 'Conferência com o Operador de SDCD'],
  [area, 'Conferência do Operador da área com o Executante Líder'],
]);

/**
 * TagOptionsForm reads this Map with a non-null assertion, so each duty passed to it needs an
 * entry here. The area title also appears inside the DCS panel, where the area operator answers
 * after the DCS operator.
 */
const formTitles = new Map([
  [dcs, 'Teste do sistema elétrico do operador de SDCD *'],
  [area, 'Conferência do Operador de Área com o acompanhamento do Executante Líder *'],
]);

/**
 * Shown by save() before the request goes out, when at least one collected answer is notBlocked.
 * The duty of the panel picks the text, even if the notBlocked answer came from the area operator
 * inside the DCS panel.
 */
export const notBlockedWarnings = new Map([
  [
    dcs,
    'O tipo de trabalho realizado na PT exige a garantir de energia zero. Uma nova solicitação será enviada ao operador de SDCD para garantir o bloqueio efetivo da fonte de energia!',
  ],
  [
    area,
    'O tipo de trabalho realizado na PT exige a garantir de energia zero. Realize uma nova conferência de energia zero para liberar a atividade.',
  ],
]);

export const remakeWarning = 'Realize nova conferência para garantir a energia zero de todos os sistemas.';
const requiredMark = 'Marcação obrigatória';
/**
 * k counts from 1, while the lookups by conference in Z take a position counted from 0. Conference
 * k is therefore read at k - 1, so the second one is titled "2ª Conferência" and read at 1.
 */
const conferenceTitle = (k: number) => `${k}ª Conferência`;
const orangeBold = { color: AppColors.warningOrangeText, fontWeight: 700, fontSize: '1rem' } as const;

// Each load of the data has its own forms: a new conference starts from empty answers.
const loadKeys = new WeakMap<PtZeroEnergy, number>();
/**
 * Incremented before use, so the first load seen gets key 1 and the next one 2. Numbers are not
 * reused while the module lives.
 */
let nextLoadKey = 0;
/**
 * Turns the identity of a load into a React key. The same object keeps its number over re-renders,
 * so answers being filled in survive; another object, even with equal content, gets a new number
 * and remounts the form. Callers must therefore pass the same z until the data is really reloaded.
 * The WeakMap does not keep old loads in memory.
 */
function loadKeyOf(z: PtZeroEnergy): number {
  if (!loadKeys.has(z)) loadKeys.set(z, ++nextLoadKey);
  return loadKeys.get(z)!;
}

/**
 * Gives a panel to each duty that has TAGs, in the order of EnumUserDuty.values, and nothing to a
 * duty without them. Within a panel the conference in progress comes before the history and is
 * mounted only while hasTagsToSave holds. Its key comes from loadKeyOf, so reloading z discards
 * unsaved choices, while the history below has no such key.
 */
export function ExpansionPanelCheckCard({ z }: { z: PtZeroEnergy }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {EnumUserDuty.values.map((duty) =>
        Z.hasTagsByUserDuty(z, duty) ? (
          <AccordionCard
            key={duty.wire}
            title={<HeaderZeroEnergyCheck duty={duty} state={Z.getStateByCheckType(z, duty)} z={z} />}
          >
            <CustomDivider fullWidth />
            {Z.hasTagsToSave(z, duty) && <SaveListTagsChecks key={loadKeyOf(z)} duty={duty} z={z} />}
            <ListTagsSaved duty={duty} z={z} />
          </AccordionCard>
        ) : null,
      )}
    </div>
  );
}

/**
 * The state is worked out by the caller, but the remake warning is derived here from z and duty,
 * so all three props must describe the same load and the same duty.
 */
export function HeaderZeroEnergyCheck({
  duty,
  state,
  z,
}: {
  duty: EnumUserDuty;
  state: EnumTagState;
  z: PtZeroEnergy;
}) {
  // Only finished turns the status green; each other state shares the grey look and differs just
  // by its label.
  const done = state === EnumTagState.finished;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' }}>
      {/* The accordion's summary is the heading already. */}
      <Typography component="span" sx={{ color: AppColors.green, fontWeight: 700, fontSize: '1rem' }}>
        {panelTitles.get(duty)}
      </Typography>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ color: AppColors.textGrey, fontWeight: 700 }}>Status:</span>
        <StatusItem
          backgroundColor={done ? AppColors.green : AppColors.lightGrey}
          textColor={done ? AppColors.white : AppColors.textGrey}
          text={state.label}
        />
      </div>
      {Z.isRemakeCheck(z, duty) && (
        <ValidationErrorText text={remakeWarning} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
      )}
    </div>
  );
}

/** The grey band of a TAG over the answers given for it. */
export function CheckCardTagOptions({
  tag,
  children,
}: {
  /**
   * Only the three displayed fields are required, which lets the same band take a Tag from the
   * form in progress and a saved answer from the history.
   */
  tag: Pick<Tag, 'description' | 'equipment' | 'location'>;
  children: ReactNode;
}) {
  return (
    <div role="group" aria-label={`TAG: ${tag.description}`} style={{ marginBottom: 12 }}>
      <div
        style={{
          minHeight: 36,
          background: AppColors.lightGrey,
          borderRadius: '8px 8px 0 0',
          padding: '8px 12px',
          boxSizing: 'border-box',
          color: AppColors.textGrey,
          fontSize: '0.875rem',
        }}
      >
        <div style={{ display: 'flex', gap: 8 }}>
          <span style={{ flex: 4, minWidth: 0 }}>TAG: {tag.description}</span>
          <span style={{ flex: 6, minWidth: 0 }}>Equipamento: {tag.equipment ?? ''}</span>
        </div>
        <span>Local: {tag.location ?? ''}</span>
      </div>
      <div
        style={{
          border: `2px solid ${AppColors.lightGrey}`,
          borderTop: 0,
          borderRadius: '0 0 8px 8px',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface TagOptionsFormProps {
  /**
   * Decides three things at once: whether the radios are enabled, whether the answer is required,
   * and whether collect is wired to the form's save.
   */
  editable: boolean;
  duty: EnumUserDuty;
  /**
   * Null or omitted means nothing is chosen yet; the history passes the saved option here to show
   * it read-only.
   */
  initialValue?: EnumOptionTag | null;
  /** Receives the chosen answer when the panel's form saves. */
  collect?: (option: EnumOptionTag | null) => void;
}

/** One answer: the DCS operator has three options, the area operator two. Only an editable one is required. */
export function TagOptionsForm({ editable, duty, initialValue = null, collect }: TagOptionsFormProps) {
  // The title serves as visible text and as the group's accessible name, which ties the radios to
  // their question.
  const title = formTitles.get(duty)!;
  // The area operator gets the first two options, so this depends on the order of
  // EnumOptionTag.values: the option meant for the DCS operator alone has to stay third. Inserting
  // one before it would change what the area operator can choose.
  const items = duty === dcs ? EnumOptionTag.values : EnumOptionTag.values.slice(0, 2);
  return (
    <div role="group" aria-label={title} style={{ color: AppColors.textGrey }}>
      <p style={{ margin: '0 0 4px', textAlign: 'justify', fontWeight: 500 }}>{title}</p>
      <CustomListRadioButton<EnumOptionTag>
        enabled={editable}
        initialValue={initialValue}
        items={items}
        itemLabel={(option) => EnumOptionTagExtesion.getOptionTitle(option, duty)}
        validator={(value) => (value === null ? requiredMark : null)}
        onSaved={editable ? collect : undefined}
      />
    </div>
  );
}

/** The conference in progress of one duty: its number, its answers and "Salvar". */
export function SaveListTagsChecks({ duty, z }: { duty: EnumUserDuty; z: PtZeroEnergy }) {
  // The hooks below give the values for rendering, while the handlers read through store.get,
  // because save() changes the collected list and needs its new content within the same call.
  const store = useContainer();
  const nav = useNavigator();
  const form = useAppForm();
  // The number of completed conferences, used in two ways: n + 1 is the number in the title of the
  // one in progress, and n is its position counted from 0. With n = 1 the title says "2ª
  // Conferência" and the DCS operator's answer is looked up at 1.
  const n = Z.getTagsAmountByUserDuty(z, duty);
  const tags = Z.getTagsToSaveChecksByUserDuty(z, duty);
  // Two permissions are watched in either panel because the DCS panel can hold TAGs at both
  // stages: some waiting for the DCS operator, others already answered by that operator and
  // waiting for the area operator.
  const mayAnswerDcs = useWatch(showSaveCheckButtonProvider(EnumTagState.awaitingDcsOperator));
  const mayAnswerArea = useWatch(showSaveCheckButtonProvider(EnumTagState.awaitingResponsibleForArea));
  const status = useWatch(saveZeroEnergyChecksSaveStatusProvider(duty));

  // Handles the outcome of saving for this duty. An error shows its text, a truthy result empties
  // the collected answers, and a falsy result shows the not-saved message.
  useListen(saveZeroEnergyChecksSaveStatusProvider(duty), (previous, next) => {
    if (next.status === 'error') AppSnackBar.showMessage(false, checklistFailureText(next.error));
    else if (next.status === 'data' && next.value) store.set(currentChecksProvider, []);
    else if (next.status === 'data' && previous?.status === 'loading') {
      // The previous state must have been loading, so a falsy value that did not follow a running
      // save does not show a failure message.
      AppSnackBar.showMessage(false, zeroEnergyNotSavedMessage);
    }
  });

  // Which forms this user may change: the DCS operator's test, and every area operator's answer.
  const awaitingArea = (tag: Tag) => duty === dcs && Z.isAwaitingForResponsible(z, tag.id);
  // In the DCS panel a TAG waiting for the area operator follows mayAnswerArea, and the other TAGs
  // follow mayAnswerDcs. In the area panel awaitingArea is false for all TAGs, so mayAnswerArea
  // decides.
  const editableFor = (tag: Tag) => (duty === dcs && !awaitingArea(tag) ? mayAnswerDcs : mayAnswerArea);
  // One editable TAG is enough to show the button. A user who may answer only some of the TAGs can
  // still save those, since the read-only forms do not collect.
  const showButton = tags.some(editableFor);

  // Builds the callback for one TAG, run when form.save() reaches its radios. The updater form of
  // store.set appends to the latest list, so several TAGs saved in a row add up instead of
  // overwriting each other. isResponsibleCheck is true only for the area operator's answer inside
  // the DCS panel; there the request still carries the DCS duty, so this flag tells the two kinds
  // of answer apart. In the area panel it is false.
  const collect = (tag: Tag, isResponsibleCheck: boolean) => (option: EnumOptionTag | null) => {
    if (option === null) return;
    // Only the TAG's id travels with the answer.
    const answer = new TagOption(new Tag({ id: tag.id, description: '' }), option, isResponsibleCheck);
    store.set(currentChecksProvider, (list) => [...list, answer]);
  };

  // Sends what save() has collected, so it must run after form.save() and after the warning is
  // accepted. Setting the request is the last step, and the result comes back through the status
  // listened to above.
  const saveChecks = () => {
    // Keeps the first of any answers that equals() treats as the same, in the order collected. A
    // Set would not do, because it compares objects by identity and each answer is a new
    // TagOption.
    const distinct: TagOption[] = [];
    for (const answer of store.get(currentChecksProvider))
      if (!distinct.some((d) => d.equals(answer))) distinct.push(answer);
    const request = new CreateZeroEnergyCheck(duty, store.get(ptInformationProvider).id!, distinct);
    // Must come before the set below: the entry kept for an equal request is dropped first, so
    // that saving the same answers again does not reuse it.
    saveZeroEnergyChecksFutureProvider(duty).remove(request);
    store.set(ptZeroChecksToSaveProvider(duty), request);
  };

  // The steps depend on their order: refuse while a save is running, validate, empty the list,
  // collect, warn, send. The list is one provider shared by both duties, so emptying it also keeps
  // the other panel's answers out of this request.
  const save = async () => {
    // Read from the store because the status constant belongs to the render that created this
    // handler and may be older than the current state.
    if (store.get(saveZeroEnergyChecksSaveStatusProvider(duty)).status === 'loading') return;
    if (!form.validate({ focusFirstInvalid: true })) return;
    // Collected afresh from the forms as they stand: earlier presses leave nothing behind.
    store.set(currentChecksProvider, []);
    // Runs the collect callbacks of the editable forms. The next line reads the list at once, so
    // they have to run synchronously.
    form.save();
    if (store.get(currentChecksProvider).length === 0) return;
    // One notBlocked answer is enough for the warning, and it is shown once however many TAGs have
    // it.
    if (store.get(currentChecksProvider).some((c) => c.option === EnumOptionTag.notBlocked)) {
      const ok = await nav.showDialog<boolean>(() => (
        <ConfirmDialog message={notBlockedWarnings.get(duty)!} withCancel={false} />
      ));
      // Anything but an explicit true, such as a dialog closed without a result, stops here with
      // nothing sent. The choices remain in the form, and the next press collects them again.
      if (ok !== true) return;
    }
    saveChecks();
  };

  return (
    <FormScope form={form}>
      <form
        aria-label={`${conferenceTitle(n + 1)} (${panelTitles.get(duty)})`}
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ padding: '12px 0' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
          <span style={{ ...orangeBold, flex: 1 }}>{conferenceTitle(n + 1)}</span>
          {showButton && (
            <div style={{ minHeight: 40, display: 'flex' }}>
              <CustomElevatedButton
                label="Salvar"
                isTextCenter
                style={AppButtonStyle.saveButton}
                textStyle={{ color: AppColors.white, fontWeight: 700 }}
                onPressed={status.status === 'loading' ? undefined : () => void save()}
              />
            </div>
          )}
        </div>
        <div style={{ height: 16 }} />
        {tags.map((tag) => (
          <CheckCardTagOptions key={`${tag.id ?? ''}|${tag.description}`} tag={tag}>
            {awaitingArea(tag) ? (
              <>
                <TagOptionsForm
                  editable={false}
                  duty={duty}
                  initialValue={Z.getOperatorCheckSavedValue(z, tag.id, n)}
                />
                <CustomDivider fullWidth />
                <TagOptionsForm editable={mayAnswerArea} duty={area} collect={collect(tag, true)} />
              </>
            ) : (
              <TagOptionsForm editable={editableFor(tag)} duty={duty} collect={collect(tag, false)} />
            )}
          </CheckCardTagOptions>
        ))}
      </form>
    </FormScope>
  );
}

/** The completed conferences of one duty, newest first. */
export function ListTagsSaved({ duty, z }: { duty: EnumUserDuty; z: PtZeroEnergy }) {
  // Drives the loop below, which counts down. With n = 3 the conferences come out as 3, 2, 1 and
  // are read at positions 2, 1, 0.
  const n = Z.getTagsAmountByUserDuty(z, duty);
  // While a conference is in progress all the completed ones start collapsed and carry the
  // notBlocked label. Otherwise the newest starts expanded without the label. With n = 3 and none
  // open, only 2 and 1 are labelled. The label follows from position, a later conference existing,
  // and not from reading the answers.
  const open = Z.hasTagsToSave(z, duty);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
      {Array.from({ length: n }, (_, i) => {
        // Used as the React key as well: a conference keeps its number when a newer one is added
        // in front, so its accordion keeps its own expanded state, which the index i would not
        // ensure.
        const k = n - i;
        return (
          <AccordionCard
            key={k}
            initiallyExpanded={i === 0 && !open}
            title={
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
                <span style={orangeBold}>{conferenceTitle(k)}</span>
                {(i > 0 || open) && (
                  <span
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 4,
                      background: AppColors.warningOrangeText,
                      color: AppColors.white,
                      borderRadius: 4,
                      padding: '2px 8px',
                      fontSize: '0.875rem',
                    }}
                  >
                    <CloseRounded sx={{ fontSize: 16 }} aria-hidden />
                    {EnumOptionTag.notBlocked.label}
                  </span>
                )}
              </div>
            }
          >
            {Z.getTagsSavedChecksByUserDutyAndIndex(z, duty, k - 1).map((answer, j) => {
              // In the DCS panel a saved answer may have an area operator's answer for the same
              // TAG in the same conference, shown under it. When none is found, only the DCS
              // operator's answer appears. The area panel has no such second answer, so the lookup
              // is skipped.
              const complement = duty === dcs ? Z.getComplementCheck(z, answer.id ?? '', k - 1) : null;
              return (
                <CheckCardTagOptions key={`${answer.id ?? ''}|${j}`} tag={answer}>
                  <TagOptionsForm editable={false} duty={duty} initialValue={answer.option} />
                  {complement && (
                    <>
                      <CustomDivider fullWidth />
                      <TagOptionsForm editable={false} duty={area} initialValue={complement.option} />
                    </>
                  )}
                </CheckCardTagOptions>
              );
            })}
          </AccordionCard>
        );
      })}
    </div>
  );
}
