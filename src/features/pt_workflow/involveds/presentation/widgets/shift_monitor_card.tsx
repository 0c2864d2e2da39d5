// "Revezamento do monitor": the fire-monitoring relay of the permit — its state, one card per monitor, the
// monitors' entries and exits, the end of the monitoring and the replacement of a monitor who never entered.
import { useRef, useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Logout from '@mui/icons-material/Logout';
import { AppColors } from '@/constants/app_colors';
import { fireMonitoringNotFinishedMessage } from '@/constants/pt_settings';
import { errorText } from '@/core/data/errors/app_exception';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { UserDTO } from '@/core/domain/user_dto';
import { StatusItem } from '@/core/presentation/commom_widgets/base_components/status_item';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import type { AppNavigator, StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { PtRfidReaderScreen } from '@/core/presentation/screens/pt_rfid_reader_screen';
import { currentPtIdSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { FinishFireMonitoringParams } from '@/features/pt/involveds/domain/entry_leave_params';
import type { InvolvedPtUser } from '@/features/pt/involveds/domain/involved_pt_user';
import {
  InvolvedPtUserExtension as P,
  PtInvolvedEntryLeaveExtension as X,
} from '@/features/pt/involveds/domain/pt_involved_extensions';
import type { PtInvolvedEntryLeave } from '@/features/pt/involveds/domain/pt_involved_entry_leave';
import {
  currentPtUserIdProvider,
  isCurrentPtLeaderProvider,
  shouldShowEntryMonitoringButtonProvider,
  shouldShowFinishMonitoringButtonProvider,
  shouldShowLeaveMonitoringButtonProvider,
  shouldShowTradeMonitorButtonProvider,
} from '@/features/pt/involveds/presentation/providers/entry_leave_rules_providers';
import {
  changeMonitorStatusProvider,
  finishFireMonitoringStatusProvider,
  monitorToChangeProvider,
  ptToFinishMonitoringProvider,
  registerFireMonitoringEnd,
  searchMonitorAutocompleteQueryProvider,
  searchMonitorAutocompleteStatusProvider,
} from '@/features/pt/involveds/presentation/providers/fire_monitoring_providers';
import {
  ptAllInvolvedsProvider,
  ptInvolvedsFutureProvider,
} from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { ManualDrawJustificationModal } from '@/features/signature/presentation/widgets/manual_draw_justification_modal';
import { SearchInvolvedList } from '@/features/signature/presentation/widgets/search_involved_list';
import { AppConverter } from '@/utils/app_converter';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useListen, useWatch, type Store } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';
import { EntryLeaveDataWidget } from './entry_leave_data_widget';
import { EntryLeaveButtons, useEntryLeaveStarter } from './entry_leave_pt_involved';
import { registerForcedLeave } from './pt_involved_card';

/**
 * Draws the relay card of the fire monitors and runs what starts from it: entries and exits, the
 * end of the monitoring, a forced exit and the replacement of a monitor. The end has two routes.
 * When no signature is needed, the request is put in a provider and the card's listener reports
 * the outcome; otherwise a card read or a drawing is sent with registerFireMonitoringEnd, and that
 * flow reports its own success. The replacement resembles the first route: the dialog writes the
 * chosen id to a provider and listens to a status. In both, a false answer counts as not done and
 * makes the people be read again.
 */
export const finishMonitoringQuestion = 'Deseja finalizar o monitoramento?';
export const monitoringFinishedMessage = 'Monitoramento contra incêndio finalizado!';
export const finishedByCardMessage = 'Finalizado com sucesso!';
export const monitorChangedMessage = 'Monitor da área adicionado com sucesso!';
export const monitorRequiredMessage = 'Selecione o monitor da área';
export const monitorNotChangedMessage = 'O monitor da área não foi alterado. Tente novamente.';
export const changeMonitorTitle = 'Seleção do Monitor da Área';
export const chooseSignerTitle = 'Monitor que assina a finalização';
const forcedMonitorLeaveMessage = 'Saída registrada pelo executante líder!';

const closeIcon = <CloseRounded sx={{ fontSize: 20 }} />;

/** The monitor a drawn end is signed by: the user when inside, the one inside, or the leader's pick of them. */
async function drawnEndSigner(nav: AppNavigator, people: PtInvolvedEntryLeave, userId: string | null) {
  // Works from the list handed in. With monitors A and B inside, user A gets A without a question,
  // while a user who is neither gets the dialog with both names. With A alone inside, A is
  // returned whoever the user is, and with nobody inside the result is null.
  const inside = X.monitorsInside(people);
  const me = inside.find((m) => m.id === userId);
  if (me) return me;
  // Settles the cases of none and one before the dialog, so the list of choices is never shown
  // empty or with a single name.
  if (inside.length <= 1) return inside[0] ?? null;
  return (
    (await nav.showDialog<InvolvedPtUser>(() => (
      <CloseDialog title={chooseSignerTitle} closeButton>
        <ChooseSigner monitors={inside} />
      </CloseDialog>
    ))) ?? null
  );
}

/**
 * Each button closes the dialog with its monitor as the result, which is the value drawnEndSigner
 * awaits from showDialog.
 */
function ChooseSigner({ monitors }: { monitors: readonly InvolvedPtUser[] }) {
  const popSelf = usePopSelf();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {monitors.map((m) => (
        <div key={m.key} style={{ minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.whiteOutlinedButton
            label={StringExtension.capitalize(m.userName)}
            fullWidth
            onPressed={() => popSelf(m)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * A monitor signs the end: the card reader (closed once a card ends it), or from its "ASSINAR MANUALMENTE" the
 * reason and the pad, the drawing naming the monitor inside. A failure, an unconfirmed reply included, stays on
 * the reader or the pad with its text.
 */
async function finishBySignature(nav: AppNavigator, store: Store, ptId: string): Promise<void> {
  // The read callback has to remove the page it lives in, but the page's stack entry exists only
  // after pushPage has run. This holder is created first, captured by the callback and filled in
  // right after the push.
  const reader: { entry?: StackEntry } = {};
  const reading = nav.pushPage<boolean>(() => (
    <PtRfidReaderScreen
      onRead={async (cardId) => {
        // The await comes before the message and the removal on purpose: if the registration
        // rejects, neither runs, so the reader stays open and no success is announced. The
        // rejection travels back to the reader screen through onRead.
        await registerFireMonitoringEnd(
          store,
          new FinishFireMonitoringParams(ptId, PtSignatureEntryLeave.fromRFID(cardId)),
        );
        AppSnackBar.showMessage(true, finishedByCardMessage);
        if (reader.entry) nav.remove(reader.entry);
      }}
    />
  ));
  // Must follow the push directly, with no await in between. Any later and another page or dialog
  // could be on top, and a successful card read would then remove the wrong entry.
  reader.entry = nav.top;
  // Only a result of exactly true leads on to the manual signature. Any other result, such as that
  // of a page closed without a choice, ends the flow here, so a card that has already ended the
  // monitoring is not followed by a request for a drawing.
  if ((await reading) !== true) return;
  // The people and the user id are read from the store now, not at the start of the flow, since
  // time has passed on the reader and someone may have entered or left meanwhile.
  const signer = await drawnEndSigner(nav, store.get(ptAllInvolvedsProvider), store.get(currentPtUserIdProvider));
  const user = signer === null ? null : new UserDTO(signer.id, signer.userName);
  // Same arrangement as the reader's holder: onSave runs long after the dialog opens and needs
  // that dialog's entry to take it off the stack.
  const modal: { entry?: StackEntry } = {};
  // Not awaited, because the rest of the work happens in the callbacks. finishBySignature
  // therefore returns once the reason's dialog is open, and does not wait for the drawing to be
  // saved.
  void nav.showDialog(() => (
    <ManualDrawJustificationModal
      onConfirm={(justification, otherJustification) =>
        void nav.pushPage(() => (
          <PtDigitalDrawSignatureScreen
            onSave={async (png) => {
              // Carries the drawn image together with both justification values from the dialog.
              // As with the card, a rejection skips the message and the removal below, leaving the
              // pad and the dialog under it in place for another try.
              await registerFireMonitoringEnd(
                store,
                new FinishFireMonitoringParams(
                  ptId,
                  new PtSignatureEntryLeave({
                    user,
                    signatureType: EnumSignatureType.draw,
                    signaturePhoto: png,
                    justification,
                    manualJustification: otherJustification,
                  }),
                ),
              );
              AppSnackBar.showMessage(true, monitoringFinishedMessage);
              // The pad closes itself; the reason's dialog under it is ours to close.
              if (modal.entry) nav.remove(modal.entry);
            }}
          />
        ))
      }
    />
  ));
  // Taken right after showDialog, while the dialog is still the top entry. The pad is pushed
  // later, from onConfirm, and must not be the entry stored here.
  modal.entry = nav.top;
}

/**
 * Picks a replacement monitor in two halves. The confirm button validates and writes the chosen id
 * to monitorToChangeProvider; the outcome comes back through changeMonitorStatusProvider, whose
 * listener either closes the dialog or shows a text inside it. The dialog is never closed by the
 * button itself.
 */
function ChangeMonitorModal() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Turns on live validation after the first attempt to confirm, so the field is not marked as
  // wrong before the user has tried.
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state: the validator and the confirm handler read it when they run, and
  // choosing a user needs no new render of this dialog.
  const chosen = useRef<UserDTO | null>(null);
  const status = useWatch(changeMonitorStatusProvider);

  // A value counts as the answer only when it follows loading, so data left from an earlier change
  // neither closes the dialog nor shows a message. For example, loading then true closes it,
  // whereas data following data does nothing.
  useListen(changeMonitorStatusProvider, (previous, next) => {
    if (next.status === 'error') setError(errorText(next.error));
    else if (next.status === 'data' && previous?.status === 'loading') {
      // The request went through but the monitor was not changed. The dialog stays open with the
      // text for a retry, and the people are invalidated because the list on screen may be out of
      // date.
      if (!next.value) {
        setError(monitorNotChangedMessage);
        invalidate(store, ptInvolvedsFutureProvider);
        return;
      }
      AppSnackBar.showMessage(true, monitorChangedMessage);
      popSelf();
    }
  });

  const confirm = () => {
    setSubmitted(true);
    // The text in the field is not enough: the request needs a user picked from the list, since it
    // is sent by id. The null check also lets the compiler accept the read of the id below.
    if (!form.validate({ focusFirstInvalid: true }) || chosen.current === null) return;
    store.set(monitorToChangeProvider, chosen.current.id);
  };

  return (
    <CloseDialog title={changeMonitorTitle} closeButton>
      <FormScope form={form}>
        <SearchInvolvedList<UserDTO>
          autovalidate={submitted}
          hintText="Selecione o monitor da área!"
          label="Monitor da área"
          statusProvider={searchMonitorAutocompleteStatusProvider}
          queryProvider={searchMonitorAutocompleteQueryProvider}
          displayText={(user) => user.userName}
          onSelected={(user) => (chosen.current = user)}
          validator={(text) => (text === '' || chosen.current === null ? monitorRequiredMessage : null)}
        />
        {error !== null && (
          <div style={{ marginTop: 8 }}>
            <ValidationErrorText text={error} icon={closeIcon} />
          </div>
        )}
        <div style={{ marginTop: 12, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton.greenButton
            label="CONFIRMAR"
            fullWidth
            onPressed={status.status === 'loading' ? undefined : confirm}
          />
        </div>
      </FormScope>
    </CloseDialog>
  );
}

/**
 * Opened through this function so that the modal component itself can stay private to the module.
 */
export function showChangeMonitorModal(nav: AppNavigator): Promise<unknown> {
  return nav.showDialog(() => <ChangeMonitorModal />);
}

/** One monitor: who, every entry and exit, and the leader's or a watchman's actions on it. */
export function MonitorInvolvedCard({ monitor }: { monitor: InvolvedPtUser }) {
  const nav = useNavigator();
  const store = useContainer();
  const mayTrade = useWatch(shouldShowTradeMonitorButtonProvider);
  const userId = useWatch(currentPtUserIdProvider);
  // Whether an exit may be forced depends on who else is inside, not on this monitor alone, so
  // each card watches the whole list.
  const people = useWatch(ptAllInvolvedsProvider);
  const isLeader = useWatch(isCurrentPtLeaderProvider);
  // Replacement is offered for a monitor without any recorded entry or exit. Once there is a
  // record, the button goes away and the person keeps a place in the relay's history.
  const trade = mayTrade && !P.hasRegisteredEntryLeave(monitor);
  // All four conditions must hold: the user is the leader, the user is known, the rule for this
  // monitor and user allows it, and the check for two monitors inside passes. The last one
  // withholds the button from a monitor who is inside alone, so that forcing an exit does not
  // leave the area without one.
  const forceLeave =
    isLeader && userId !== null && P.shouldShowForceLeaveButton(monitor, userId) && X.hasTwoMonitorsInside(people);
  return (
    <div
      data-testid="monitor-card"
      style={{
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.lightGrey}`,
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        color: AppColors.textGrey,
        fontSize: '0.875rem',
      }}
    >
      <strong style={{ fontSize: '1rem' }}>{StringExtension.capitalize(monitor.userName)}</strong>
      <div>
        <strong>Empresa: </strong>
        {StringExtension.capitalize(monitor.company.name)}
      </div>
      {monitor.isPravento && (
        <div>
          <strong>Matrícula: </strong>
          {monitor.registration}
        </div>
      )}
      {monitor.entryLeaves.map((record, i) => (
        <EntryLeaveDataWidget key={i} name={monitor.userName} entryLeave={record} />
      ))}
      {(trade || forceLeave) && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8, minHeight: 48 }}>
          {trade && (
            <CustomElevatedButton.whiteOutlinedRefreshButton onPressed={() => void showChangeMonitorModal(nav)} />
          )}
          {forceLeave && (
            <CustomElevatedButton.orangeButton
              label="REGISTRAR SAÍDA"
              prefixIcon={<Logout sx={{ color: AppColors.white }} />}
              onPressed={() =>
                void registerForcedLeave(nav, store, monitor, {
                  userType: EnumUserType.fireMonitoringResponsible,
                  successMessage: forcedMonitorLeaveMessage,
                })
              }
            />
          )}
        </div>
      )}
    </div>
  );
}

function ShiftTitle() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 0', minHeight: 48 }}>
      <img src="/assets/icons/shift_monitor_icon.svg" alt="" width={24} height={24} />
      <h2 style={{ margin: 0, fontSize: '1rem', color: AppColors.textGrey }}>Revezamento do monitor</h2>
    </div>
  );
}

/** The relay card of the permit's monitors, for the people as loaded. */
export function ShiftMonitorCard({ people }: { people: PtInvolvedEntryLeave }) {
  const nav = useNavigator();
  const store = useContainer();
  const showEntry = useWatch(shouldShowEntryMonitoringButtonProvider);
  const showLeave = useWatch(shouldShowLeaveMonitoringButtonProvider);
  const showFinish = useWatch(shouldShowFinishMonitoringButtonProvider);
  const finishing = useWatch(finishFireMonitoringStatusProvider);
  // One starter serves both the entry and the exit buttons below, bound to the fire monitoring
  // role, so both flows register the person as a monitor.
  const start = useEntryLeaveStarter(EnumUserType.fireMonitoringResponsible);
  // Guards against a second tap while the question or the reader is open. A ref changes at once,
  // whereas state would still hold the old value for a tap that arrives before the next render.
  const busy = useRef(false);

  // Reports the route that goes through ptToFinishMonitoringProvider. Success needs the step from
  // loading to data, so a finished status already held when the card appears is not announced as
  // new.
  useListen(finishFireMonitoringStatusProvider, (previous, next) => {
    if (next.status === 'error') AppSnackBar.showMessage(false, errorText(next.error));
    else if (next.status === 'data' && previous?.status === 'loading') {
      // Another success status than the confirmed one did not end it: say so and read the people again.
      if (next.value) AppSnackBar.showMessage(true, monitoringFinishedMessage);
      else {
        AppSnackBar.showMessage(false, fireMonitoringNotFinishedMessage);
        invalidate(store, ptInvolvedsFutureProvider);
      }
    }
  });

  const finish = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={finishMonitoringQuestion} />);
      const ptId = store.get(currentPtIdSelector);
      // Anything but an explicit yes stops here, a dismissed question included, and so does the
      // absence of a current permit. The finally block still frees the guard on this path.
      if (answer !== true || ptId === null) return;
      // No signature is collected in this case, so the parameters carry the permit id alone.
      // Setting the provider is all that is done here; the listener above deals with the result.
      if (X.isFinishedWithoutMonitorsInside(people)) {
        store.set(ptToFinishMonitoringProvider, new FinishFireMonitoringParams(ptId));
        return;
      }
      await finishBySignature(nav, store, ptId);
    } finally {
      // Runs on every way out, early returns and thrown errors included. Without it one cancelled
      // question would leave the button dead until the card is mounted again.
      busy.current = false;
    }
  };

  // Computed on each render but drawn only when the permit also has a status, like the ending
  // time, which appears only beside the status label.
  const validation = X.monitoringValidation(people);
  const status = people.status;
  const ended = people.fireMonitoringEndingTime;
  return (
    <section aria-label="Revezamento do monitor">
      <AccordionCard initiallyExpanded title={<ShiftTitle />}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 12 }}>
          {status !== null && (
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
              <StatusItem backgroundColor={status.background} textColor={status.textColor} text={status.label} />
              {ended !== null && (
                <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>
                  {AppConverter.convertTimeToCompleteDateTime(ended)}
                </span>
              )}
            </div>
          )}
          {status !== null && validation !== null && <ValidationErrorText text={validation} icon={closeIcon} />}
          {X.monitors(people).map((monitor) => (
            <MonitorInvolvedCard key={monitor.key} monitor={monitor} />
          ))}
          {(showFinish || showEntry) && (
            <div style={{ display: 'flex', gap: 8 }}>
              {showFinish && (
                <div style={{ flex: 1, minHeight: 48, display: 'flex' }}>
                  <CustomElevatedButton.orangeButton
                    label="FINALIZAR"
                    fullWidth
                    onPressed={finishing.status === 'loading' ? undefined : () => void finish()}
                  />
                </div>
              )}
              {showEntry && (
                <div style={{ flex: 1, minHeight: 48 }}>
                  <EntryLeaveButtons showEntry showLeave={false} reason={null} onStart={start} />
                </div>
              )}
            </div>
          )}
          {showLeave && <EntryLeaveButtons showEntry={false} showLeave reason={null} onStart={start} />}
        </div>
      </AccordionCard>
    </section>
  );
}
