// The foot of the release step: "VOLTAR" always, and for the permit's current leader "ENVIAR SOLICITAÇÃO"
// while the permit is in creation or "CANCELAR" while it is in release.
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtStateSelector,
  isCurrentResponsibleFutureProvider,
  isCurrentResponsibleProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPendencyCheckAction } from '@/features/pt/pendencies/domain/enums/enum_pendency_check_action';
import { openPendencyStep, usePendencyCheck } from '@/features/pt/pendencies/presentation/pendency_check';
import { useAsync, useContainer, useWatch } from '@/utils/provider_container';
import { PtReleaseCancelModal } from './pt_release_cancel_modal';
import { PtReleaseShiftModal } from './pt_release_shift_modal';

/**
 * The row's cells share this style. With flex 1 and minWidth 0 a long label cannot widen its cell,
 * so two buttons split the row evenly and "VOLTAR" alone takes all of it.
 */
const fill = { flex: 1, minWidth: 0, minHeight: 48, display: 'flex' } as const;

/** Checks the pendencies first; without any, asks for the shift. */
export function SendPtSignatureRequestButton() {
  // Needed only to move the stepper when the check ends in a warning; the shift dialog is opened
  // through the navigator instead.
  const store = useContainer();
  const nav = useNavigator();
  const action = EnumPendencyCheckAction.releaseRequest;
  const check = usePendencyCheck(action, action.keyOf(), {
    onNoPendency: () => void nav.showDialog(() => <PtReleaseShiftModal />),
    // The pendencies tab comes right before the release tab.
    afterWarning: () => openPendencyStep(store),
  });
  // While the check is loading the button gets no handler, so a second press cannot start another
  // check beside the running one.
  return (
    <CustomElevatedButton.greenButton
      label="ENVIAR SOLICITAÇÃO"
      fullWidth
      onPressed={check.status.status === 'loading' ? undefined : check.start}
    />
  );
}

export function PtReleaseActionsButtons({ onPrevious }: { onPrevious: () => void }) {
  const nav = useNavigator();
  // Keeps the leader's answer coming while the step is shown.
  useAsync(isCurrentResponsibleFutureProvider(EnumPtResponsible.leader));
  // Read apart from the request above: until this turns true, the foot holds "VOLTAR" alone.
  const isLeader = useWatch(isCurrentResponsibleProvider(EnumPtResponsible.leader));
  // Watched, so a change made on the device redraws the foot without a new opening. When the
  // release provider finds all signers signed and sets the permit to open, for example, "CANCELAR"
  // goes away by itself.
  const state = useWatch(currentPtStateSelector);
  // The two conditions below exclude each other, because the state holds one value at a time; in
  // any other state, such as open, even the leader sees only "VOLTAR". "CANCELAR" opens its dialog
  // without a pendency check, unlike the request button.
  return (
    <div style={{ display: 'flex', gap: 12, minHeight: 48, margin: '12px 0', flexShrink: 0 }}>
      <div style={fill}>
        <CustomElevatedButton
          onPressed={onPrevious}
          label="VOLTAR"
          isTextCenter
          fullWidth
          textStyle={{ color: AppColors.darkGreenText, fontWeight: 700 }}
          style={AppButtonStyle.returnButton}
        />
      </div>
      {isLeader && state === EnumPtState.inCreation && (
        <div style={fill}>
          <SendPtSignatureRequestButton />
        </div>
      )}
      {isLeader && state === EnumPtState.inRelease && (
        <div style={fill}>
          <CustomElevatedButton
            onPressed={() => void nav.showDialog(() => <PtReleaseCancelModal />)}
            label="CANCELAR"
            isTextCenter
            fullWidth
            textStyle={{ color: AppColors.warningOrangeText, fontWeight: 700 }}
            style={AppButtonStyle.orangeOutlinedElevatedButton}
          />
        </div>
      )}
    </div>
  );
}
