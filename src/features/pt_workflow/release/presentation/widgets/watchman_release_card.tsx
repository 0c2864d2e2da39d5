// The card of the confined-space watchman of a release: who he is, and, for the leader while the permit is
// in creation, the choice of the watchman; once there is one, his signature.
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtStateSelector,
  isCurrentResponsibleProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import type { PtResponsible } from '@/features/pt/release/domain/pt_responsible';
import { SignerCardFrame, signerLines } from '@/features/signature/presentation/widgets/pt_responsible_signature_card';
import { useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';
import { SelectWatchamnModal } from '@/features/pt/release/presentation/widgets/select_watchamn_modal';
import { SignaturePtReleaseButton } from './signature_pt_release_button';

/**
 * Takes the place of the name while there is no watchman.
 */
export const noWatchmanText = 'Nenhum responsável selecionado';

export interface WatchmanReleaseCardProps {
  /**
   * Null until a watchman is chosen, which also removes the sign row from the card.
   */
  watchman: PtResponsible | null;
  watchmanAprCode: string | null;
  canSign: boolean;
}

/**
 * Covers both phases of the watchman: choosing him in creation and signing once he is there.
 */
export function WatchmanReleaseCard({ watchman, watchmanAprCode, canSign }: WatchmanReleaseCardProps) {
  const nav = useNavigator();
  const isLeader = useWatch(isCurrentResponsibleProvider(EnumPtResponsible.leader));
  const state = useWatch(currentPtStateSelector);
  // Both conditions are needed. As the sign button offers "ASSINAR" only in release, choosing and
  // signing are not on offer at the same time.
  const mayChoose = isLeader && state === EnumPtState.inCreation;
  const label = EnumPtResponsibleSignature.watchman.label;
  const lines = watchman ? signerLines(watchman) : [];
  // The APR code is shown as a further line of the watchman's details, so without a watchman it is
  // left out even when the release has one.
  if (watchman && watchmanAprCode !== null) lines.push(['APR: ', watchmanAprCode]);

  // Serves the first choice and a later change alike; the button differs, green with no watchman
  // and an outlined refresh with one. The dialog's result is not used here: the card shows
  // whatever watchman its props bring.
  const choose = () => void nav.showDialog(() => <SelectWatchamnModal />);
  return (
    <SignerCardFrame
      label={label}
      name={watchman ? StringExtension.capitalize(watchman.userName) : noWatchmanText}
      badge={label}
      lines={lines}
    >
      {mayChoose && (
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
          {watchman ? (
            <CustomElevatedButton.whiteOutlinedRefreshButton onPressed={choose} />
          ) : (
            <CustomElevatedButton.greenButton label="SELECIONAR VIGIA" onPressed={choose} />
          )}
        </div>
      )}
      {watchman && (
        <div style={{ alignSelf: 'stretch' }}>
          <SignaturePtReleaseButton responsible={watchman} canSign={canSign} />
        </div>
      )}
    </SignerCardFrame>
  );
}
