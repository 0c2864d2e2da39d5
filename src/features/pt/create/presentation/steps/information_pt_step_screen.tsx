// The permit's first step, "Informações Gerais": the general information by permit type, saved (created
// when new) by "PRÓXIMO" before the stepper moves on.
import { useMemo, useRef, useState } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomSelect } from '@/core/presentation/commom_widgets/base_components/custom_select';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { searchErrorText } from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformationExtension, type PtInformation } from '@/features/pt/create/domain/pt_information';
import {
  ptInformationNotifierProvider,
  savePtInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import {
  canEditInformationPtProvider,
  canEditInRevalidationInformationPtProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import {
  AmbulanceSearchMenu,
  AprCodeSearchMenu,
  requiredMessage,
} from '@/features/pt/create/presentation/widgets/information_search_menus';
import {
  InstallationCountButton,
  InstallationLocationModal,
  installationModalTitle,
} from '@/features/pt/create/presentation/widgets/installation_location_widgets';
import { ShowerSearchMenu } from '@/features/pt/create/presentation/widgets/shower_search_menu';
import { ValidatorsPtInfoExtension } from '@/features/pt/create/presentation/validators_pt_info_extension';
import { ColumnResponsibles } from '@/features/pt/create/presentation/widgets/column_responsibles';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useWatch } from '@/utils/provider_container';

/**
 * Shown when the save ends without an error but also without success; a thrown error shows its own
 * text instead.
 */
export const notSavedMessage = 'Não foi possível salvar a PT.';

const { open, conventional, monitored, manual } = EnumPtTypes;

/** Which permit types show the " *" mark of each field; the checks follow their own rule. */
export const requiredMarks = {
  contact: [open, conventional, monitored],
  area: [open, conventional, monitored],
  discipline: [conventional, monitored],
  aprPo: [conventional],
  description: [open, conventional, monitored],
  shower: [monitored],
  ambulance: [conventional, monitored],
} as const satisfies Record<string, readonly EnumPtTypes[]>;

/**
 * The mark is only visual. For an open permit the discipline gives false here, as its list holds
 * conventional and monitored, while the select itself is still required. Changing the table
 * therefore never changes what blocks the save. The cast lets one lookup serve lists of different
 * lengths.
 */
const marked = (field: keyof typeof requiredMarks, type: EnumPtTypes) =>
  (requiredMarks[field] as readonly EnumPtTypes[]).includes(type);

/**
 * Returns the message for a failing text and null for a good one. Spaces alone count as empty: "
 * " fails, " a " passes.
 */
const required = (text: string) => (text.trim() === '' ? requiredMessage : null);

export interface InformationPtStepScreenProps {
  /**
   * The permit to show. It must be passed again whenever the current permit is replaced, because
   * the fields write into this very object.
   */
  pt: PtInformation;
  /**
   * Called after a successful save, or at once when the user may not change the information.
   */
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * The text fields keep their own text and write it into the permit when the form is saved, whereas
 * choosing an area or discipline puts a changed copy of the permit in the store, which comes back
 * through the `pt` prop. "PRÓXIMO" gathers the fields, checks them, saves the permit and only then
 * moves on. The permit is changed in place between renders, so code here must not rely on a render
 * following each edit.
 */
export function InformationPtStepScreen({ pt, onNext, onPrevious }: InformationPtStepScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const form = useAppForm();
  const lists = useWatch(informationDataControllerProvider);
  const user = useWatch(currentUserProvider);
  // Two separate rights are read: this one enables the fields, while the next decides whether
  // locations may be added and whether "PRÓXIMO" saves. They are not interchangeable.
  const canEdit = useWatch(canEditInformationPtProvider);
  const canEditInRevalidation = useWatch(canEditInRevalidationInformationPtProvider);
  // False until the first press, so an untouched form shows no errors. It then stays true, and the
  // fields given it check themselves as the user corrects them.
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  // The fields write into the permit the step shows now, which a change of area or discipline replaces.
  const current = useRef(pt);
  // Refreshed on each render, so a callback made earlier still reaches the newest permit. Example:
  // the user picks an area, the store gets a copy, and a description typed next must go into that
  // copy; written into the old object, it would be missing from the save.
  current.current = pt;

  const type = pt.type;
  // Needs both the right to edit and a permit whose locations leave the area free. A location with
  // a TAG, for instance, fixes the area and disables the select even for a user who may edit.
  const areaEnabled = canEdit && PtInformationExtension.isAreaEnable(pt);
  // Open only while the permit has no id, and then only for a user of the other kind or one whose
  // own discipline is null. The edit right plays no part here.
  const disciplineEnabled = !pt.hasId && (UserExtension.isOtherUser(user) || user.discipline === null);
  // The field shows the permit's area, which the first installation location may set.
  const areaId = pt.area?.id ?? null;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const initialArea = useMemo(() => (pt.area ? [pt.area] : []), [areaId]);
  // Taken once, when the step mounts, and kept as the same array afterwards. Unlike the area, it
  // is not renewed when the permit's discipline changes; a choice made in the select reaches the
  // permit through the select's own callbacks.
  const [initialDiscipline] = useState(() => (pt.discipline ? [pt.discipline] : []));
  const notifier = store.get(ptInformationNotifierProvider.notifier);

  // Runs in a fixed order: show errors from now on, collect the fields, check, then save. An
  // invalid form ends here with no request, and errors from the save are turned into a message, so
  // the caller need not handle a rejection.
  const onPressInformationNextStep = async () => {
    setSubmitted(true);
    // Must come before the check. The shower and ambulance checks read the permit rather than a
    // field's text, so the permit has to hold the latest values first. It also means typed values
    // stay in the permit when the check or the save fails.
    form.save();
    // Moves the focus to the first failing field and leaves before the loading state is set, so
    // the buttons stay usable.
    if (!form.validate({ focusFirstInvalid: true })) return;
    setSaving(true);
    try {
      // Held in a constant because the save is looked up by permit: the result dropped and the one
      // requested next must belong to the same object, even if another permit becomes current
      // while waiting.
      const record = current.current;
      // Every press sends again.
      invalidate(store, savePtInformationProvider(record));
      // Three outcomes: a true result moves the stepper on, a false one shows the general message
      // and a rejection shows the error's text. In the last two the user stays on the step with
      // the values kept.
      const saved = await store.get(savePtInformationProvider(record));
      if (saved) onNext();
      else AppSnackBar.showMessage(false, notSavedMessage);
    } catch (error) {
      AppSnackBar.showMessage(false, searchErrorText(error));
    } finally {
      // Runs after success, refusal and error alike; without it a failed save would leave the
      // buttons loading and the user unable to try again.
      setSaving(false);
    }
  };

  // A user without this right skips both the check and the save, so a permit with empty required
  // fields can still be paged through. The promise is not awaited, as the handler reports its own
  // failures.
  const next = () => {
    if (canEditInRevalidation) void onPressInformationNextStep();
    else onNext();
  };

  // All fields sit within one form scope, which is what lets a single save and a single check
  // reach them. Which checks apply depends on the type: contact is skipped for manual permits, the
  // shower is checked for monitored ones and the ambulance stop for conventional and monitored,
  // while area, discipline and description are required for every type. The description is also
  // written at each keystroke, so it is already in the permit when choosing an area or discipline
  // copies it; the contact is written only when the form is saved.
  return (
    <FormScope form={form}>
      <section aria-label={EnumPtSteps.create.label} style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
        <WhiteCardBody>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <TitleCustomTextField
              title="Empresa"
              field={<CustomTextFieldCreate label="Empresa" enabled={false} value={pt.company.name ?? ''} />}
            />
            <TitleCustomTextField
              title="Contato"
              isRequired={marked('contact', type)}
              field={
                <CustomTextFieldCreate
                  label="Contato"
                  enabled={canEdit}
                  initialValue={pt.contactInfo ?? ''}
                  validator={type === manual ? undefined : required}
                  validateOnInteraction={submitted}
                  onSaved={(text) => (current.current.contactInfo = text)}
                />
              }
            />
            <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>
              * Número de telefone, ramal ou canal do rádio
            </span>
            <CustomDivider />
            {canEditInRevalidation && (
              <CustomOutlinedButton
                label={installationModalTitle}
                style={AppButtonStyle.greenOutlinedButton}
                textStyle={{ color: AppColors.primary, fontWeight: 500 }}
                onPressed={() => void nav.showDialog(() => <InstallationLocationModal />)}
              />
            )}
            <InstallationCountButton />
            <CustomDivider />
            <TitleCustomTextField
              title="Área"
              isRequired={marked('area', type)}
              field={
                <CustomSelect<Area>
                  label="Área"
                  options={lists.allAreas}
                  initialSelection={initialArea}
                  hintText="Selecione a área"
                  enabled={areaEnabled}
                  required
                  multiple={false}
                  alwaysValidate={submitted}
                  onItemAdded={(area) => notifier.setPtInformation(current.current.copyWith({ area }))}
                  onSaved={(chosen) => (current.current.area = chosen[0] ?? null)}
                />
              }
            />
            <TitleCustomTextField
              title="Disciplina"
              isRequired={marked('discipline', type)}
              field={
                <CustomSelect<Discipline>
                  label="Disciplina"
                  options={lists.allDisciplines}
                  initialSelection={initialDiscipline}
                  hintText="Selecione a disciplina"
                  enabled={disciplineEnabled}
                  required
                  multiple={false}
                  alwaysValidate={submitted}
                  onItemAdded={(discipline) => notifier.setPtInformation(current.current.copyWith({ discipline }))}
                  onSaved={(chosen) => (current.current.discipline = chosen[0] ?? null)}
                />
              }
            />
            <TitleCustomTextField
              title="APR/PO"
              isRequired={marked('aprPo', type)}
              field={
                <AprCodeSearchMenu
                  enabled={canEdit}
                  submitted={submitted}
                  pt={pt}
                  isRequired={type === conventional}
                  messageError={pt.messageError}
                />
              }
            />
            <TitleCustomTextField
              title="Descrição da atividade"
              isRequired={marked('description', type)}
              field={
                <CustomTextFieldCreate
                  label="Descrição da atividade"
                  multiLine
                  minLines={5}
                  enabled={canEdit}
                  initialValue={pt.description ?? ''}
                  validator={required}
                  validateOnInteraction={submitted}
                  onChanged={(text) => (current.current.description = text)}
                  onSaved={(text) => (current.current.description = text)}
                />
              }
            />
            <CustomDivider />
            <TitleCustomTextField
              title="Chuv. Emergência"
              isRequired={marked('shower', type)}
              field={
                <ShowerSearchMenu
                  enabled={canEdit}
                  pt={pt}
                  check={
                    type === monitored
                      ? () => (current.current.safetyShower === null ? requiredMessage : null)
                      : undefined
                  }
                />
              }
            />
            <CustomDivider />
            <TitleCustomTextField
              title="Ponto de Ambulância"
              isRequired={marked('ambulance', type)}
              field={
                <AmbulanceSearchMenu
                  enabled={canEdit}
                  submitted={submitted}
                  ambulanceStop={pt.ambulanceStop}
                  pt={pt}
                  check={
                    type === conventional || type === monitored
                      ? () => ValidatorsPtInfoExtension.validateAmbulance(current.current)
                      : undefined
                  }
                />
              }
            />
            <CustomDivider />
            <ColumnResponsibles />
          </div>
        </WhiteCardBody>
        <ButtonsActionsTab onPrevious={onPrevious} onNext={next} isLoading={saving} />
      </section>
    </FormScope>
  );
}
