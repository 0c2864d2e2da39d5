// The entry or exit signed by hand: the person (one of the permit's people, or a monitor), why the card is not
// used, then the services' check and the pad. The screen closes once the drawing is registered.
import { useState, type CSSProperties } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import type { UserDTO } from '@/core/domain/user_dto';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomSearchMenu } from '@/core/presentation/commom_widgets/search_menus/custom_search_menu';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { PtInvolvedEntryLeaveExtension } from '@/features/pt/involveds/domain/pt_involved_extensions';
import type { PtInvolvedEntryLeave } from '@/features/pt/involveds/domain/pt_involved_entry_leave';
import { useDrawnEntryLeaveRegistration } from '@/features/pt/involveds/presentation/entry_leave_registration';
import {
  searchMonitorAutocompleteQueryProvider,
  searchMonitorAutocompleteStatusProvider,
} from '@/features/pt/involveds/presentation/providers/fire_monitoring_providers';
import { ptAllInvolvedsProvider } from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import { SearchMenuPTInvolvedAdded } from '@/features/pt/involveds/presentation/widgets/search_menu_pt_involved_added';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { ManualJustificationCard } from '@/features/signature/presentation/widgets/manual_justification_card';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';
import type { PtInvolvedEntryLeaveScreenProps } from '@/features/pt/involveds/presentation/screens/pt_involved_entry_leave_rfid_reader_screen';

/**
 * Shown by canLastMonitorEntry through a ConfirmDialog. Only an exit can bring it up, because an
 * entry returns before the dialog is reached.
 */
export const lastMonitorLeaveQuestion =
  'Com a sua saída na atividade, a área ficará sem um monitor contra incêndio e será registrado uma irregularidade. Deseja sair mesmo assim?';

/**
 * Whether the registration may go on: the exit of the only monitor inside asks first ("SIM" only goes on, a
 * dismissed question does not); anything else goes on at once.
 */
export async function canLastMonitorEntry(
  nav: AppNavigator,
  people: PtInvolvedEntryLeave,
  personId: string,
  entryLeaveType: EnumEntryLeavePtInvolved,
): Promise<boolean> {
  // An entry cannot leave the area without a monitor, so it passes without looking at the people
  // at all.
  if (entryLeaveType !== EnumEntryLeavePtInvolved.leave) return true;
  // The domain rule decides from the people handed in, so the answer is only as fresh as the list
  // the caller holds. An exit that is not the last monitor's passes here without a dialog.
  if (!PtInvolvedEntryLeaveExtension.isLastMonitorInside(people, personId)) return true;
  // The caller's promise stays pending while the question is open, which is why the screen has to
  // block its own button in the meantime.
  const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={lastMonitorLeaveQuestion} />);
  // A dialog closed without an answer need not yield a boolean. Comparing with true turns
  // undefined or null into false, so the declared Promise<boolean> holds and nothing but an
  // explicit yes goes on.
  return answer === true;
}

const label: CSSProperties = { color: AppColors.textGrey, fontSize: '1rem', fontWeight: 500, margin: '0 0 4px 8px' };
/**
 * Both footer buttons sit in this box: with flex 1 each takes half of the row, and inner flex lets
 * the button stretch to the 48 px minimum height.
 */
const buttonBox: CSSProperties = { flex: 1, minHeight: 48, display: 'flex' };

/**
 * The common shape both search menus are reduced to. Monitors arrive as UserDTO and involved
 * people in another type, but confirm needs just the id and the name, so it does not care which
 * menu was shown.
 */
interface ChosenPerson {
  id: string;
  userName: string;
}

/**
 * The parameter is unknown so that one validator serves both menus, whose selected values differ
 * in type.
 */
const requiredPerson = (person: unknown) => AppValidators.checkNullField(person);

/**
 * userType picks the search menu and entryLeaveType sets the title and decides whether the
 * last-monitor question can come up. Person and justification are collected in local state,
 * confirm checks them, and the drawn-registration hook takes over from there.
 */
export function ManualInvolvedEntryLeaveJustificationScreen({
  entryLeaveType,
  userType,
}: PtInvolvedEntryLeaveScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Used only for the last-monitor rule. confirm reads the value of the render in which the button
  // was pressed.
  const people = useWatch(ptAllInvolvedsProvider);
  // Null until a person is picked, and null again when either menu reports a removal, so a cleared
  // field cannot leave an earlier person behind to be registered.
  const [person, setPerson] = useState<ChosenPerson | null>(null);
  const [justification, setJustification] = useState<EnumDrawSignatureJustification | null>(null);
  const [otherJustification, setOtherJustification] = useState<string | null>(null);
  // True while the last-monitor question is awaited. Together with drawn.checking it takes the
  // handler away from CONFIRMAR, so a second press cannot stack another question or start a second
  // registration.
  const [asking, setAsking] = useState(false);
  // Closing hangs on onRegistered and not on confirm returning, so the screen stays open with its
  // choices until the registration has succeeded.
  const drawn = useDrawnEntryLeaveRegistration({ entryLeaveType, userType, onRegistered: () => popSelf() });

  const confirm = async () => {
    // Validation runs first so that invalid fields show their messages and the first one gets the
    // focus. The null checks come after it: they stop the press if a value is still absent, and
    // they narrow both types for the calls below.
    if (!form.validate({ focusFirstInvalid: true }) || person === null || justification === null) return;
    setAsking(true);
    let goOn: boolean;
    // The finally gives the button back even when the dialog call throws. Without it asking would
    // stay true and CONFIRMAR would remain disabled.
    try {
      goOn = await canLastMonitorEntry(nav, people, person.id, entryLeaveType);
    } finally {
      setAsking(false);
    }
    // A refused question leaves the person and the justification as they were, so the user can
    // change them or press again.
    if (!goOn) return;
    // The free text goes along only with the reason "other". If someone types a text under "other"
    // and then switches to a fixed reason, null is sent whatever otherJustification still holds.
    drawn.confirm({
      person,
      justification,
      otherJustification: justification === EnumDrawSignatureJustification.other ? otherJustification : null,
    });
  };

  const isMonitor = userType === EnumUserType.fireMonitoringResponsible;
  // The monitor menu calls this as it toggles: opening stores the text in the field as the query,
  // closing stores ''.
  const setMonitorQuery = (query: string | null) => store.set(searchMonitorAutocompleteQueryProvider, query);

  return (
    <CustomLayout>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <CustomAppBar title={`Registrar ${entryLeaveType.label}`} horizontalMargin={0} verticalMargin={16} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <WhiteCardBody>
              {isMonitor ? (
                <>
                  <p style={label}>Monitor *</p>
                  <CustomSearchMenu<UserDTO>
                    label="Monitor"
                    hintText="Selecione o monitor da área"
                    statusProvider={searchMonitorAutocompleteStatusProvider}
                    queryProvider={searchMonitorAutocompleteQueryProvider}
                    validator={requiredPerson}
                    displayText={(user) => user.userName}
                    onSelected={(user) => setPerson(user && { id: user.id, userName: user.userName })}
                    onRemoved={() => setPerson(null)}
                    onToggled={(text, open) => setMonitorQuery(open ? text : '')}
                  />
                </>
              ) : (
                <>
                  <p style={label}>Envolvido *</p>
                  <SearchMenuPTInvolvedAdded
                    onChosen={(chosen) => setPerson({ id: chosen.id, userName: chosen.userName })}
                    onRemoved={() => setPerson(null)}
                    validator={requiredPerson}
                  />
                </>
              )}
            </WhiteCardBody>
            <ManualJustificationCard onJustification={setJustification} onOtherJustification={setOtherJustification} />
          </div>
          <div style={{ display: 'flex', gap: 12, margin: '12px 0' }}>
            <div style={buttonBox}>
              <CustomElevatedButton
                label="CANCELAR"
                isTextCenter
                fullWidth
                textStyle={{ color: AppColors.darkGreenText, fontWeight: 700 }}
                style={AppButtonStyle.returnButton}
                onPressed={() => popSelf()}
              />
            </div>
            <div style={buttonBox}>
              <CustomElevatedButton.greenButton
                label="CONFIRMAR"
                fullWidth
                onPressed={drawn.checking || asking ? undefined : () => void confirm()}
              />
            </div>
          </div>
        </div>
      </FormScope>
    </CustomLayout>
  );
}
