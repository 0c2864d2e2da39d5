// A read-only multi-value field that shows its values as chips.
import Chip from '@mui/material/Chip';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { useFormField } from '@/core/presentation/forms/app_form';

/** The texts as chips, without a delete action. */
export function ListSelectedItems({ items }: { items: readonly string[] }) {
  return (
    <div
      data-testid="list-selected-items"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: '0 16px', width: '100%', boxSizing: 'border-box' }}
    >
      {items.map((item, i) => (
        <Chip
          key={`${i}-${item}`}
          label={item}
          variant="outlined"
          sx={{ border: '0.5px solid #000000', borderRadius: '20px', backgroundColor: 'transparent' }}
        />
      ))}
    </div>
  );
}

export interface MultiSelectSearchProps {
  /** The texts that could be chosen. */
  options: readonly string[];
  initiallySelected?: readonly string[];
  /** Saving the form hands over the chosen texts. */
  onSaved?: (selected: readonly string[]) => void;
  label?: string;
}

export function MultiSelectSearch({ initiallySelected = [], onSaved, label }: MultiSelectSearchProps) {
  const field = useFormField<readonly string[]>({ initialValue: initiallySelected, onSaved });
  const selected = field.value;
  return (
    <CustomTextFieldCreate
      readOnly
      label={label}
      value=""
      fillColor={AppColors.lightGrey}
      padding="12px 0"
      prefix={selected.length > 0 ? <ListSelectedItems items={selected} /> : undefined}
    />
  );
}
