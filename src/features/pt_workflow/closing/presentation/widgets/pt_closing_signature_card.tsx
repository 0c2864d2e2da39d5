// One closing slot's card: the signer (or "Aguardando assinatura") and the sign row, with the card, the drawn
// and the empty-slot signing roads of the closing.
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { PtClosingResponsible } from '@/features/pt_workflow/closing/domain/pt_closing_responsible';
import { SignPtClosing } from '@/features/pt_workflow/closing/domain/sign_pt_closing';
import {
  shouldShowClosingSignButtonProvider,
  signPtClosing,
} from '@/features/pt_workflow/closing/presentation/providers/pt_closing_providers';
import { ManualClosingJustificationScreen } from '@/features/pt_workflow/closing/presentation/screens/manual_closing_justification_screen';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { PtResponsibleSignatureCard } from '@/features/signature/presentation/widgets/pt_responsible_signature_card';
import { useContainer, useWatch } from '@/utils/provider_container';

export function PtClosingSignatureCard({ responsible }: { responsible: PtClosingResponsible }) {
  const store = useContainer();
  const nav = useNavigator();
  const canSign = useWatch(shouldShowClosingSignButtonProvider(responsible.type));
  const ptId = () => store.get(ptInformationProvider).id!;
  return (
    <PtResponsibleSignatureCard
      responsible={responsible}
      canSign={canSign}
      onCardSignature={async (cardId) => {
        await signPtClosing(store, SignPtClosing.fromRFID(responsible, ptId(), cardId));
        nav.pop();
      }}
      // The pad and the reason's dialog under it close themselves once this returns.
      onDrawSignature={async (justification, otherJustification, png) => {
        await signPtClosing(store, SignPtClosing.fromDraw(responsible, ptId(), png, justification, otherJustification));
      }}
      justificationPageBuilder={(role) => <ManualClosingJustificationScreen role={role} />}
    />
  );
}
