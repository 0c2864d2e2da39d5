// One contingency plan: without an id, the form of a new plan of the current permit; with one, the stored
// plan, which its author may edit ("EDITAR") and everyone entitled may comment. The purpose is chosen once,
// when the plan is made. The form validates on "SALVAR" only.
import type { ReactNode } from 'react';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { checklistFailureText } from '@/features/activities/frame/presentation/checklist_failure_text';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import type { ContingencyPlan, ContingencyPlanChanges } from '@/features/contingency_plan/domain/contingency_plan';
import { EnumPurposePlan } from '@/features/contingency_plan/domain/enum_purpose_plan';
import {
  contingencyPlanSavedMessage,
  contingencyPlanToSaveProvider,
  currentContingencyPlanProvider,
  getContingencyByIdFutureProvider,
  isContingencyEditableProvider,
  isCreatingCommentProvider,
  saveContingencyPlanStatusProvider,
} from '@/features/contingency_plan/presentation/providers/contingency_plan_providers';
import { canEditContingencyProvider } from '@/features/contingency_plan/presentation/providers/contingency_plan_rights';
import { CommentsCard } from '@/features/contingency_plan/presentation/widgets/comments_card';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { showImagePickerModal } from '@/features/multimedia/presentation/widgets/image_picker_modal';
import { MultimediaCard } from '@/features/multimedia/presentation/widgets/multimedia_card';
import { AppConverter } from '@/utils/app_converter';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { identityKeyOf } from '@/utils/identity_key';
import { useAsync, useContainer, useListen, useWatch } from '@/utils/provider_container';

/**
 * The limits are inclusive: a title of 100 characters passes and one of 101 is refused.
 */
export const titleMaxLength = 100;
export const otherPurposeMaxLength = 100;
export const descriptionMaxLength = 3000;

/**
 * The message given here is for an empty text; a text over the limit gets the validator's own
 * message, which names the maximum. Blanks are not trimmed, so a title of spaces passes.
 */
export const validateTitle = (text: string) =>
  AppValidators.validateField(text, {
    maxLength: titleMaxLength,
    errorMessage: 'Informe um título para o plano de contingência!',
  });
export const validateOtherPurpose = (text: string) =>
  AppValidators.validateField(text, { maxLength: otherPurposeMaxLength, errorMessage: 'Informe outra finalidade' });
export const validateDescription = (text: string) =>
  AppValidators.validateField(text, {
    maxLength: descriptionMaxLength,
    errorMessage: 'Descreva o plano de contingência!',
  });
/**
 * The form takes null as valid and a string as the message to show, so every chosen purpose
 * passes.
 */
const validatePurpose = (purpose: EnumPurposePlan | null) => (purpose === null ? 'Marcação obrigatória' : null);

export interface ContingencyPlanItemScreenProps {
  /** None for a new plan. */
  id?: string | null;
  /** The list row's flag, for the revalidation gate of "EDITAR". */
  isRevalidationItem?: boolean | null;
}

/** Shimmer blocks in the shape of the form. */
export function ContingencyPlanItemLoading() {
  // The blocks carry no text, so the role and the label are what tells assistive technology that
  // the plan is loading.
  return (
    <div
      role="progressbar"
      aria-label="Carregando o plano"
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <CustomShimmer height={20} width="60%" rounded />
      <CustomShimmer height={14} width="40%" rounded />
      <CustomShimmer height={48} width="100%" radius={16} />
      <CustomShimmer height={160} width="100%" radius={8} />
      <CustomShimmer height={120} width="100%" radius={16} />
    </div>
  );
}

function HeaderButton({ label, icon, onPressed }: { label: string; icon: ReactNode; onPressed: () => void }) {
  return (
    <CustomOutlinedButton
      label={label}
      icon={icon}
      isExpanded={false}
      style={AppButtonStyle.greenOutlinedButton}
      textStyle={{ color: AppColors.primary, fontWeight: 500 }}
      onPressed={onPressed}
    />
  );
}

/**
 * The loaded plan and the current plan start as the same one. The loaded one gives the author and
 * creation date of the heading; the current one comes from the store and takes the edits. The two
 * flags differ as well: a new plan is both new and in edit mode, while a stored plan being edited
 * is not new, which keeps its purpose locked.
 */
interface PlanFormProps {
  loaded: ContingencyPlan;
  plan: ContingencyPlan;
  isNew: boolean;
  editing: boolean;
  isRevalidationItem: boolean | null;
}

/**
 * Keeps no state of its own: every field shows the store's current plan and writes its change back
 * there, and the screen then renders the form with the new plan. That is why edits outlive a
 * switch out of edit mode.
 */
function PlanForm({ loaded, plan, isNew, editing, isRevalidationItem }: PlanFormProps) {
  const store = useContainer();
  const nav = useNavigator();
  const canEdit = useWatch(canEditContingencyProvider(isRevalidationItem));

  // The updater form works on the plan as it is at that moment, not on the one this render saw, so
  // two changes in a row do not undo each other. With no plan in the store the change is dropped.
  const update = (changes: ContingencyPlanChanges) =>
    store.set(currentContingencyPlanProvider, (p) => (p === null ? p : p.copyWith(changes)));
  // Reading the file takes time, and the user may go on typing or add another photo meanwhile. The
  // photo is therefore appended to the list found when the reading ends. If the reading fails, the
  // plan stays as it was and the error is shown.
  const addPhoto = (file: File) => {
    Multimedia.fromXFile(file).then(
      (media) =>
        store.set(currentContingencyPlanProvider, (p) =>
          p === null ? p : p.copyWith({ medias: [...p.medias, media] }),
        ),
      (error: unknown) => AppSnackBar.showMessage(false, errorText(error)),
    );
  };
  // Compares the objects themselves, so that of two photos with equal content only the one pressed
  // is removed.
  const removePhoto = (media: Multimedia) =>
    store.set(currentContingencyPlanProvider, (p) =>
      p === null ? p : p.copyWith({ medias: p.medias.filter((m) => m !== media) }),
    );

  // Edit mode comes first: an author who is already editing gets the photo button and not
  // "EDITAR". Outside edit mode a user without the right to edit gets no button at all.
  let headerAction: ReactNode = null;
  if (editing) {
    headerAction = (
      <HeaderButton
        label="NOVO REGISTRO"
        icon={<CameraAltOutlined aria-hidden fontSize="small" />}
        onPressed={() => void showImagePickerModal(nav, addPhoto)}
      />
    );
  } else if (canEdit) {
    headerAction = (
      <HeaderButton
        label="EDITAR"
        icon={<EditOutlined aria-hidden fontSize="small" />}
        onPressed={() => {
          // The comments disappear in edit mode, so their editor is closed first and does not come
          // back open when edit mode ends.
          store.set(isCreatingCommentProvider, false);
          store.set(isContingencyEditableProvider, true);
        }}
      />
    );
  }

  // The radio list is given only an initial value, so its key matters. For a new plan the key
  // stays 'new' while purposes are tried, and the list is kept; for a stored plan it holds the
  // purpose's name, so another purpose builds a fresh list that shows it. The comments come last
  // and need a stored plan outside edit mode.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', color: AppColors.textGrey }}>
          <b>{loaded.author.userName}</b>
          <span style={{ fontSize: '0.875rem' }}>{AppConverter.convertTimeToCompleteDate(loaded.creationDate)}</span>
        </div>
        {headerAction}
      </div>
      <TitleCustomTextField
        title="Título do Plano de Contingência *"
        field={
          <CustomTextFieldCreate
            label="Título do Plano de Contingência"
            hintText="Informe um título"
            enterKeyHint="done"
            value={plan.title}
            enabled={editing}
            validator={validateTitle}
            onChanged={(title) => update({ title })}
          />
        }
      />
      <div
        role="group"
        aria-label="Finalidade"
        style={{ backgroundColor: AppColors.lightGrey, borderRadius: 8, padding: '12px 12px 6px' }}
      >
        <span style={{ fontWeight: 500, color: AppColors.textGrey }}>Finalidade *</span>
        <CustomListRadioButton<EnumPurposePlan>
          // Read-only once the plan exists; the stored plan's purpose is shown.
          key={isNew ? 'new' : `stored:${plan.purposePlan?.name ?? ''}`}
          enabled={isNew}
          items={EnumPurposePlan.values}
          initialValue={plan.purposePlan}
          itemLabel={(p) => p.label}
          validator={validatePurpose}
          onChanged={(purposePlan) => update({ purposePlan })}
        />
        {plan.purposePlan === EnumPurposePlan.other && (
          <CustomTextFieldCreate
            label="Outra finalidade"
            hintText="Informe outra finalidade"
            enterKeyHint="done"
            value={plan.otherPlan ?? ''}
            enabled={isNew}
            validator={validateOtherPurpose}
            onChanged={(otherPlan) => update({ otherPlan })}
          />
        )}
      </div>
      <TitleCustomTextField
        title="Descrição do Plano de Contingência *"
        field={
          <CustomTextFieldCreate
            label="Descrição do Plano de Contingência"
            hintText="Descreva o Plano de Contingência"
            multiLine
            minLines={5}
            value={plan.description}
            enabled={editing}
            validator={validateDescription}
            onChanged={(description) => update({ description })}
          />
        }
      />
      {plan.medias.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 500, color: AppColors.textGrey, paddingLeft: 8 }}>Registros</span>
          <div
            role="list"
            aria-label="Registros"
            style={{
              display: 'flex',
              gap: 4,
              overflowX: 'auto',
              minHeight: 300,
              alignItems: 'flex-start',
              paddingTop: 8,
            }}
          >
            {plan.medias.map((media, index) => (
              <div role="listitem" key={`${identityKeyOf(media)}:${index}`}>
                <MultimediaCard multimedia={media} onDelete={editing ? () => removePhoto(media) : undefined} />
              </div>
            ))}
          </div>
        </div>
      )}
      {!editing && plan.id !== null && <CommentsCard />}
    </div>
  );
}

/**
 * The load does more than return the plan: it first writes the edit mode and the current plan to
 * the store, which this screen watches apart from the load. A save runs the other way: the screen
 * sets the plan to send, and the request's outcome comes back through the status.
 */
export function ContingencyPlanItemScreen({ id = null, isRevalidationItem = null }: ContingencyPlanItemScreenProps) {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const load = useAsync(getContingencyByIdFutureProvider(id));
  const plan = useWatch(currentContingencyPlanProvider);
  const editing = useWatch(isContingencyEditableProvider);
  const status = useWatch(saveContingencyPlanStatusProvider);
  const saving = status.status === 'loading';
  const isNew = id === null;

  // At rest the status is data false, so only data true counts as saved; without that check the
  // resting state would close the page. An error leaves the page open with the edits in place,
  // ready for another press.
  useListen(saveContingencyPlanStatusProvider, (_previous, next) => {
    if (next.status === 'error') AppSnackBar.showMessage(false, checklistFailureText(next.error));
    else if (next.status === 'data' && next.value) {
      AppSnackBar.showMessage(true, contingencyPlanSavedMessage);
      // Closes with true, where "CANCELAR" and "VOLTAR" close with false, so the result tells a
      // saved plan from an abandoned one.
      popSelf(true);
    }
  });

  const save = () => {
    // Each plan set is a request of its own, so a second press during a running save must stop
    // here or a new plan could be created twice. Validation comes next, and a failed one moves the
    // focus to the first invalid field.
    if (saving || !form.validate({ focusFirstInvalid: true })) return;
    // Read from the store at the moment of the press, so the plan sent holds the latest edits even
    // if this render is older.
    const current = store.get(currentContingencyPlanProvider);
    if (current) store.set(contingencyPlanToSaveProvider, current);
  };

  // A new plan has no read-only view to fall back to, so the page closes; a stored one goes back
  // to being shown.
  const cancel = () => {
    if (isNew) popSelf(false);
    // The edits stay, unsent, until the page closes or they are saved.
    else store.set(isContingencyEditableProvider, false);
  };

  let content: ReactNode;
  // A failed load replaces the form altogether, even if the store holds a plan.
  if (load.status === 'error') content = <ApiErrorMessage error={load.error} />;
  else if (load.status === 'loading' || plan === null) {
    // The plan is checked as well as the load, because the two are watched separately and the form
    // cannot be drawn without a plan.
    content = (
      <WhiteCardBody>
        <ContingencyPlanItemLoading />
      </WhiteCardBody>
    );
  } else {
    // The scope ties the fields below to this screen's form, so that the validation on "SALVAR",
    // whose button stands outside the scope, reaches their validators.
    content = (
      <WhiteCardBody>
        <FormScope form={form}>
          <PlanForm
            loaded={load.value}
            plan={plan}
            isNew={isNew}
            editing={editing}
            isRevalidationItem={isRevalidationItem}
          />
        </FormScope>
      </WhiteCardBody>
    );
  }

  // While the plan loads or after a failed load there is nothing to save, so the page offers only
  // "VOLTAR", whatever the edit flag says.
  const ready = load.status === 'data' && plan !== null;
  // Only the middle part scrolls, and the buttons stay in view below it. Its zero minimum height
  // lets it shrink under the height of its content; without that a long plan would push the
  // buttons down.
  return (
    <CustomLayout>
      <CustomAppBar title="Plano de Contingência" verticalMargin={12} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', padding: '0 4px' }}>{content}</div>
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12, minHeight: 40, paddingBottom: 16 }}>
        {ready && editing ? (
          <>
            <CustomOutlinedButton
              label="CANCELAR"
              isExpanded={false}
              style={AppButtonStyle.greenOutlinedButton}
              textStyle={{ color: AppColors.primary, fontWeight: 500 }}
              onPressed={cancel}
            />
            <CustomElevatedButton
              label="SALVAR"
              isLoading={saving}
              suffixIcon={<SaveOutlined aria-hidden />}
              style={AppButtonStyle.saveButton}
              textStyle={{ color: AppColors.white, fontWeight: 500 }}
              onPressed={save}
            />
          </>
        ) : (
          <CustomOutlinedButton
            label="VOLTAR"
            style={AppButtonStyle.greenOutlinedButton}
            textStyle={{ color: AppColors.primary, fontWeight: 500 }}
            onPressed={() => popSelf(false)}
          />
        )}
      </div>
    </CustomLayout>
  );
}
