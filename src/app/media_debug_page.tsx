// A test aid of the browser tests' build: the media kit on a page of its own, as the record editors that
// will use it are not in this version yet. Photos and audio are added as they will be there, and items
// can be seeded in their JSON form.
import { useState } from 'react';
import { AddButton, ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomAppBar } from '@/core/presentation/commom_widgets/base_components/custom_app_bar';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { Multimedia } from '@/features/multimedia/domain/multimedia';
import { showAudioPickerModal } from '@/features/multimedia/presentation/widgets/audio_picker_modal';
import { showImagePickerModal } from '@/features/multimedia/presentation/widgets/image_picker_modal';
import { MultimediaCard } from '@/features/multimedia/presentation/widgets/multimedia_card';

export function MediaDebugPage({ seeded }: { seeded: Multimedia[] }) {
  const nav = useNavigator();
  const [items, setItems] = useState(seeded);
  const append = (made: Promise<Multimedia>) => void made.then((item) => setItems((list) => [...list, item]));
  return (
    <CustomLayout>
      <CustomAppBar title="Mídias" />
      <AddButton
        label="ADICIONAR IMAGEM"
        onPressed={() => void showImagePickerModal(nav, (f) => append(Multimedia.fromXFile(f)))}
      />
      <div style={{ height: 8 }} />
      <AddButton
        label="ADICIONAR ÁUDIO"
        onPressed={() => void showAudioPickerModal(nav, (f) => append(Multimedia.fromFile(f)))}
      />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 8, padding: '16px 0' }}>
        {items.map((item, index) => (
          <MultimediaCard
            key={index}
            multimedia={item}
            onDelete={() => setItems((list) => list.filter((_, i) => i !== index))}
          />
        ))}
      </div>
      <ReturnButton />
    </CustomLayout>
  );
}
