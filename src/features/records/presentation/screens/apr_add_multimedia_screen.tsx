// "/apr/multimedia": the record the list prepared (new, or read from the services or the device): its name,
// photos and audio, saved whole with "SALVAR" once its media changed.
import { memo, useCallback, useMemo, useState } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CapClearance } from '@/core/presentation/commom_widgets/base_components/white_logo_background';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { AddButton, ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopGuard, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { SplashScreen } from '@/core/presentation/screens/splash_screen';
import { AprTitle } from '@/features/apr/presentation/widgets/apr_title';
import { EnumMediaType } from '@/features/multimedia/domain/multimedia';
import { showAudioPickerModal } from '@/features/multimedia/presentation/widgets/audio_picker_modal';
import { showImagePickerModal } from '@/features/multimedia/presentation/widgets/image_picker_modal';
import { MultimediaCard } from '@/features/multimedia/presentation/widgets/multimedia_card';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';
import type { AprMultimedia } from '@/features/records/domain/apr_register';
import { aprMultimediaControllerProvider } from '@/features/records/presentation/providers/apr_multimedia_controller';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { identityKeyOf } from '@/utils/identity_key';
import { nextTask } from '@/utils/when_idle';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';

/**
 * Draws the editor of one record: a name field, a strip of photos, a strip of audio clips, and the
 * buttons to return and to save. The record comes from the shared controller, while the typed name
 * and the saving flag stay local until the save hands the name over. Added and deleted media go
 * straight to the controller and come back as a new state, from which both strips are worked out
 * again. Errors of the open record surface as snack bars through a listener.
 */
export const leaveUnsavedRecordQuestion = 'Deseja sair sem salvar o registro?';
export const recordNameMinLength = 2;

/**
 * Kept outside the components so that the field gets the same function on every draw.
 */
const validateRecordName = (text: string) => AppValidators.validateField(text, { minLength: recordNameMinLength });

// Drawn again only when the name changes: the wait on "SALVAR" leaves the field as it is.
const RecordNameField = memo(function RecordNameField({
  value,
  onChanged,
}: {
  value: string;
  /**
   * memo compares props by identity; the screen passes its state setter, which React keeps the
   * same between draws.
   */
  onChanged: (text: string) => void;
}) {
  return (
    <TitleCustomTextField
      title="Registro"
      field={
        <CustomTextFieldCreate label="Registro" value={value} onChanged={onChanged} validator={validateRecordName} />
      }
    />
  );
});

// Drawn again only when its media change: saving or typing the name leaves the cards as they are.
const MediaStrip = memo(function MediaStrip({
  label,
  medias,
  onDelete,
}: {
  label: string;
  /**
   * Has to be a new array when the media change. The record's own list is changed in place and
   * would look the same to memo, which is why the screen passes filtered copies.
   */
  medias: AprMultimedia[];
  onDelete: (m: AprMultimedia) => void;
}) {
  if (medias.length === 0) {
    return (
      <div style={{ padding: '12px 0' }}>
        <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" height={96} />
      </div>
    );
  }
  // The key ends in the index, so removing a card gives those after it new keys and mounts them
  // afresh.
  return (
    <div
      role="list"
      aria-label={label}
      style={{ display: 'flex', gap: 16, overflowX: 'auto', padding: '14px 12px 8px', boxSizing: 'border-box' }}
    >
      {medias.map((media, index) => (
        <div role="listitem" key={`${identityKeyOf(media)}:${index}`}>
          <MultimediaCard multimedia={media} onDelete={() => onDelete(media)} />
        </div>
      ))}
    </div>
  );
});

/**
 * isNewRegister only chooses between create and update on saving. The record itself must already
 * have been opened in the controller by whoever leads here.
 */
export function AprAddMultimediaScreen({ isNewRegister }: { isNewRegister: boolean }) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const state = useWatch(aprMultimediaControllerProvider);
  const [isSaving, setSaving] = useState(false);
  // Null means nothing was typed yet, so the record's name shows through. An emptied field is ''
  // and stays empty, because ?? passes over null and undefined only.
  const [name, setName] = useState<string | null>(null);
  // Looks the controller up at each call, so code that runs after an await does not hold on to one
  // from an earlier draw.
  const controller = () => store.get(aprMultimediaControllerProvider.notifier);
  // The record's list changes in place, and every change of it comes with a new state.
  const images = useMemo(() => state.currentRegister?.getImagesMultimedia() ?? [], [state]);
  const audios = useMemo(() => state.currentRegister?.getAudiosMultimedia() ?? [], [state]);
  // Kept stable by useCallback: a new function on every draw would make both strips draw again
  // with each letter typed.
  const deleteMedia = useCallback(
    (m: AprMultimedia) => void store.get(aprMultimediaControllerProvider.notifier).deleteMultimidia(m),
    [store],
  );

  // Compares the two values by identity. When only the list changes, as when a page lands, the
  // same error value is carried over and its message is not shown a second time.
  useListen(aprMultimediaControllerProvider, (previous, next) => {
    if (previous?.multimediaValue !== next.multimediaValue && next.multimediaValue.status === 'error') {
      AppSnackBar.showMessage(false, errorText(next.multimediaValue.error));
    }
  });

  // Used by the return button and by the pop guard, so both ways out ask the same question. With
  // nothing to lose it answers true without a dialog.
  const confirmPop = async () => {
    if (!controller().leavingLosesMedia) return true;
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={leaveUnsavedRecordQuestion} />);
    // Only a clear yes leaves; a dialog closed without an answer counts as staying.
    return answer === true;
  };
  usePopGuard(confirmPop);

  // Sits below all the hooks, since React needs them called in the same order on every draw. A
  // name already typed survives the splash, as the component stays mounted.
  if (state.isMultimediaLoading) return <SplashScreen />;
  const record = state.currentRegister;
  const shownName = name ?? record?.recordName ?? '';
  // Read from a plain field of the controller, not from the watched state. It is current here
  // because adding or deleting media sets the field before the state that causes this draw.
  const hasChanges = controller().hasChanges;

  const save = async () => {
    // An invalid form sends nothing. Auto validation is switched on from the first failed try, not
    // before.
    if (!form.validate({ focusFirstInvalid: true })) {
      form.setAutoValidate(true);
      return;
    }
    // Also takes the handler off the button, so a second tap cannot start another save while this
    // one runs.
    setSaving(true);
    // The button shows the wait in this task; the record is written and sent in the next.
    await nextTask();
    // shownName belongs to the draw on which the button was pressed. Both calls put it on the
    // record and answer false instead of throwing when the write fails.
    const result = isNewRegister
      ? await controller().saveAprRecord(shownName)
      : await controller().updateAprRecord(shownName);
    setSaving(false);
    // On failure the screen stays open, with the name and the media as they were, so the user can
    // try again.
    if (result) {
      // Starts the list over at page 1 without waiting for it, which also makes the controller
      // ignore any older page still on its way.
      void controller().getAprRegistersPaginated({ initialPage: 1 });
      popSelf(true);
      // The list comes back in this task, the snack bar over it in the next.
      await nextTask();
    }
    controller().showSnackBarSaveRecord(result);
  };

  // The fields sit inside the form scope, while the save button stands outside it and reaches the
  // form through save. A file gets its media type from the button that opened the picker, not from
  // its content. The save button has a handler only when the media changed and no save is running;
  // a new name alone does not enable it.
  return (
    <CustomLayout>
      <AprTitle title="Multimídia" />
      <CapClearance />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', padding: '0 4px' }}>
        <FormScope form={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 12 }}>
            <RecordNameField value={shownName} onChanged={setName} />
            <AddButton
              label="ADICIONAR IMAGEM"
              onPressed={() =>
                void showImagePickerModal(nav, (file) => void controller().addNewMedia(file, EnumMediaType.image))
              }
            />
            <MediaStrip label="Imagens" medias={images} onDelete={deleteMedia} />
            <AddButton
              label="ADICIONAR ÁUDIO"
              onPressed={() =>
                void showAudioPickerModal(nav, (file) => void controller().addNewMedia(file, EnumMediaType.audio))
              }
            />
            <MediaStrip label="Áudios" medias={audios} onDelete={deleteMedia} />
          </div>
        </FormScope>
      </div>
      <div style={{ display: 'flex', gap: 16, padding: '12px 0 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ReturnButton onPressed={() => void confirmPop().then((leave) => leave && popSelf())} />
        </div>
        <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton
            fullWidth
            isTextCenter
            label="SALVAR"
            isLoading={isSaving}
            style={hasChanges ? AppButtonStyle.saveButton : AppButtonStyle.disableSaveButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
            onPressed={hasChanges && !isSaving ? () => void save() : undefined}
          />
        </div>
      </div>
    </CustomLayout>
  );
}
