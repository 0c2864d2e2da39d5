// The two roads of a person's entry or exit into the services, for the screens that collect the signature:
// by card (every card read is one registration, the screen stays open for the next) and by drawing (the
// services check the person first, then the pad takes the drawing and the registration is awaited).
import { useRef } from 'react';
import { BadRequestException, errorText } from '@/core/data/errors/app_exception';
import type { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { WarningDialog } from '@/core/presentation/commom_widgets/dialogs/warning_dialog';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { rereadAfterLostReply } from '@/core/presentation/reread_after_lost_reply';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { entryLeaveNotRecordedMessage } from '@/constants/pt_settings';
import { UserDTO } from '@/core/domain/user_dto';
import { EntryLeaveParams, ValidatePtInvolvedParams } from '@/features/pt/involveds/domain/entry_leave_params';
import type { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import {
  addEntryLeaveInvolvedStatusProvider,
  entryLeaveRegisteredMessage,
  involvedToRegistryProvider,
  ptInvolvedIdToValidateEntryLeaveProvider,
  registerEntryLeave,
  validatePtInvolvedStatusProvider,
} from '@/features/pt/involveds/presentation/providers/entry_leave_providers';
import { ptInvolvedsFutureProvider } from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import type { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useListen, useWatch } from '@/utils/provider_container';

export interface EntryLeaveRoad {
  entryLeaveType: EnumEntryLeavePtInvolved;
  userType: EnumUserType;
}

/**
 * The card road: `register` sends one registration per card read (a card read while another is answered
 * replaces it; only the later answer is reported) and resolves once the answer has been reported. Each answer
 * is reported in a snack bar and the people are read again; `registering` is true until the last card's answer.
 */
export function useEntryLeaveCardRegistration({ entryLeaveType, userType }: EntryLeaveRoad): {
  register: (cardId: string) => Promise<void>;
  registering: boolean;
} {
  const store = useContainer();
  const status = useWatch(addEntryLeaveInvolvedStatusProvider);
  const answered = useRef<(() => void) | null>(null);
  useListen(addEntryLeaveInvolvedStatusProvider, (previous, next) => {
    if (next.status !== 'loading') {
      answered.current?.();
      answered.current = null;
    }
    if (next.status === 'error') {
      AppSnackBar.showMessage(false, errorText(next.error));
      // The registration may be stored although its reply was lost: the people as the services hold them.
      void rereadAfterLostReply(store, next.error, () => invalidate(store, ptInvolvedsFutureProvider));
    } else if (next.status === 'data' && previous?.status === 'loading') {
      // Not confirmed (another success status) is no success: the person may be inside or not.
      AppSnackBar.showMessage(
        next.value,
        next.value ? entryLeaveRegisteredMessage(entryLeaveType) : entryLeaveNotRecordedMessage(entryLeaveType.label),
      );
      invalidate(store, ptInvolvedsFutureProvider);
    }
  });
  return {
    register: (cardId) =>
      new Promise<void>((resolve) => {
        // A card that replaces one still being answered: the earlier wait ends here.
        answered.current?.();
        answered.current = resolve;
        store.set(
          involvedToRegistryProvider,
          new EntryLeaveParams(entryLeaveType, PtSignatureEntryLeave.fromRFID(cardId), false, userType),
        );
      }),
    registering: status.status === 'loading',
  };
}

/** The person who signs by hand, with the reason for not using the card. */
export interface DrawnEntryLeave {
  person: { id: string; userName: string };
  justification: EnumDrawSignatureJustification;
  otherJustification: string | null;
}

/**
 * The drawn road: `confirm` asks the services whether the person may register; only a 200 opens the pad. A
 * refusal (400) is shown in a warning dialog, any other error in a snack bar. The pad's drawing is registered
 * and awaited: on success the message shows and `onRegistered` runs (the caller closes its own screen, the pad
 * closes itself); a reply that does not confirm it, or an error, stays on the pad with its text.
 */
export function useDrawnEntryLeaveRegistration({
  entryLeaveType,
  userType,
  onRegistered,
}: EntryLeaveRoad & { onRegistered?: () => void }): {
  confirm: (drawn: DrawnEntryLeave) => void;
  checking: boolean;
} {
  const store = useContainer();
  const nav = useNavigator();
  const pending = useRef<DrawnEntryLeave | null>(null);
  const latestOnRegistered = useRef(onRegistered);
  latestOnRegistered.current = onRegistered;
  const status = useWatch(validatePtInvolvedStatusProvider);

  const openPad = (drawn: DrawnEntryLeave) =>
    void nav.pushPage(() => (
      <PtDigitalDrawSignatureScreen
        onSave={async (png) => {
          const signature = new PtSignatureEntryLeave({
            user: new UserDTO(drawn.person.id, drawn.person.userName),
            signatureType: EnumSignatureType.draw,
            signaturePhoto: png,
            justification: drawn.justification,
            manualJustification: drawn.otherJustification,
          });
          await registerEntryLeave(store, new EntryLeaveParams(entryLeaveType, signature, false, userType));
          AppSnackBar.showMessage(true, entryLeaveRegisteredMessage(entryLeaveType));
          latestOnRegistered.current?.();
        }}
      />
    ));

  useListen(validatePtInvolvedStatusProvider, (previous, next) => {
    if (next.status === 'error') {
      const text = errorText(next.error);
      if (next.error instanceof BadRequestException) void nav.showDialog(() => <WarningDialog content={text} />);
      else AppSnackBar.showMessage(false, text);
    } else if (next.status === 'data' && next.value && previous?.status === 'loading' && pending.current) {
      openPad(pending.current);
    }
  });

  return {
    confirm: (drawn) => {
      pending.current = drawn;
      store.set(
        ptInvolvedIdToValidateEntryLeaveProvider,
        new ValidatePtInvolvedParams(drawn.person.id, entryLeaveType, userType),
      );
    },
    checking: status.status === 'loading',
  };
}
