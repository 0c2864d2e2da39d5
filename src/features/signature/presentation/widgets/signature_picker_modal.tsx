// "Forma de assinatura": the card (only while connected) or a drawing, with its justification unless the
// APR is an offline one never uploaded. The picker stays beneath what it opens.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { ModalPicker, ModalPickerOption } from '@/core/presentation/commom_widgets/dialogs/modal_picker';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { signatureStepControllerProvider } from '@/features/signature/presentation/signature_step_controller';
import { resetJustifications } from '@/features/signature/presentation/signing_providers';
import { AsyncValue, useContainer, useWatch, type Store } from '@/utils/provider_container';
import { drawSignatureRoute, rfidReaderRoute } from '@/features/signature/presentation/screens/signing_routes';
import { JustificationDrawSignatureModal } from './justification_draw_signature_modal';

/** Opens the picker for the signatory; the promise settles when the picker closes. */
export function showSignaturePicker(nav: AppNavigator, store: Store, signatory: UserSignature): Promise<unknown> {
  resetJustifications(store);
  return nav.showDialog(() => <SignaturePickerModal signatory={signatory} />);
}

/** The slots again after the card reader; without a current APR there is no step to reload. */
function reloadSlots(store: Store): void {
  try {
    void store.get(signatureStepControllerProvider.notifier).init();
  } catch {
    // No APR is current any more: nothing shows its slots.
  }
}

export function SignaturePickerModal({ signatory }: { signatory: UserSignature }) {
  const store = useContainer();
  const nav = useNavigator();
  const connection = useWatch(connectionStreamProvider);
  const apr = AsyncValue.valueOrNull(useWatch(aprControllerProvider).currentApr);

  // Whoever opened the picker, a signing starts without the previous signer's reason or text.
  useEffect(() => resetJustifications(store), [store]);

  const options: ReactNode[] = [];
  if (connection === ConnectionStatus.connected) {
    options.push(
      <ModalPickerOption
        key="rfid"
        icon={<BadgeOutlined />}
        title="Crachá (RFID)"
        onTap={() => {
          void nav.pushNamed(rfidReaderRoute, signatory).then(() => reloadSlots(store));
        }}
      />,
    );
  }
  options.push(
    <ModalPickerOption
      key="draw"
      icon={<EditOutlined />}
      title="Assinatura Digital"
      onTap={() => {
        if (apr?.isAprOfflineNotUploaded) void nav.pushNamed(drawSignatureRoute, signatory);
        else void nav.showDialog(() => <JustificationDrawSignatureModal signatory={signatory} />);
      }}
    />,
  );
  return <ModalPicker title="Forma de assinatura" options={options} />;
}
