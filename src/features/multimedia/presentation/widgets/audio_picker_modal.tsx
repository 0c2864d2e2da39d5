// "Áudio": an mp3, mp4, ogg or wav file of the device, or a recording. The file goes to the caller and the
// dialog closes; a cancelled choice leaves it open, a file of another kind is refused with a message.
import AudioFileOutlined from '@mui/icons-material/AudioFileOutlined';
import MicOutlined from '@mui/icons-material/MicOutlined';
import { errorText } from '@/core/data/errors/app_exception';
import { ModalPicker, ModalPickerOption } from '@/core/presentation/commom_widgets/dialogs/modal_picker';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { pickableAudioExtensions } from '@/features/multimedia/domain/media_content';
import { filePickerProvider } from '@/platform/file_picker';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { lazyComponent } from '@/utils/lazy_component';
import { useWatch } from '@/utils/provider_container';
import { useStillShown } from './still_shown';

// The recorder loads with its first opening.
const AudioRecorder = lazyComponent(() => import('./audio_recorder').then((m) => m.AudioRecorder));

const pickableAudioTypes = ['audio/mpeg', 'audio/mp4', 'audio/ogg', 'audio/wav', 'audio/x-wav'];

export interface AudioPickerModalProps {
  /** Receives the picked or recorded file. */
  onPicked: (file: File) => void;
}

export function AudioPickerModal({ onPicked }: AudioPickerModalProps) {
  const picker = useWatch(filePickerProvider);
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const stillShown = useStillShown();

  const handOver = (file: File) => {
    if (!stillShown()) return;
    onPicked(file);
    popSelf();
  };

  const pickFile = () => {
    picker.pickFile({ allowedExtensions: pickableAudioExtensions, acceptTypes: pickableAudioTypes }).then(
      (file) => file && handOver(file),
      (error: unknown) => stillShown() && AppSnackBar.showMessage(false, errorText(error)),
    );
  };

  return (
    <ModalPicker
      title="Áudio"
      options={[
        <ModalPickerOption key="file" icon={<AudioFileOutlined />} title="Adicionar áudio" onTap={pickFile} />,
        <ModalPickerOption
          key="record"
          icon={<MicOutlined />}
          title="Gravar áudio"
          onTap={() => void nav.showDialog(() => <AudioRecorder onRecorded={handOver} />)}
        />,
      ]}
    />
  );
}

export function showAudioPickerModal(nav: AppNavigator, onPicked: (file: File) => void): Promise<unknown> {
  return nav.showDialog(() => <AudioPickerModal onPicked={onPicked} />);
}
