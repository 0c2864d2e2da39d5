// "Registrar Vigilância" / "Registrar Monitoramento" by hand: the eligible person who signs and why not by
// card, then the pad; the drawing sent registers the check for that person.
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { PtDigitalDrawSignatureScreen } from '@/core/presentation/screens/pt_digital_draw_signature_screen';
import { AddAreaMonitoring } from '@/features/area_monitoring/domain/area_monitoring';
import type { EnumMonitoring } from '@/features/area_monitoring/domain/enums/enum_monitoring';
import {
  areaMonitoringFutureProvider,
  registerAreaMonitoringCheck,
  searchUsersForAreaMonitoringAutocompleteQueryProvider,
  searchUsersForAreaMonitoringAutocompleteStatusProvider,
} from '@/features/area_monitoring/presentation/providers/area_monitoring_providers';
import { currentPtIdSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import type { ManualJustification } from '@/features/signature/domain/manual_justification';
import { ManualJustificationResponsibleForm } from '@/features/signature/presentation/screens/manual_justification_responsible_form';
import { manualJustificationProvider } from '@/features/signature/presentation/signing_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useContainer, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export const monitoringUserRequiredMessage = 'Selecione o usuário';

export function ManualAreaJustificationScreen({ type }: { type: EnumMonitoring }) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const ptId = useWatch(currentPtIdSelector);
  // Held while the page is open, and forgotten with it.
  useWatch(manualJustificationProvider);

  const openPad = (held: ManualJustification) =>
    void nav.pushPage(() => (
      <PtDigitalDrawSignatureScreen
        onSave={async (png) => {
          // The form asked for the person; the page has the permit it was opened on.
          await registerAreaMonitoringCheck(
            store,
            AddAreaMonitoring.fromDraw(ptId!, type, held.user!, png, held.justification, held.otherJustification),
          );
          AppSnackBar.showMessage(true, type.successMessage);
          invalidate(store, areaMonitoringFutureProvider);
          // The pad closes itself once this returns; this page goes with it.
          popSelf(undefined);
        }}
      />
    ));

  return (
    <ManualJustificationResponsibleForm
      title={`Registrar ${StringExtension.capitalize(type.label)}`}
      loading={false}
      statusProvider={searchUsersForAreaMonitoringAutocompleteStatusProvider}
      queryProvider={searchUsersForAreaMonitoringAutocompleteQueryProvider}
      userValidator={(user) => (user === null ? monitoringUserRequiredMessage : null)}
      showWatchmanApr={false}
      canListUsers={false}
      onConfirm={(held) => {
        if (held.user !== null && ptId !== null) openPad(held);
      }}
    />
  );
}
