// "Registros": the photos of one checklist item. The page works on its own copy of the list and always
// closes handing that list back, by "VOLTAR" and by the back gesture alike.
import { useReducer, useRef } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import { AddButton, ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout, useFrameSize } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator, usePopGuard, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { MultimediaCard, multimediaCardSize } from '@/features/multimedia/presentation/widgets/multimedia_card';
import { showImagePickerModal } from '@/features/multimedia/presentation/widgets/image_picker_modal';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { identityKeyOf } from '@/utils/identity_key';

export const emptyRecordsText = 'Nenhum item adicionado';
export const imageDeletedText = 'Imagem deletada com sucesso';
export const imageNotDeletedText = 'Erro ao deletar a imagem.';

const gridSpacing = 8;
const minTileRatio = 0.2;
const maxTileRatio = 4;

/**
 * Width over height of a tile: half the window's width over half of (its height less 80), kept within
 * bounds, since a window 80 high or less would give no ratio or a negative one.
 */
export function registerImagesTileRatio(width: number, height: number): number {
  const ratio = width / 2 / ((height - 80) / 2);
  if (!Number.isFinite(ratio) || ratio <= 0) return multimediaCardSize.width / multimediaCardSize.height;
  return Math.min(maxTileRatio, Math.max(minTileRatio, ratio));
}

/** A card keeps its own state when an earlier one goes: keyed by the item, and by its repeat when listed twice. */
function tileKey(list: readonly Multimedia[], index: number): string {
  const item = list[index];
  let repeat = 0;
  for (let i = 0; i < index; i++) if (list[i] === item) repeat++;
  return `${identityKeyOf(item)}:${repeat}`;
}

export interface RegisterImagesScreenProps {
  photos: readonly Multimedia[];
  /** Whether photos may be added and removed. */
  enabled: boolean;
}

export function RegisterImagesScreen({ photos, enabled }: RegisterImagesScreenProps) {
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const { width, height } = useFrameSize();
  // The working list lives in a ref, so that a back gesture hands over what the page shows at that moment.
  const working = useRef<Multimedia[] | null>(null);
  working.current ??= [...photos];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = working.current;
  const replace = (next: Multimedia[]) => {
    working.current = next;
    redraw();
  };
  // The back gesture closes the page as "VOLTAR" does, handing the list over, rather than with nothing.
  usePopGuard(async () => {
    popSelf(working.current);
    return false;
  });

  const add = () =>
    void showImagePickerModal(nav, (file) => {
      Multimedia.fromXFile(file).then(
        (item) => replace([...(working.current ?? []), item]),
        (error: unknown) => AppSnackBar.showMessage(false, errorText(error)),
      );
    });

  const remove = (item: Multimedia) => {
    try {
      const current = working.current ?? [];
      const index = current.findIndex((m) => m.equals(item));
      if (index < 0) {
        AppSnackBar.showMessage(false, imageNotDeletedText);
        return;
      }
      replace([...current.slice(0, index), ...current.slice(index + 1)]);
      AppSnackBar.showMessage(true, imageDeletedText);
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
    }
  };

  const ratio = registerImagesTileRatio(width, height);
  return (
    <CustomLayout>
      <CustomAppBar title="Registros" />
      {enabled ? <AddButton label="ADICIONAR IMAGEM" onPressed={add} /> : <div style={{ height: 48 }} />}
      <div style={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', padding: '12px 8px' }}>
        {list.length === 0 ? (
          <EmptyListIcon text={emptyRecordsText} picture="/assets/icons/empty_icon.svg" />
        ) : (
          <div
            role="list"
            aria-label="Registros"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              gap: gridSpacing,
            }}
          >
            {list.map((item, index) => (
              <div
                role="listitem"
                key={tileKey(list, index)}
                style={{
                  aspectRatio: String(ratio),
                  // Never shorter than the card it holds.
                  minHeight: multimediaCardSize.height + 16,
                  display: 'flex',
                  alignItems: 'flex-start',
                  justifyContent: 'center',
                  paddingTop: 10,
                  boxSizing: 'border-box',
                }}
              >
                <MultimediaCard multimedia={item} onDelete={enabled ? () => remove(item) : undefined} />
              </div>
            ))}
          </div>
        )}
      </div>
      <div style={{ padding: '8px 8px 16px' }}>
        <ReturnButton onPressed={() => popSelf(working.current)} />
      </div>
    </CustomLayout>
  );
}

/**
 * Opens the page over the current one with the item's photos; resolves with the list it hands back. Should a
 * close ever come without a list, the photos given stay as they were.
 */
export async function openRegisterImagesScreen(
  nav: AppNavigator,
  photos: readonly Multimedia[],
  enabled: boolean,
): Promise<Multimedia[]> {
  const result = await nav.pushPage<Multimedia[]>(() => <RegisterImagesScreen photos={photos} enabled={enabled} />);
  return Array.isArray(result) ? result : [...photos];
}
