// The first tab of the APR creation screen: the general information of the current APR and its save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Company } from '@/core/domain/company';
import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import type { Tag } from '@/core/domain/tag';
import { CustomSelect } from '@/core/presentation/commom_widgets/base_components/custom_select';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CalendarTextField } from '@/features/apr/presentation/widgets/calendar_text_field';
import { TagSearchMenu } from '@/core/presentation/commom_widgets/search_menus/tag_search_menu';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AprCancellationReasonModal } from '@/features/apr/presentation/widgets/apr_cancellation_reason_modal';
import { AppConverter } from '@/utils/app_converter';
import { AppValidators } from '@/utils/app_validators';
import { AsyncValueUISnackBar } from '@/utils/async_value_ui_snack_bar';
import { AsyncValue, useContainer, useListen, useWatch } from '@/utils/provider_container';

/**
 * The description field hands this to its validator as maxLength. The field itself gets no length
 * limit from here, so the limit is applied when the text is validated.
 */
export const descriptionMaxLength = 500;

/**
 * Pixels between the fields of the scrolling column. The empty block before the description is 12
 * - 8 = 4 high and has a gap on both sides, so the description stands 8 + 4 + 8 = 20 below
 * "Disciplina".
 */
const fieldGap = 8;

/** The chosen records as the options' own objects, so that a chosen option is not offered again. */
function asOptions<T extends { id: string | null }>(chosen: readonly T[], options: readonly T[]): T[] {
  // Matching goes by id, and the order of the chosen list is kept. A record whose id is null, or
  // whose id no option has, stays as its own object, so a choice missing from the lists is not
  // lost. Two null ids do not count as a match.
  return chosen.map((c) => options.find((o) => c.id !== null && o.id === c.id) ?? c);
}

/**
 * onNext runs after a save that reported success, or at once when isEditable is false; onPrevious
 * neither validates nor saves.
 */
export interface InformationStepProps {
  onNext: () => void;
  onPrevious: () => void;
  isEditable: boolean;
}

/**
 * The fields are filled from a snapshot taken at mount and edited apart from the APR. Pressing
 * next validates the form, lets the fields write their values into the current APR through
 * intoApr, and then hands that same object to the controller to be saved. TAGs are the exception:
 * they are written on each change. Which fields can be edited depends on isEditable and, for the
 * contractor, on the APR as it is now.
 */
export function InformationStep({ onNext, onPrevious, isEditable }: InformationStepProps) {
  const store = useContainer();
  const nav = useNavigator();
  const form = useAppForm();
  const controllerState = useWatch(aprControllerProvider);
  const connection = useWatch(connectionStreamProvider);
  const isConnected = connection === ConnectionStatus.connected;

  // Reads the store at the moment of the call, so a callback created in an earlier render still
  // gets the APR that is current now. Gives null when the controller holds no APR value.
  const currentApr = (): Apr | null => AsyncValue.valueOrNull(store.get(aprControllerProvider).currentApr);
  // The fields write into the APR current at the time they report, if there is one.
  const intoApr =
    <V,>(write: (target: Apr, value: V) => void) =>
    (value: V) => {
      // The APR is looked up here and not when the callback is built, so a value never goes into
      // an APR that has since been replaced. Without a current APR the value is dropped.
      const target = currentApr();
      if (target) write(target, value);
    };

  // The values the tab starts with, taken once from the APR it opened on.
  const [initial] = useState(() => {
    // The initializer belongs to the first render only. If another APR becomes current while this
    // tab stays mounted, the fields keep the old starting values; the tab has to be mounted again
    // to show the new ones.
    const apr = currentApr();
    const contractorName = apr?.company?.name ?? null;
    // Without an APR each value falls back to an empty one and the start and end dates are hidden.
    // They are hidden for an APR with isPraventoApr set as well, and as the flag is fixed here, a
    // later change of the APR does not bring them in.
    return {
      contractorName,
      showDates: apr ? !apr.isPraventoApr : false,
      subcompanies: apr?.subAprCompanies ?? [],
      suggestion: apr?.suggestionSubAprCompanies() ?? null,
      areas: apr?.areas ?? [],
      disciplines: apr?.disciplines ?? [],
      tags: apr?.tags ?? [],
      creationDate: AppConverter.convertDateToString(apr?.creationDate),
      startDate: AppConverter.convertDateToString(apr?.startDate),
      endDate: AppConverter.convertDateToString(apr?.endDate),
      description: apr?.description ?? '',
    };
  });
  // The dates and the description are controlled by this component, while the selects, the TAGs
  // and the contractor only receive a starting value and keep their own. None of these setters
  // touches the APR; that happens in the onSaved callbacks.
  const [creationDate, setCreationDate] = useState(initial.creationDate);
  const [startDate, setStartDate] = useState(initial.startDate);
  const [endDate, setEndDate] = useState(initial.endDate);
  const [description, setDescription] = useState(initial.description);
  // Stays false until next is pressed for the first time, so that an untouched form shows no
  // errors; from then on it is never set back.
  const [autoValidate, setAutoValidate] = useState(false);
  // Only drives the loading look of the buttons; the guard against a double save is the ref below.
  const [isSaving, setIsSaving] = useState(false);
  // A ref changes at once, while state changes with the next render. Two presses within one render
  // would both still read isSaving as false.
  const savingNow = useRef(false);

  // The lists are loaded before the APR is made current: the choices are taken when the tab starts.
  const [choices] = useState(() => {
    // The contractor is taken out of the subcontractors on offer by name, not by id, since a typed
    // contractor may have no id. The chosen ones are looked up in the unfiltered list, so they are
    // found even if the filter removed them from the offer.
    const reference = store.get(informationDataControllerProvider);
    return {
      subcompanies: reference.allSubCompanies.filter((c) => c.name !== initial.contractorName),
      chosenSubcompanies: asOptions(initial.subcompanies, reference.allSubCompanies),
      areas: reference.allAreas,
      chosenAreas: asOptions(initial.areas, reference.allAreas),
      disciplines: reference.allDisciplines,
      chosenDisciplines: asOptions(initial.disciplines, reference.allDisciplines),
    };
  });

  // Once, after the first paint: a cancelled APR first says who cancelled it, when and why.
  const cancelShown = useRef(false);
  // The empty dependency list ties this to the mount: an APR cancelled later, while the tab is
  // open, does not open the dialog.
  useEffect(() => {
    // In development, React's strict mode runs mount effects twice while keeping refs, and without
    // this flag the dialog would open twice.
    if (cancelShown.current) return;
    cancelShown.current = true;
    const apr = currentApr();
    // An empty reason counts as no reason, so the dialog stays closed for it.
    if (apr?.cancellationReason) {
      void nav.showDialog(() => (
        <AprCancellationReasonModal
          author={apr.cancelationAuthor}
          reason={apr.cancellationReason ?? ''}
          date={apr.cancelDate}
        />
      ));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every change of the controller's state ends the loading look, even one that comes while the
  // save is still running; savingNow stays set until then and keeps refusing a second press.
  useListen(aprControllerProvider, (previous, next) => {
    setIsSaving(false);
    // The state also carries currentApr, so it can change while value stays the same. Without the
    // comparison an old error would be shown again at each such change.
    if (next.value !== previous?.value) AsyncValueUISnackBar.showSnackBarOnError(next.value);
  });

  // This is the watched copy, for rendering: a change of the controller state renders the tab
  // again. Callbacks use currentApr() instead.
  const apr = AsyncValue.valueOrNull(controllerState.currentApr);
  // A contractor with an id is a known record and stays locked. One without an id can be typed if
  // the tab opened with no name, or if the APR is offline. For example, a name without an id is
  // editable in the offline state and locked in any other. The name is the one from the mount, so
  // writing a typed name into the APR does not lock the field.
  const canTypeContractor =
    isEditable &&
    apr !== null &&
    !apr.company?.id &&
    (!initial.contractorName || apr.aprState === EnumAprState.offline);

  // The date check applies only while connected. In any other connection state both date fields
  // get no validator, and the rule follows the connection as it changes.
  const dateValidator = isConnected ? AppValidators.checkDate : undefined;

  // Moves on only after a successful save. The order is fixed: validate, write the fields into the
  // APR, save, then leave the tab.
  const onPressInformationNextStep = async (target: Apr | null) => {
    // A read-only APR has nothing to save, so the step changes without validation and even without
    // a current APR.
    if (!isEditable) {
      onNext();
      return;
    }
    // A second press before the first save ends would create the APR twice.
    if (!target || savingNow.current || !form.validate()) return;
    // Has to come before the controller call: it triggers the onSaved callbacks that put the field
    // values into the APR. Without it the save would send the values from before the edit.
    form.save();
    setIsSaving(true);
    // Set before the first await, so no other press can slip in between the check and the lock.
    savingNow.current = true;
    // Stays false if the save throws; the finally block then still releases the lock and the
    // buttons, and the tab does not change.
    let saved = false;
    try {
      saved = await store.get(aprControllerProvider.notifier).saveInformationApr(target);
    } finally {
      savingNow.current = false;
      setIsSaving(false);
    }
    // A save that reports false leaves the user on this tab with the entries intact.
    if (saved) onNext();
  };

  // The state setter never changes, so the empty dependency list is enough and the field receives
  // the same function at each render.
  const onChangedCreation = useCallback((t: string) => setCreationDate(t), []);

  return (
    <FormScope form={form}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: fieldGap }}
        >
          <TitleCustomTextField
            title="Contratada"
            field={
              <CustomTextFieldCreate
                initialValue={initial.contractorName ?? ''}
                enabled={canTypeContractor}
                multiLine={false}
                label="Contratada"
                onSaved={intoApr((target, text: string) => {
                  // The condition is checked again at save time because a locked field may report
                  // its text too. Writing it would replace a known company by a new one that has
                  // only a name and no id.
                  if (canTypeContractor) target.company = new Company({ name: text, subCompany: false });
                })}
              />
            }
          />
          <TitleCustomTextField
            title="Subcontratada"
            tooltip={initial.suggestion}
            field={
              <CustomSelect<Company>
                options={choices.subcompanies}
                initialSelection={choices.chosenSubcompanies}
                hintText=""
                label="Subcontratada"
                enabled={isEditable}
                required={false}
                multiple
                onSaved={intoApr((target, list: Company[]) => (target.subcompaniesFromListDynamic = list))}
              />
            }
          />
          <TitleCustomTextField
            title="Data de Elaboração"
            field={
              <CalendarTextField
                value={creationDate}
                onChanged={onChangedCreation}
                fillWithToday={creationDate === ''}
                enabled={false}
                label="Data de Elaboração"
              />
            }
          />
          {initial.showDates && (
            <div style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <TitleCustomTextField
                  title="Data de Início"
                  isRequired
                  field={
                    <CalendarTextField
                      value={startDate}
                      onChanged={setStartDate}
                      enabled={isEditable}
                      validator={dateValidator}
                      validateAlways={autoValidate}
                      label="Data de Início"
                      onSaved={intoApr((target, text: string) => (target.startDate = AppConverter.convertToDate(text)))}
                    />
                  }
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <TitleCustomTextField
                  title="Data de Término"
                  isRequired
                  field={
                    <CalendarTextField
                      value={endDate}
                      onChanged={setEndDate}
                      enabled={isEditable}
                      validator={dateValidator}
                      validateAlways={autoValidate}
                      label="Data de Término"
                      onSaved={intoApr((target, text: string) => (target.endDate = AppConverter.convertToDate(text)))}
                    />
                  }
                />
              </div>
            </div>
          )}
          <TitleCustomTextField
            title="TAG"
            field={
              <TagSearchMenu
                enabled={isEditable}
                initialTags={initial.tags}
                hintText=""
                label="TAG"
                onChanged={intoApr((target, tags: Tag[]) => (target.tagsFromListDynamic = tags))}
              />
            }
          />
          <TitleCustomTextField
            title="Área"
            isRequired
            field={
              <CustomSelect<Area>
                options={choices.areas}
                initialSelection={choices.chosenAreas}
                hintText=""
                label="Área"
                enabled={isEditable}
                required
                alwaysValidate={autoValidate}
                multiple
                onSaved={intoApr((target, list: Area[]) => (target.areasFromListDynamic = list))}
              />
            }
          />
          <TitleCustomTextField
            title="Disciplina"
            isRequired
            field={
              <CustomSelect<Discipline>
                options={choices.disciplines}
                initialSelection={choices.chosenDisciplines}
                hintText=""
                label="Disciplina"
                enabled={isEditable}
                required
                alwaysValidate={autoValidate}
                multiple
                onSaved={intoApr((target, list: Discipline[]) => (target.disciplinesFromListDynamic = list))}
              />
            }
          />
          <div style={{ height: 12 - fieldGap }} />
          <TitleCustomTextField
            title="Descrição da atividade a ser realizada"
            isRequired
            field={
              <CustomTextFieldCreate
                value={description}
                onChanged={setDescription}
                enabled={isEditable}
                multiLine
                minLines={10}
                label="Descrição da atividade a ser realizada"
                validator={(text) => AppValidators.validateField(text, { maxLength: descriptionMaxLength })}
                validateOnInteraction={autoValidate}
                onSaved={intoApr((target, text: string) => (target.description = text))}
              />
            }
          />
        </div>
        <ButtonsActionsTab
          onPrevious={onPrevious}
          isLoading={isSaving}
          onNext={() => {
            // Takes effect with the next render, so the errors found by this press keep being
            // checked while the user corrects them. The press itself validates through
            // form.validate() and does not depend on it.
            setAutoValidate(true);
            void onPressInformationNextStep(currentApr());
          }}
        />
      </div>
    </FormScope>
  );
}
