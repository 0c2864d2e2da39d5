// The pieces the checklist cards share: the load's three faces and the photo button of an item.
import type { ReactNode } from 'react';
import { RegisterImagesButton } from '@/core/presentation/commom_widgets/buttons/register_images_button';
import { CardLoading } from '@/core/presentation/commom_widgets/cards/card_loading';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import type { Multimedia } from '@/features/multimedia/domain/multimedia';
import { openRegisterImagesScreen } from '@/features/multimedia/presentation/screens/register_images_screen';
import { useAsync, type Provider } from '@/utils/provider_container';

/** A card's body as the load stands: the loading card, the failure, or the form. */
export function ChecklistLoadView({ load, children }: { load: Provider<Promise<unknown>>; children: () => ReactNode }) {
  const value = useAsync(load);
  if (value.status === 'loading') return <CardLoading />;
  if (value.status === 'error') return <ApiErrorMessage error={value.error} />;
  return <>{children()}</>;
}

export interface ChecklistPhotosButtonProps {
  photos: readonly Multimedia[];
  /** Without it the photos open read-only. */
  enabled: boolean;
  /** The list the photo page handed back; nothing is sent before "SALVAR". */
  onChanged: (photos: Multimedia[]) => void;
  validator?: () => string | null | undefined;
}

/** "Registros (n)": opens the item's photos on their page and takes back the list it closes with. */
export function ChecklistPhotosButton({ photos, enabled, onChanged, validator }: ChecklistPhotosButtonProps) {
  const nav = useNavigator();
  const open = async () => onChanged(await openRegisterImagesScreen(nav, photos, enabled));
  return <RegisterImagesButton count={photos.length} validator={validator} onPressed={() => void open()} />;
}
