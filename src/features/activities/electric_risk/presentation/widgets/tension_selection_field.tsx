// The voltage-level field: digits typed, or one of the usual voltages picked from the list under it; a
// picked voltage locks the field until it is removed.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';

/**
 * Plain digit strings without the unit, since the suggestions match by substring; the order here
 * is the order shown in the list.
 */
export const fixedTensions = ['110', '220', '440', '690', '4160', '13800', '34500'] as const;
export const tensionHint = 'Informe o Nível de Tensão ';
export const removeTensionQuestion = 'Deseja remover o nível de tensão?';

/** The fixed voltages holding the typed digits, in order, then the typed digits (once). */
export function tensionSuggestions(typed: string): string[] {
  // Every string includes the empty string, so without this return an empty field would suggest
  // all seven voltages and a blank entry.
  if (!typed) return [];
  // A match may sit anywhere in the voltage: "44" finds 440, and "60" finds 4160.
  const found: string[] = fixedTensions.filter((t) => t.includes(typed));
  // The typed value stays selectable even when it is no usual voltage: "44" gives ["440", "44"].
  // An exact "220" is already found and is not added again, which also keeps the list keys unique.
  return found.includes(typed) ? found : [...found, typed];
}

/**
 * Would also strip the " V" of a picked voltage, so the field uses it only while nothing is
 * chosen.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

export interface TensionSelectionFieldProps {
  enabled: boolean;
  autovalidate: boolean;
  validate: boolean;
  initialText?: string | null;
  onSaved: (text: string) => void;
}

export function TensionSelectionField({
  enabled,
  autovalidate,
  validate,
  initialText,
  onSaved,
}: TensionSelectionFieldProps) {
  // The shown text and the lock are separate: digits being typed change only the text, while a
  // pick sets both. A non-empty initialText fills both, so the field starts locked. Later changes
  // of that prop are not followed, because useState reads its argument on the first render only.
  const [text, setText] = useState(initialText ?? '');
  const [chosen, setChosen] = useState(initialText ?? '');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // Follows the arrow button, not the list itself: suggestions brought up by typing appear without
  // setting it.
  const [open, setOpen] = useState(false);

  // Leaves the chosen value alone, so typed digits remain editable until an entry of the list is
  // picked.
  const change = (next: string) => {
    setText(next);
    setSuggestions(tensionSuggestions(next));
  };
  // Picking 13800 stores "13800 V" as both text and chosen value, which makes the field read-only
  // and closes the list.
  const pick = (tension: string) => {
    const shown = `${tension} V`;
    setText(shown);
    setChosen(shown);
    setSuggestions([]);
    setOpen(false);
  };
  // Resets the lock together with the text; with the chosen value left in place the field would be
  // empty but still read-only.
  const clear = () => {
    setText('');
    setChosen('');
    setSuggestions([]);
    setOpen(false);
  };
  // Opening offers all the fixed voltages, whatever was suggested before; the copy is needed
  // because the constant is a readonly tuple.
  const toggle = () => {
    setSuggestions(open ? [] : [...fixedTensions]);
    setOpen(!open);
  };

  // A disabled field has no button, a filled one offers removal after a question, and an empty one
  // gets the arrow. Removal depends on the text, so it also serves digits typed but not picked.
  const control = !enabled ? undefined : text ? (
    <RemoveItemIconButton confirmation={removeTensionQuestion} onRemove={clear} label="Remover nível de tensão" />
  ) : (
    <IconButton
      aria-label={open ? 'Fechar lista de tensões' : 'Abrir lista de tensões'}
      aria-expanded={open}
      onClick={toggle}
      sx={{ color: AppColors.textGrey, '&:focus-visible': focusRing }}
    >
      {open ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
    </IconButton>
  );

  // The required check applies only when validate and enabled are both true, so a disabled empty
  // field does not report an error.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <CustomTextFieldCreate
        label="Nível de tensão"
        hintText={tensionHint}
        keyboardType="number"
        inputFormatters={chosen ? [] : [digitsOnly]}
        multiLine
        minLines={1}
        enabled={enabled}
        readOnly={chosen !== ''}
        value={text}
        onChanged={change}
        onSaved={onSaved}
        validateOnInteraction={autovalidate}
        validator={validate && enabled ? (t) => (t ? null : 'Campo obrigatório') : undefined}
        suffix={control}
      />
      {suggestions.length > 0 && (
        <ul
          aria-label="Tensões sugeridas"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            borderRadius: 12,
            border: `1px solid ${AppColors.textGrey}`,
            maxHeight: 200,
            overflowY: 'auto',
            background: AppColors.white,
          }}
        >
          {suggestions.map((t, i) => (
            <li key={t} style={{ borderTop: i === 0 ? 'none' : `1px solid ${AppColors.textGrey}` }}>
              <button
                type="button"
                onClick={() => pick(t)}
                style={{
                  width: '100%',
                  minHeight: 44,
                  textAlign: 'start',
                  padding: '8px 16px',
                  background: 'none',
                  border: 'none',
                  fontSize: '1rem',
                  color: AppColors.darkGreen,
                  cursor: 'pointer',
                }}
              >
                {t} V
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
