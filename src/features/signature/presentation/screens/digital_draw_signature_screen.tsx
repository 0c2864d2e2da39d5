// The APR signature pad, in landscape while it is open. A drawing the services or the device refuse shows a
// failure and the pad stays with its strokes.
import { useEffect } from 'react';
import { useNavigator, usePopSelf, useRouteEntry } from '@/core/presentation/navigation/navigator_host';
import { SignaturePadView } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { SaveDrawSignatureModel } from '@/features/signature/domain/signature_args';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { changeJusticationProvider, saveDrawSignature } from '@/features/signature/presentation/signing_providers';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { useContainer, useWatch } from '@/utils/provider_container';
import { returnToSignatoryRoute } from './return_to_signatory_route';

export const drawSignatureNotSavedMessage = 'Não foi possível salvar a assinatura. Tente novamente.';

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
        const saved = await saveDrawSignature(store, new SaveDrawSignatureModel(signatory, strokes));
        if (!saved) throw new Error(drawSignatureNotSavedMessage);
        returnToSignatoryRoute(nav, signatory, entry);
      }}
    />
  );
}
