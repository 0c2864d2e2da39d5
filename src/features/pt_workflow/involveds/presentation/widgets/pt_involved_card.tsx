// One person of the permit: who, when expected, every entry and exit, the APR problem if any; for the leader,
// the removal of someone who never entered, or the exit of someone still inside, signed by card or by hand.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Logout from '@mui/icons-material/Logout';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { UserDTO } from '@/core/domain/user_dto';
import { StatusItem } from '@/core/presentation/commom_widgets/base_components/status_item';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import { BorderHightlightCard } from '@/core/presentation/commom_widgets/cards/border_highlight_card';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import type { AppNavigator, StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { PtRfidReaderScreen } from '@/core/presentation/screens/pt_rfid_reader_screen';
import { EntryLeaveParams } from '@/features/pt/involveds/domain/entry_leave_params';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { EnumInvolvedPtStatus } from '@/features/pt/involveds/domain/enums/enum_involved_pt_status';
import type { InvolvedPtUser } from '@/features/pt/involveds/domain/involved_pt_user';
import { InvolvedPtUserExtension as P } from '@/features/pt/involveds/domain/pt_involved_extensions';
import {
  deletePtInvolvedStatusProvider,
  involvedToDeleteProvider,
} from '@/features/pt/involveds/presentation/providers/add_remove_involved_providers';
import {
  entryLeaveRegisteredMessage,
  registerEntryLeave,
} from '@/features/pt/involveds/presentation/providers/entry_leave_providers';
import {
  currentPtUserIdProvider,
  isCurrentPtLeaderProvider,
} from '@/features/pt/involveds/presentation/providers/entry_leave_rules_providers';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { ManualDrawJustificationModal } from '@/features/signature/presentation/widgets/manual_draw_justification_modal';
import { AppConverter } from '@/utils/app_converter';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useListen, useWatch, type Store } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';
import { EntryLeaveDataWidget } from './entry_leave_data_widget';

export const removeInvolvedQuestion = 'Deseja remover o envolvido?';
export const involvedRemovedMessage = 'Envolvido removido com sucesso!';
/** The left edge of the card of someone inside. */
export const insideHighlight = AppColors.warningOrange;

const leave = EnumEntryLeavePtInvolved.leave;

/** The leader's registration of the person's exit; resolves once the services confirmed it (else it throws). */
async function sendForcedLeave(
  store: Store,
  signature: PtSignatureEntryLeave,
  { userType, successMessage }: ForcedLeaveKind,
): Promise<void> {
  // The `true` marks the signature as the leader's, sent as `signAsLeaderRepresentative`. If the
  // registration throws, the success message is skipped and the error goes on to the reader or the
  // pad that called.
  await registerEntryLeave(store, new EntryLeaveParams(leave, signature, true, userType));
  AppSnackBar.showMessage(true, successMessage);
}

/** Whose exit the leader registers, and what the success reads. */
export interface ForcedLeaveKind {
  /**
   * Passed on with the signature; it has to fit the person, since nothing here compares the two.
   */
  userType: EnumUserType;
  successMessage: string;
}

/**
 * The kind used when the caller names none, as the card below does.
 */
const involvedLeave: ForcedLeaveKind = {
  userType: EnumUserType.involvedInActivity,
  successMessage: entryLeaveRegisteredMessage(leave),
};

/**
 * The leader lets the person out: the card reader (closed once a card registers the exit), or from its
 * "ASSINAR MANUALMENTE" the reason and the pad (both closed once the drawing registers it). A failure, a
 * reply that does not confirm included, stays on the reader or the pad with its text.
 */
export async function registerForcedLeave(
  nav: AppNavigator,
  store: Store,
  person: InvolvedPtUser,
  kind: ForcedLeaveKind = involvedLeave,
): Promise<void> {
  // Both ways of signing carry this user, so the exit is registered for the person on the card,
  // whichever badge is read.
  const user = new UserDTO(person.id, person.userName);
  // A holder filled in after the push: `onRead` needs the stack entry of its own page, which
  // exists only once the page has been pushed.
  const reader: { entry?: StackEntry } = {};
  // The promise is kept and not awaited yet, because it settles only when the reader closes, and
  // the entry has to be noted before that.
  const reading = nav.pushPage<boolean>(() => (
    <PtRfidReaderScreen
      onRead={async (cardId) => {
        // A throw here skips the removal below, so the reader stays open and can take another
        // card.
        await sendForcedLeave(
          store,
          new PtSignatureEntryLeave({ user, signatureType: EnumSignatureType.nfc, cardRegistration: cardId }),
          kind,
        );
        // Removes this very entry and not whatever is on top at the time, as the request may take
        // a while and the stack may have changed.
        if (reader.entry) nav.remove(reader.entry);
      }}
    />
  ));
  // Has to follow the push directly, with no `await` between, or the top of the stack could be
  // another page.
  reader.entry = nav.top;
  // Only `true`, the choice of signing by hand, leads on to the reason. After a card has
  // registered the exit the reader closes with no such result, and the flow ends here.
  if ((await reading) !== true) return;
  // The same kind of holder, for the reason's dialog, which stays open beneath the pad.
  const modal: { entry?: StackEntry } = {};
  // Not awaited: the function resolves once the dialog is open, so a caller cannot take that as a
  // sign that the exit was registered.
  void nav.showDialog(() => (
    <ManualDrawJustificationModal
      onConfirm={(justification, otherJustification) =>
        void nav.pushPage(() => (
          <PtDigitalDrawSignatureScreen
            onSave={async (png) => {
              // The reason given in the dialog and the drawing go out in one request; nothing is
              // sent when the reason is confirmed. A throw keeps both the pad and the dialog, so
              // the same drawing can be sent again.
              await sendForcedLeave(
                store,
                new PtSignatureEntryLeave({
                  user,
                  signatureType: EnumSignatureType.draw,
                  signaturePhoto: png,
                  justification,
                  manualJustification: otherJustification,
                }),
                kind,
              );
              // The pad closes itself; the reason's dialog under it is ours to close.
              if (modal.entry) nav.remove(modal.entry);
            }}
          />
        ))
      }
    />
  ));
  // Read right after the dialog opens, while it is still on top; the pad is pushed only when the
  // reason is confirmed.
  modal.entry = nav.top;
}

/**
 * Name, leader's exit badge and expected time, the last two only when they apply. The words before
 * the time depend on the person: for someone inside they read "Saída prevista".
 */
function CardHeader({ person }: { person: InvolvedPtUser }) {
  // Null when nothing is expected, and then the whole row is left out.
  const expected = person.nextExpectedEntryLeaveTime;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 0' }}>
      <strong style={{ color: AppColors.textGrey, fontSize: '1rem' }}>
        {StringExtension.capitalize(person.userName)}
      </strong>
      {P.shouldShowForcedLeaveWarning(person) && (
        <div>
          <StatusItem
            backgroundColor={AppColors.warningOrange}
            textColor={AppColors.white}
            text="Saída Registrada pelo Executante Líder"
          />
        </div>
      )}
      {expected !== null && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: AppColors.textGrey, fontSize: '0.875rem' }}>
          <span>{P.entryOrLeavePredict(person)}</span>
          <StatusItem
            backgroundColor={AppColors.green}
            textColor={AppColors.white}
            text={AppConverter.convertTimeToString(expected)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Gives at most one button, chosen by the person's records: none yet, the removal; some, the exit
 * if the rules allow it, otherwise nothing. The caller shows it to the leader alone.
 */
function LeaderButtons({ person, removing }: { person: InvolvedPtUser; removing: boolean }) {
  const store = useContainer();
  const nav = useNavigator();
  const userId = useWatch(currentPtUserIdProvider);

  // Asks first and starts the removal only on an explicit yes; a dialog closed without an answer
  // changes nothing.
  const remove = async () => {
    // Takes the focus off the pressed button before the dialog opens. The optional calls cover a
    // page with nothing focused and an element without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={removeInvolvedQuestion} />);
    // Setting the person's id is what starts the removal. Its result is not awaited here: it comes
    // back through `deletePtInvolvedStatusProvider`, which the card listens to.
    if (answer === true) store.set(involvedToDeleteProvider(person), person.id);
  };

  // Comes before the removal, so someone with a record can never be offered it. A user id still
  // null gives no exit button, because the rule needs it to leave out the leader's own card.
  if (P.hasRegisteredEntryLeave(person)) {
    if (userId === null || !P.shouldShowForceLeaveButton(person, userId)) return null;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8, minHeight: 48 }}>
        <CustomElevatedButton.orangeButton
          label="REGISTRAR SAÍDA"
          prefixIcon={<Logout sx={{ color: AppColors.white }} />}
          onPressed={() => void registerForcedLeave(nav, store, person)}
        />
      </div>
    );
  }
  // While the removal is loading the button has no handler, so a second press cannot send a second
  // request.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8, minHeight: 48 }}>
      <CustomElevatedButton.orangeOutlinedDeleteButton onPressed={removing ? undefined : () => void remove()} />
    </div>
  );
}

/**
 * The removal status is looked up per person: removing one blocks that card's button and leaves
 * the others usable.
 */
export function PtInvolvedCard({ person }: { person: InvolvedPtUser }) {
  const isLeader = useWatch(isCurrentPtLeaderProvider);
  const removal = useWatch(deletePtInvolvedStatusProvider(person));
  // An error is shown whenever it arrives, but the success only when a true value directly follows
  // loading. A value that was already there, or one replaced by another value, therefore does not
  // announce a removal again.
  useListen(deletePtInvolvedStatusProvider(person), (previous, next) => {
    if (next.status === 'error') AppSnackBar.showMessage(false, errorText(next.error));
    else if (next.status === 'data' && next.value && previous?.status === 'loading') {
      AppSnackBar.showMessage(true, involvedRemovedMessage);
    }
  });
  // Decides both the edge and `data-inside`. For someone outside the edge turns transparent but
  // keeps its 4px, so the content of all cards lines up.
  const inside = P.hasLeavePendency(person);
  return (
    <BorderHightlightCard border={{ borderLeft: `4px solid ${inside ? insideHighlight : 'transparent'}` }}>
      <div data-testid="pt-involved-card" data-inside={inside || undefined}>
        <AccordionCard initiallyExpanded title={<CardHeader person={person} />}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              paddingBottom: 12,
              color: AppColors.textGrey,
              fontSize: '0.875rem',
            }}
          >
            <div>
              <strong>Empresa: </strong>
              {StringExtension.capitalize(person.company.name)}
            </div>
            {person.isPravento && (
              <div>
                <strong>Matrícula: </strong>
                {person.registration}
              </div>
            )}
            {person.entryLeaves.map((record, i) => (
              <EntryLeaveDataWidget key={i} name={person.userName} entryLeave={record} />
            ))}
            {person.status !== EnumInvolvedPtStatus.none && (
              <ValidationErrorText text={person.errorStatus} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
            )}
            {isLeader && <LeaderButtons person={person} removing={removal.status === 'loading'} />}
          </div>
        </AccordionCard>
      </div>
    </BorderHightlightCard>
  );
}
