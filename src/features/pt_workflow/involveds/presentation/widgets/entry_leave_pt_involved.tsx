// "ENTRADA" and "SAÍDA" of the permit's people, as the entry and exit rules allow them, and the road every
// entry or exit takes: the card reader first, the manual screen only from its "ASSINAR MANUALMENTE".
import { useRef } from 'react';
import Logout from '@mui/icons-material/Logout';
import { AppColors } from '@/constants/app_colors';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { EnumEntryLeaveValidationsInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_validations_involved';
import {
  shouldShowRegisterEntryPtInvolvedProvider,
  shouldShowRegisterLeavePtInvolvedProvider,
  validationEntryPtInvolvedProvider,
} from '@/features/pt/involveds/presentation/providers/entry_leave_rules_providers';
import { ManualInvolvedEntryLeaveJustificationScreen } from '@/features/pt_workflow/involveds/presentation/screens/manual_involved_entry_leave_justification_screen';
import { PtInvolvedEntryLeaveRfidReaderScreen } from '@/features/pt/involveds/presentation/screens/pt_involved_entry_leave_rfid_reader_screen';
import { useWatch } from '@/utils/provider_container';

/**
 * Opens the card reader for the entry or exit; when it closes with its manual choice, the manual screen with
 * the same entry or exit and user type. Resolves once the reader has closed.
 */
export async function openEntryLeaveRegistration(
  nav: AppNavigator,
  entryLeaveType: EnumEntryLeavePtInvolved,
  userType: EnumUserType,
): Promise<void> {
  const manual = await nav.pushPage<boolean>(() => (
    <PtInvolvedEntryLeaveRfidReaderScreen entryLeaveType={entryLeaveType} userType={userType} />
  ));
  if (manual !== true) return;
  void nav.pushPage(() => (
    <ManualInvolvedEntryLeaveJustificationScreen entryLeaveType={entryLeaveType} userType={userType} />
  ));
}

/** A guard against a second press opening a second reader while the first is still open. */
export function useEntryLeaveStarter(userType: EnumUserType): (type: EnumEntryLeavePtInvolved) => void {
  const nav = useNavigator();
  const open = useRef(false);
  return (type) => {
    if (open.current) return;
    open.current = true;
    void openEntryLeaveRegistration(nav, type, userType).finally(() => (open.current = false));
  };
}

export interface EntryLeaveButtonsProps {
  showEntry: boolean;
  showLeave: boolean;
  /** Why entries are blocked; a confined space emptied blocks the exits too. */
  reason: EnumEntryLeaveValidationsInvolved | null;
  onStart: (type: EnumEntryLeavePtInvolved) => void;
}

/** "ENTRADA" and "SAÍDA" side by side, each only when shown; nothing when neither is. */
export function EntryLeaveButtons({ showEntry, showLeave, reason, onStart }: EntryLeaveButtonsProps) {
  if (!showEntry && !showLeave) return null;
  const leaveEnabled = reason !== EnumEntryLeaveValidationsInvolved.confinedSpace;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {showEntry && (
        <div style={{ flex: 1, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.greenEntryButton
            fullWidth
            onPressed={reason === null ? () => onStart(EnumEntryLeavePtInvolved.entry) : undefined}
          />
        </div>
      )}
      {showLeave && (
        <div style={{ flex: 1, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.whiteOutlinedButton
            label="SAÍDA"
            fullWidth
            prefixIcon={<Logout sx={{ color: leaveEnabled ? AppColors.primary : AppColors.textGrey }} />}
            onPressed={leaveEnabled ? () => onStart(EnumEntryLeavePtInvolved.leave) : undefined}
          />
        </div>
      )}
    </div>
  );
}

/** The row of the people screen, as the entry and exit rules of the current permit have it. */
export function EntryLeavePtInvolved() {
  const showEntry = useWatch(shouldShowRegisterEntryPtInvolvedProvider);
  const showLeave = useWatch(shouldShowRegisterLeavePtInvolvedProvider);
  const reason = useWatch(validationEntryPtInvolvedProvider);
  const start = useEntryLeaveStarter(EnumUserType.involvedInActivity);
  return <EntryLeaveButtons showEntry={showEntry} showLeave={showLeave} reason={reason} onStart={start} />;
}
