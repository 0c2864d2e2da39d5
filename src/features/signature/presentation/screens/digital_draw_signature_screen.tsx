// The APR signature pad, in landscape while it is open. A drawing the services or the device refuse shows a
// failure and the pad stays with its strokes.
import { useEffect } from 'react';
import {
  BadRequestException,
  errorText,
  ForbiddenException,
  NotFoundException,
  UnprocessableEntityException,
} from '@/core/data/errors/app_exception';
import { useNavigator, usePopSelf, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { SignaturePadView } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { SaveDrawSignatureModel } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { changeJusticationProvider, saveDrawSignature } from '@/features/signature/presentation/signing_providers';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useWatch } from '@/utils/provider_container';
import { returnToSignatoryRoute } from './return_to_signatory_route';

export const drawSignatureNotSavedMessage = 'Não foi possível salvar a assinatura. Tente novamente.';

/** An answer of the services that a new try would get again; a lost connection or a server fault is not one. */
function isRefusal(error: unknown): boolean {
  return [BadRequestException, ForbiddenException, NotFoundException, UnprocessableEntityException].some(
    (kind) => error instanceof kind,
  );
}

export function DigitalDrawSignatureScreen({ signatory }: { signatory: UserSignature }) {
  const store = useContainer();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const popSelf = usePopSelf();
  // Keeps the chosen reason while the pad is open.
  useWatch(changeJusticationProvider);

  useEffect(() => {
    void lockLandscape();
    return () => void lockPortrait();
  }, []);

  return (
    <SignaturePadView
      onClose={() => popSelf(undefined)}
      onSign={async (strokes) => {
        let saved: boolean;
        try {
          saved = await saveDrawSignature(store, new SaveDrawSignatureModel(signatory, strokes));
        } catch (error) {
          if (!isRefusal(error)) throw error;
          // The services said no (the slot already signed, another holder): another try would be refused
          // too, so the signing closes and the reloaded card shows how the slot stands.
          AppSnackBar.showMessage(false, errorText(error));
          returnToSignatoryRoute(nav, signatory, entry);
          return;
        }
        if (!saved) throw new Error(drawSignatureNotSavedMessage);
        returnToSignatoryRoute(nav, signatory, entry);
      }}
    />
  );
}
