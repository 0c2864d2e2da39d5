// "Selecione a APR do Vigia": the APR a watchman is tied to, chosen from his related APRs. Closes with the
// chosen APR's id, or with nothing when dismissed. Serves the revalidation and the watch-shift entry by card.
import { useState, type CSSProperties } from 'react';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { AprDto } from '@/features/apr/domain/apr';
import { watchmanAprRequiredMessage } from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import { SearchAprRelatedByUserMenu } from '@/features/pt/release/presentation/widgets/search_apr_related_by_user_menu';

const label: CSSProperties = { color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700, margin: '0 0 4px' };

/**
 * The result is the APR's id as a string. The card reader signs only when it gets a string, so
 * closing the dialog without confirming sends no signature.
 */
export function WatchmanAprDialog({ userId }: { userId: string }) {
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Turns true at the first press of the button and stays so while the dialog lives; the menu
  // receives it to know that a confirmation was tried.
  const [submitted, setSubmitted] = useState(false);
  // A copy of the menu's choice, kept here because confirm needs the record itself; removing the
  // choice must set it back to null, or an APR no longer selected could be returned.
  const [apr, setApr] = useState<AprDto | null>(null);
  const confirm = () => {
    setSubmitted(true);
    // The null test also narrows the type for the line below, so nothing is popped without an APR
    // even if the form passes.
    if (!form.validate({ focusFirstInvalid: true }) || apr === null) return;
    popSelf(apr.id);
  };
  return (
    <CloseDialog title="Selecione a APR do Vigia" closeButton>
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p style={label}>APR que o Vigia está associado *</p>
          <SearchAprRelatedByUserMenu
            submitted={submitted}
            userId={userId}
            validator={(chosen) => (chosen === null ? watchmanAprRequiredMessage : null)}
            onSelected={setApr}
            onRemoved={() => setApr(null)}
          />
          <div style={{ minHeight: 48, display: 'flex', marginTop: 8 }}>
            <CustomElevatedButton.greenButton label="CONFIRMAR" fullWidth onPressed={confirm} />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
