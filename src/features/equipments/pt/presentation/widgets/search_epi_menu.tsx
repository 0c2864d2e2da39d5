// The EPI search field of the add dialog, as a form field: it answers the chosen (or typed) equipment.
import { useRef } from 'react';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { useFormField } from '@/core/presentation/forms/app_form';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { SearchEquipmentList } from '@/features/equipments/apr/presentation/widgets/search_equipment_list';
import { currentEpisProvider } from '@/features/equipments/pt/presentation/providers/epis_providers';
import { PtInformationExtension } from '@/features/pt/create/domain/pt_information';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { useContainer, useWatch } from '@/utils/provider_container';

export const epiRequiredMessage = 'EPI é um campo obrigatório';
export const epiAlreadyListedMessage = 'EPI já existe na listagem, marque-o para ser adicionado à PT!';

export interface SearchEpiMenuProps {
  /** Receives the chosen equipment when the form is saved. */
  onChosen: (equipment: Equipment) => void;
}

export function SearchEpiMenu({ onChosen }: SearchEpiMenuProps) {
  const store = useContainer();
  const pt = useWatch(ptInformationProvider);
  const typed = useRef<string | null>(null);
  const chosen = useRef<Equipment | null>(null);

  const field = useFormField<string | null>({
    initialValue: null,
    validator: () => {
      const text = typed.current;
      // A cleared field holds no EPI either: an item without a name must not be added.
      if (text === null || text.trim() === '') return epiRequiredMessage;
      chosen.current ??= new Equipment({ name: text, itemType: EnumItemType.applicableEpi });
      if (store.get(currentEpisProvider).hasAddedEpi(chosen.current.name)) return epiAlreadyListedMessage;
      return null;
    },
    onSaved: () => {
      if (chosen.current) onChosen(chosen.current);
    },
  });

  return (
    <div>
      <SearchEquipmentList
        itemType={EnumItemType.applicableEpi}
        isPravento={PtInformationExtension.isPravento(pt)}
        hintText="Busque o nome do EPI"
        onSelect={(item) => {
          chosen.current = item;
        }}
        onChanged={(text) => {
          typed.current = text;
          // Editing the text after a choice means another EPI: the choice goes, the text counts.
          if (chosen.current && chosen.current.name !== text) chosen.current = null;
          field.setValue(text);
        }}
      />
      {field.errorText !== null && (
        <div id={field.errorId} style={{ marginTop: 4 }}>
          <ValidationErrorText text={field.errorText} />
        </div>
      )}
    </div>
  );
}
