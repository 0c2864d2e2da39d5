// The installation locations of the current permit, one card each; a location may be removed while the
// permit's information may be changed and, in a revalidation, only when it was added by it.
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import type { InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { canEditInRevalidationInformationPtProvider } from '@/features/pt/create/presentation/providers/responsible_providers';
import { InstallationLocationCard } from '@/features/pt/create/presentation/widgets/installation_location_widgets';
import { isEnabledInRevalidationProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { useContainer, useWatch } from '@/utils/provider_container';

function ListedLocation({ location, canEdit }: { location: InstallationLocation; canEdit: boolean }) {
  const store = useContainer();
  const enabled = useWatch(isEnabledInRevalidationProvider(location.isRevalidationItem));
  const onDelete =
    canEdit && enabled
      ? (l: InstallationLocation) => store.get(ptInformationNotifierProvider.notifier).deleteInstallation(l)
      : undefined;
  return <InstallationLocationCard location={location} onDelete={onDelete} />;
}

// Keys by what the card shows: after a removal, the cards below keep their own fields' texts.
function keysOf(locations: readonly InstallationLocation[]): string[] {
  const seen = new Map<string, number>();
  return locations.map((l) => {
    const base = JSON.stringify([l.id, l.serviceOrder?.id, l.tag?.id, l.equipment, l.local]);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}#${n}`;
  });
}

export function ListInstallationLocationScreen() {
  // Opened without a permit (a reload of the address), the list is empty.
  const locations = useWatch(ptInformationNotifierProvider)?.installationList ?? [];
  const canEdit = useWatch(canEditInRevalidationInformationPtProvider);
  const keys = keysOf(locations);
  return (
    <CustomLayout>
      <CustomAppBar title="Listagem de equipamentos" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {locations.length === 0 ? (
          <EmptyListIcon text="Nenhum item adicionado" picture="/assets/icons/empty_icon.svg" />
        ) : (
          <ul
            aria-label="Locais de instalação"
            style={{ listStyle: 'none', margin: 0, padding: 4, display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            {locations.map((location, index) => (
              <li key={keys[index]}>
                <ListedLocation location={location} canEdit={canEdit} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <div style={{ padding: '12px 16px 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
