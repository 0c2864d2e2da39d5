// One permit of the list: opens its stepper; the list reloads once the stepper is closed.
import { ListItem } from '@/core/presentation/commom_widgets/base_components/list_item';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import type { PtItem } from '@/features/pt/list/domain/pt_item';

export interface PtListingItemProps {
  item: PtItem;
  /** Called when the permit it opened is closed. */
  onReturn: () => void;
}

export function PtListingItem({ item, onReturn }: PtListingItemProps) {
  const nav = useNavigator();
  const open = () => {
    void nav.pushNamed('/pt/create', new CreatePtScreenArguments(item.ptType, item.id)).then(onReturn);
  };
  const state = item.ptState;
  return (
    <ListItem
      onTap={open}
      code={item.ptCode}
      description={item.activityDescription}
      status={{
        backgroundColor: state.background,
        text: state.label,
        textColor: state.textColor,
        bordered: state === EnumPtState.inCreation,
      }}
      warning={null}
      isFavorite={item.isFavorite}
    />
  );
}
