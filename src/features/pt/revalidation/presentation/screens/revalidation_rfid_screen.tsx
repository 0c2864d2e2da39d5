// The card reader of a revalidation slot. A watchman's card is checked by the services first: they may sign
// at once, ask which APR the card's holder is tied to, or refuse silently. Other roles sign at once.
import { useState } from 'react';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { RfidWithManualButtonScreen } from '@/core/presentation/screens/rfid_with_manual_button_screen';
import { useRfidDiscovery } from '@/core/presentation/screens/use_rfid_discovery';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { revalidationRepoProvider } from '@/features/pt/revalidation/data/repos/revalidation_repository';
import type { RevalidationResponsible } from '@/features/pt/revalidation/domain/revalidation';
import { currentPtIdOrThrow } from '@/features/pt/revalidation/presentation/providers/revalidation_signing';
import { WatchmanAprDialog } from '@/features/pt/revalidation/presentation/widgets/watchman_apr_dialog';
import { NFCExtension } from '@/utils/nfc_extension';
import { useContainer } from '@/utils/provider_container';

export type RevalidationCardSign = (cardId: string, aprId: string | null) => Promise<void>;

export interface RevalidationRfidScreenProps {
  responsible: RevalidationResponsible;
  onSign: RevalidationCardSign;
}

export function RevalidationRfidScreen({ responsible, onSign }: RevalidationRfidScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const [nfcAvailable, setNfcAvailable] = useState(true);
  const reading = useRfidDiscovery({
    // A throw (the check failed) shows in a snack bar; the next card checks again.
    onTag: async (tag) => {
      const cardId = NFCExtension.getUidTag(tag);
      if (responsible.type !== EnumPtResponsibleSignature.watchman) return onSign(cardId, null);
      const check = await store.get(revalidationRepoProvider).watchmanNeedsApr(currentPtIdOrThrow(store), cardId);
      if (check.isRight) return onSign(cardId, null);
      const holderId = check.value;
      if (holderId === null || holderId === '') return;
      const aprId = await nav.showDialog<string>(() => <WatchmanAprDialog userId={holderId} />);
      if (typeof aprId === 'string') await onSign(cardId, aprId);
    },
    onNoNfc: () => setNfcAvailable(false),
  });
  return <RfidWithManualButtonScreen reading={reading} nfcAvailable={nfcAvailable} />;
}
