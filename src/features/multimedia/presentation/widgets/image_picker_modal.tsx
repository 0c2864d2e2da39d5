// "Adicionar Imagem": one photo from the gallery or the rear camera, at quality 50. A photo that comes back
// while the dialog is shown goes to the caller and closes it; a cancel leaves the dialog open.
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { errorText } from '@/core/data/errors/app_exception';
import { ModalPicker, ModalPickerOption } from '@/core/presentation/commom_widgets/dialogs/modal_picker';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { imagePickerProvider, type ImageSource } from '@/platform/image_picker';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useWatch } from '@/utils/provider_container';
import { useStillShown } from './still_shown';

/** The picker's 0 to 100 scale. */
export const photoQuality = 50;

export interface ImagePickerModalProps {
  /** Receives the picked photo (a JPEG under the picked file's name). */
  onPicked: (file: File) => void;
}

export function ImagePickerModal({ onPicked }: ImagePickerModalProps) {
  const picker = useWatch(imagePickerProvider);
  const popSelf = usePopSelf();
  const stillShown = useStillShown();
  // Called straight from the tap: the browser opens a chooser only inside the user's gesture.
  const pick = (source: ImageSource) => {
    picker.pickImage(source, { imageQuality: photoQuality }).then(
      (file) => {
        if (!file || !stillShown()) return;
        onPicked(file);
        popSelf();
      },
      (error: unknown) => {
        if (stillShown()) AppSnackBar.showMessage(false, errorText(error));
      },
    );
  };
  return (
    <ModalPicker
      title="Adicionar Imagem"
      options={[
        <ModalPickerOption
          key="gallery"
          icon={<PhotoLibraryOutlined />}
          title="Galeria"
          onTap={() => pick('gallery')}
        />,
        <ModalPickerOption key="camera" icon={<CameraAltOutlined />} title="Câmera" onTap={() => pick('camera')} />,
      ]}
    />
  );
}

export function showImagePickerModal(nav: AppNavigator, onPicked: (file: File) => void): Promise<unknown> {
  return nav.showDialog(() => <ImagePickerModal onPicked={onPicked} />);
}
