// "/pt/multimedia/add": a new additional record of the current permit, or one already made ([id, enabled]): its
// name, photos and audio, saved whole with "SALVAR". Whoever may not act on it sees it read-only.
import type { ReactNode } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { AddButton, ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useSaveRoad } from '@/core/presentation/forms/save_road';
import { useNavigator, usePopGuard, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import type { PtMedia } from '@/features/multimedia/domain/pt_media';
import {
  currentPtMediaProvider,
  getPtMediaFutureProvider,
  hasChangedPtMultimediaProvider,
  savePtMediaRoad,
} from '@/features/multimedia/presentation/providers/pt_media_providers';
import {
  listPtMultimediaControllerProvider,
  shouldShowPtMultimediaActionsProvider,
} from '@/features/multimedia/presentation/providers/pt_multimedia_providers';
import { showAudioPickerModal } from '@/features/multimedia/presentation/widgets/audio_picker_modal';
import { showImagePickerModal } from '@/features/multimedia/presentation/widgets/image_picker_modal';
import { MultimediaCard } from '@/features/multimedia/presentation/widgets/multimedia_card';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { identityKeyOf } from '@/utils/identity_key';
import { invalidate, useAsync, useContainer, useWatch } from '@/utils/provider_container';

export const recordSavedMessage = 'Salvo com sucesso';
export const leaveUnsavedQuestion = 'Deseja sair sem salvar o registro?';
export const recordNameMinLength = 2;
/** The services keep no longer name. */
export const recordNameMaxLength = 100;

/**
 * Shows the pictures or the sounds of the record side by side in a row that scrolls sideways. An
 * empty list gets the empty picture in place of the row. Without onDelete each card receives
 * undefined instead of a callback, which is how a read-only viewer ends up with no way to remove
 * an item.
 */
function MediaStrip({
  label,
  medias,
  onDelete,
}: {
  label: string;
  medias: Multimedia[];
  onDelete?: (m: Multimedia) => void;
}) {
  if (medias.length === 0) {
    return (
      <div style={{ padding: '12px 0' }}>
        <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" height={96} />
      </div>
    );
  }
  // The index is part of each key, so two entries with the same identity key, such as one object
  // listed twice, still get different keys: "k:0" and "k:1".
  return (
    <div
      role="list"
      aria-label={label}
      style={{ display: 'flex', gap: 16, overflowX: 'auto', padding: '14px 12px 8px', boxSizing: 'border-box' }}
    >
      {medias.map((media, index) => (
        <div role="listitem" key={`${identityKeyOf(media)}:${index}`}>
          <MultimediaCard multimedia={media} onDelete={onDelete ? () => onDelete(media) : undefined} />
        </div>
      ))}
    </div>
  );
}

/**
 * A null id stands for a record not yet made. The enabled flag comes from the row that was tapped
 * and is handed to the revalidation gate below.
 */
export interface PtAddMultimediaScreenProps {
  id: string | null;
  enabled: boolean | null;
}

/**
 * The record lives in currentPtMediaProvider, not in component state: the load is keyed by id, the
 * edits rewrite the stored record, and saving sends what the store then holds. The name is the
 * exception, since it stays in the form field until the form is saved.
 */
export function PtAddMultimediaScreen({ id, enabled }: PtAddMultimediaScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const load = useAsync(getPtMediaFutureProvider(id));
  const record = useWatch(currentPtMediaProvider);
  // Watched so that the flag goes with the screen.
  useWatch(hasChangedPtMultimediaProvider);
  const mayAct = useWatch(shouldShowPtMultimediaActionsProvider);
  const inRevalidation = useWatch(isEnabledInRevalidationProvider(enabled));
  // Both gates must be open: the right to act on the permit, and the revalidation gate for this
  // record. This one value governs the name field, the add buttons, the removal of media and
  // "SALVAR", so a new control that edits the record has to follow it too.
  const mayEdit = mayAct && inRevalidation;
  // A finished load is not enough, because the record is read from another provider that can still
  // hold null. Since this is a const, TypeScript also uses it to narrow record to non-null in the
  // last branch of the content below.
  const loaded = load.status === 'data' && record !== null;

  const { saving, send } = useSaveRoad(savePtMediaRoad, {
    // The screen closes with the result true, and the list provider is invalidated so that its
    // rows are asked for again with the saved record among them.
    onSaved: () => {
      AppSnackBar.showMessage(true, recordSavedMessage);
      popSelf(true);
      invalidate(store, listPtMultimediaControllerProvider);
    },
    // Another success status than 200 is not taken as saved, and shows nothing.
    onError: (message) => AppSnackBar.showMessage(false, message),
  });

  // Reads the flag from the store at the moment of leaving, not from the last render. With no
  // change it answers true at once and no dialog opens.
  const mayLeave = async () => {
    if (!store.get(hasChangedPtMultimediaProvider)) return true;
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={leaveUnsavedQuestion} withCancel />);
    // The comparison is strict, so a dialog that closes with no answer counts as staying on the
    // screen.
    return answer === true;
  };
  // The same question serves both ways out: the navigator asks it through this guard, and the
  // return button at the bottom calls it before popSelf.
  usePopGuard(mayLeave);

  // Hands the store a function of the current record, so successive edits build on each other and
  // not on the record seen at the last render. While there is no record the null is kept and the
  // edit is dropped.
  const update = (change: (r: PtMedia) => PtMedia) =>
    store.set(currentPtMediaProvider, (r) => (r === null ? r : change(r)));
  const touched = () => store.set(hasChangedPtMultimediaProvider, true);
  // Binds a way of reading files and gives back the callback the picker calls with the chosen
  // file. Reading is asynchronous, so the media joins whatever the record holds when the read
  // ends: with two files on their way, the second to finish is added to a record that already has
  // the first.
  const addFrom = (read: (file: File) => Promise<Multimedia>) => (file: File) => {
    // The second argument of then handles only a failed read: the record stays as it was and the
    // error text is shown.
    read(file).then(
      (media) => update((r) => r.addMedia(media)),
      (error: unknown) => AppSnackBar.showMessage(false, errorText(error)),
    );
  };
  const remove = (media: Multimedia) => {
    update((r) => r.removeMedia(media));
    touched();
  };

  const save = () => {
    // Repeats the checks the layout already makes, so a second press during a send, or a call
    // before the record is there, sends nothing.
    if (!loaded || saving || !mayEdit) return;
    if (!form.validate({ focusFirstInvalid: true })) {
      // From now on the message follows the typing.
      form.setAutoValidate(true);
      return;
    }
    // Saving the form runs the onSaved of the name field, which writes the typed text into the
    // stored record. It must come before the record is read for sending, or the old name would go
    // out.
    form.save();
    // Read again from the store on purpose: the outer record belongs to the last render and does
    // not yet have the name written one line earlier.
    const record = store.get(currentPtMediaProvider);
    if (record) send(record);
  };

  let content: ReactNode;
  // The error is tested first because loaded is false after a failed load as well; in the other
  // order the spinner would stay in place of the message.
  if (load.status === 'error') {
    content = <ApiErrorMessage error={load.error} />;
  } else if (!loaded) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else {
    content = (
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <TitleCustomTextField
            title="Registro"
            field={
              <CustomTextFieldCreate
                label="Registro"
                initialValue={record.registryName ?? ''}
                enabled={mayEdit}
                validator={(text) =>
                  AppValidators.validateField(text, { minLength: recordNameMinLength, maxLength: recordNameMaxLength })
                }
                onSaved={(text) => update((r) => r.copyWith({ registryName: text }))}
              />
            }
          />
          {mayEdit && (
            <AddButton
              label="ADICIONAR IMAGEM"
              onPressed={() => {
                // The picker's promise is not awaited. The chosen file comes back through the
                // callback, and the image reader differs from the audio one below: fromXFile here,
                // fromFile there.
                void showImagePickerModal(
                  nav,
                  addFrom((file) => Multimedia.fromXFile(file)),
                );
                // Runs right after the picker is asked to open, without waiting for a file, so
                // from this moment leaving the screen brings up the question.
                touched();
              }}
            />
          )}
          <MediaStrip label="Imagens" medias={record.images} onDelete={mayEdit ? remove : undefined} />
          {mayEdit && (
            <AddButton
              label="ADICIONAR ÁUDIO"
              onPressed={() => {
                void showAudioPickerModal(
                  nav,
                  addFrom((file) => Multimedia.fromFile(file)),
                );
                touched();
              }}
            />
          )}
          <MediaStrip label="Áudios" medias={record.audios} onDelete={mayEdit ? remove : undefined} />
        </div>
      </FormScope>
    );
  }

  // Only the middle part scrolls: it takes the free height, and its minHeight of 0 lets it shrink
  // below its content, which keeps the bar and the buttons in view.
  return (
    <CustomLayout>
      <CustomAppBar title="Multimídia" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', padding: '0 4px' }}>{content}</div>
      <div style={{ display: 'flex', gap: 16, padding: '12px 0 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ReturnButton onPressed={() => void mayLeave().then((leave) => leave && popSelf())} />
        </div>
        {mayEdit && (
          <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex' }}>
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="SALVAR"
              isLoading={saving}
              style={AppButtonStyle.saveButton}
              textStyle={{ color: AppColors.white, fontWeight: 500 }}
              onPressed={save}
            />
          </div>
        )}
      </div>
    </CustomLayout>
  );
}
