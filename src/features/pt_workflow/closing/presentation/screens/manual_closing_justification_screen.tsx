// The page for a closing slot that nobody holds yet: the user who signs and why by hand; once the services
// accept both, the pad takes the drawing.
import { useMemo } from 'react';
import { useSaveRoad } from '@/core/presentation/forms/save_road';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { SignPtClosing } from '@/features/pt_workflow/closing/domain/sign_pt_closing';
import {
  signPtClosing,
  validateManualJustificationPtClosingRoad,
} from '@/features/pt_workflow/closing/presentation/providers/pt_closing_providers';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import type { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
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
 * The two spaces in the middle belong to the text as shown; the closing tests compare through this
 * constant.
 */
export const closingSignedMessage = 'Assinado  com sucesso!';
export const closingUserRequiredMessage = 'Selecione o usuário que realizará o fechamento da PT';

/**
 * Builds the request for both steps of a manual signature, so the two differ only in the photo:
 * null when the services validate the choice, the drawn PNG when the signature is posted. A held
 * justification without a user doesn't get this far, because the form's userValidator stops the
 * confirm first.
 */
function signOf(ptId: string, role: EnumPtResponsibleSignature, held: ManualJustification, photo: string | null) {
  return new SignPtClosing({
    ptId,
    userId: held.user?.id ?? '',
    responsibleType: role,
    signatureType: EnumSignatureType.draw,
    signaturePhoto: photo,
    justificationType: held.justification,
    manualJustification: held.otherJustification,
  });
}

/**
 * Control runs in one line: the form's confirm calls send, an accepted validation calls openPad,
 * and the pad's onSave posts the signature. A failure at either step leaves the user on the page
 * where it happened, with what they entered still held.
 */
export function ManualClosingJustificationScreen({ role }: { role: EnumPtResponsibleSignature }) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const pt = useWatch(ptInformationProvider);
  // Held while the page is open, and forgotten with it.
  useWatch(manualJustificationProvider);
  // Keeps one params object across renders until the role or the permit's area changes, so the
  // status provider isn't handed a new argument on each render. A permit without an area searches
  // with an empty area list.
  const params = useMemo(
    () => new SearchReponsibleParams(null, role.searchAction, pt.area ? [pt.area] : []),
    [role, pt.area],
  );

  const openPad = () =>
    void nav.pushPage(() => (
      <PtDigitalDrawSignatureScreen
        onSave={async (png) => {
          // The choice is read from the store when the drawing is saved, which is why the page
          // watches manualJustificationProvider above. If this call throws, the message and
          // popSelf below are skipped and the pad stays open.
          await signPtClosing(store, signOf(pt.id!, role, store.get(manualJustificationProvider), png));
          AppSnackBar.showMessage(true, closingSignedMessage);
          // The pad closes itself once this returns; this page goes with it.
          popSelf(undefined);
        }}
      />
    ));

  const { saving, send } = useSaveRoad(validateManualJustificationPtClosingRoad, {
    onSaved: () => {
      // Let a later "CONFIRMAR" ask again (the pad may be left without signing).
      store.set(validateManualJustificationPtClosingRoad.recordProvider, null);
      openPad();
    },
    onError: (text) => AppSnackBar.showMessage(false, text),
  });

  return (
    <ManualJustificationResponsibleForm
      title="Fechamento da PT"
      loading={saving}
      statusProvider={searchResponsibleAutocompleteStatusProvider(params)}
      queryProvider={searchResponsibleAutocompleteQueryProvider}
      userValidator={(user) => (user === null ? closingUserRequiredMessage : null)}
      showWatchmanApr={false}
      canListUsers
      onConfirm={(held) => send(signOf(pt.id!, role, held, null))}
    />
  );
}
