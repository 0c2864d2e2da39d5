// The body of an add dialog: the item search and "ADICIONAR". Kept free of any one list, so that other
// forms (the security check's tools) add through it too.
import { useRef } from 'react';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { SearchEquipmentList } from './search_equipment_list';

/**
 * Keeps the last typed text and the last chosen item while the search list reports them, and
 * passes both to the caller's onValidate when the button is pressed. Both sit in refs because
 * nothing here displays them, so a keystroke causes no render of this component. What is added,
 * and where, is left to the callbacks.
 */
export interface SearchEquipmentContentProps {
  itemType: EnumItemType;
  onAdd: (item: Equipment) => void;
  onSelect: (item: Equipment) => void;
  onValidate: (typed: string | null, chosen: Equipment | null) => boolean;
  isTools?: boolean;
  isPravento?: boolean;
}

export function SearchEquipmentContent({
  itemType,
  onAdd,
  onSelect,
  onValidate,
  isTools = false,
  isPravento,
}: SearchEquipmentContentProps) {
  const popSelf = usePopSelf();
  const chosen = useRef<Equipment | null>(null);
  const typed = useRef<string | null>(null);

  // The item is added only if onValidate returns true and an item was chosen. Typing "luva"
  // without picking gives onValidate("luva", null), and even a true result then adds nothing. The
  // dialog closes in every one of these cases.
  const add = () => {
    if (onValidate(typed.current, chosen.current) && chosen.current) onAdd(chosen.current);
    popSelf(undefined);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SearchEquipmentList
        itemType={itemType}
        isTools={isTools}
        isPravento={isPravento}
        onSelect={(item) => {
          chosen.current = item;
          onSelect(item);
        }}
        onChanged={(text) => {
          typed.current = text;
        }}
      />
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
        <CustomElevatedButton.greenAddButton label="ADICIONAR" onPressed={add} />
      </div>
    </div>
  );
}
