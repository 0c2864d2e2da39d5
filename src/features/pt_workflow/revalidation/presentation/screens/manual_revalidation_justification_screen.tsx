// The manual signature of an empty revalidation slot: the person is chosen with the justification (and, for
// a watchman, his APR), then draws on the pad.
import { usePopSelf, useNavigator } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { PtInformationExtension } from '@/features/pt/create/domain/pt_information';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { RevalidationResponsible } from '@/features/pt/revalidation/domain/revalidation';
import { SignRevalidation } from '@/features/pt/revalidation/domain/sign_revalidation';
import { shouldShowAprInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import {
  currentPtIdOrThrow,
  manualRevalidationSignedMessage,
  revalidationWithoutIdMessage,
  signPtRevalidation,
  watchmanAprIdFor,
} from '@/features/pt/revalidation/presentation/providers/revalidation_signing';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import type { ManualJustification } from '@/features/signature/domain/manual_justification';
import { SearchReponsibleParams } from '@/features/signature/domain/signature_args';
import { ManualJustificationResponsibleForm } from '@/features/signature/presentation/screens/manual_justification_responsible_form';
import {
  searchResponsibleAutocompleteQueryProvider,
  searchResponsibleAutocompleteStatusProvider,
} from '@/features/signature/presentation/signature_search_providers';
import { manualJustificationProvider } from '@/features/signature/presentation/signing_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * Shared by the form's validator and by the check in onSave, so a missing user gives the same text
 * at either point.
 */
export const userRequiredMessage = 'Selecione o usuário!';
export const justificationRequiredMessage = 'Selecione a justificativa!';

/**
 * revalidationId may be an empty string: the request card passes '' for a revalidation that has no
 * id yet, and the save step rejects that value before anything is sent.
 */
export interface ManualRevalidationJustificationScreenProps {
  type: EnumPtResponsibleSignature;
  revalidationId: string;
}

/**
 * Works in two stages. The form hands its ManualJustification to confirm, which pushes the
 * signature pad; the pad's onSave then joins the drawn image with that justification and signs.
 */
export function ManualRevalidationJustificationScreen({
  type,
  revalidationId,
}: ManualRevalidationJustificationScreenProps) {
  const store = useContainer();
  const nav = useNavigator();
  const popPage = usePopSelf();
  const pt = useWatch(ptInformationProvider);
  // The returned value is not used here. The call subscribes this page to the provider that
  // confirm writes to.
  useWatch(manualJustificationProvider);
  // Depends on the slot type and decides whether the form also asks for an APR.
  const showApr = useWatch(shouldShowAprInRevalidationProvider(type));
  // The operator is searched among the operating company's people of the permit's area.
  const operator = type === EnumPtResponsibleSignature.operatorResponsible;
  // For an operator on a permit with area A the search gets [A] and true; with no area it gets []
  // and true. Other types get [] and null, so they are not narrowed by area.
  const params = new SearchReponsibleParams(
    null,
    type.searchAction,
    operator && pt.area ? [pt.area] : [],
    operator ? true : null,
  );

  // The justification is captured by the closure, so the pad signs with the values confirmed here,
  // even if the provider changes while the pad is open.
  const confirm = (justification: ManualJustification) => {
    store.set(manualJustificationProvider, justification);
    const slot = RevalidationResponsible.empty(PtInformationExtension.firstAprId(pt), type);
    void nav.pushPage(() => (
      <PtDigitalDrawSignatureScreen
        onSave={async (png) => {
          // These three checks run before the request is built. Each throw rejects onSave, so
          // nothing is sent and this page is not popped. They also narrow user and justification
          // to non-null for the code below.
          if (revalidationId === '') throw new Error(revalidationWithoutIdMessage);
          if (justification.user === null) throw new Error(userRequiredMessage);
          if (justification.justification === null) throw new Error(justificationRequiredMessage);
          // The await matters: a rejected signing leaves onSave here, which skips both the success
          // message and the pop.
          await signPtRevalidation(
            store,
            new SignRevalidation({
              ptId: currentPtIdOrThrow(store),
              ptRevalidationId: revalidationId,
              watchmanAprId: watchmanAprIdFor(slot, justification.aprId),
              userId: justification.user.id,
              responsibleType: type,
              signaturePhoto: png,
              signatureType: EnumSignatureType.draw,
              justificationType: justification.justification,
              manualJustification: justification.otherJustification,
            }),
          );
          AppSnackBar.showMessage(true, manualRevalidationSignedMessage);
          // The pad closes itself next; this page under it goes too.
          popPage();
        }}
      />
    ));
  };

  // The validator returns null for a valid choice and the message otherwise. The search status is
  // looked up by params, so it follows the slot type and the permit's area.
  return (
    <ManualJustificationResponsibleForm
      title="Revalidação da PT"
      loading={false}
      statusProvider={searchResponsibleAutocompleteStatusProvider(params)}
      queryProvider={searchResponsibleAutocompleteQueryProvider}
      userValidator={(user) => (user === null ? userRequiredMessage : null)}
      showWatchmanApr={showApr}
      canListUsers
      onConfirm={confirm}
    />
  );
}
