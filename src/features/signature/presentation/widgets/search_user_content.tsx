// The search dialog of a responsible slot: pick a person, then "CONFIRMAR" puts the person into the slot.
import { useState } from 'react';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import { signatureStepControllerProvider } from '@/features/signature/presentation/signature_step_controller';
import { StringExtension } from '@/utils/string_extension';
import { useContainer } from '@/utils/provider_container';
import { SearchSignatoryList } from './search_signatory_list';

/**
 * The promise tells nothing about the choice, because confirming closes the dialog with undefined
 * and the person travels through the step controller instead. The hint becomes the field's
 * placeholder text, for example the name of a person still to be matched.
 */
export function showSlotSearch(nav: AppNavigator, kind: EnumAprSignatures, hint?: string): Promise<unknown> {
  return nav.showDialog(() => (
    <CloseDialog title={kind.label} closeButton>
      <SearchUserContent signatoryType={kind} hint={hint} />
    </CloseDialog>
  ));
}

export function SearchUserContent({ signatoryType, hint }: { signatoryType: EnumAprSignatures; hint?: string }) {
  const store = useContainer();
  const popSelf = usePopSelf();
  // The search field keeps no choice, so the pick lives here until it is confirmed. A second pick
  // replaces the first, and null means nobody was picked yet.
  const [picked, setPicked] = useState<UserSignature | null>(null);

  // Runs even when nobody was picked: chooseResponsible then receives null, and the dialog closes
  // all the same.
  const confirm = () => {
    // The slot shows the person at once; a refused name or a failed save is reported by the step.
    void store.get(signatureStepControllerProvider.notifier).chooseResponsible(picked, signatoryType);
    // Closes without waiting for the controller's promise, so a slow save does not hold the dialog
    // open and its outcome cannot be shown here.
    popSelf(undefined);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SearchSignatoryList
        hintText={StringExtension.capitalize(hint ?? 'Buscar')}
        signatoryType={signatoryType}
        onSelected={setPicked}
      />
      <div style={{ height: 20 }} />
      <CustomElevatedButton.greenButton label="CONFIRMAR" fullWidth onPressed={confirm} />
    </div>
  );
}
