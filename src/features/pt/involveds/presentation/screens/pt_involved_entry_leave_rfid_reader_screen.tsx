// The card reader of entries and exits: every card held to the device is one registration, reported in a
// snack bar, and the page stays open for the next person. "ASSINAR MANUALMENTE" closes it with true.
import { useState } from 'react';
import type { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { RfidWithManualButtonScreen } from '@/core/presentation/screens/rfid_with_manual_button_screen';
import { useRfidDiscovery } from '@/core/presentation/screens/use_rfid_discovery';
import type { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { useEntryLeaveCardRegistration } from '@/features/pt/involveds/presentation/entry_leave_registration';
import { NFCExtension } from '@/utils/nfc_extension';

export interface PtInvolvedEntryLeaveScreenProps {
  entryLeaveType: EnumEntryLeavePtInvolved;
  userType: EnumUserType;
}

export function PtInvolvedEntryLeaveRfidReaderScreen({ entryLeaveType, userType }: PtInvolvedEntryLeaveScreenProps) {
  const [nfcAvailable, setNfcAvailable] = useState(true);
  const card = useEntryLeaveCardRegistration({ entryLeaveType, userType });
  // A card is handled until its answer has been reported; one held meanwhile is not read twice.
  const reading = useRfidDiscovery({
    onTag: (tag) => card.register(NFCExtension.getUidTag(tag)),
    onNoNfc: () => setNfcAvailable(false),
  });
  return <RfidWithManualButtonScreen reading={reading || card.registering} nfcAvailable={nfcAvailable} />;
}
