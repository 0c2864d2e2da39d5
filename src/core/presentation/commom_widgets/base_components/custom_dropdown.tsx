// A single choice from a list the screen holds: type to narrow it, or open it all with the arrow.
import { useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { AppColors } from '@/constants/app_colors';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch, type Ref } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';
import {
  FloatingOptionsPanel,
  matchesTyped,
  useScrollToResults,
  visibleOptionsFamily,
  VisibleOptions,
} from './floating_options_panel';

const underSx = { fontSize: '1rem', lineHeight: 1.4375, padding: '12px 0', overflowWrap: 'anywhere' } as const;

export class DropDownItems<T = unknown> extends VisibleOptions<T> {
  constructor(ref: Ref) {
    super(ref);
  }
}

/** The options shown in the panel of one dropdown, keyed by the field's own key. */
export const dropDownItemsProvider = visibleOptionsFamily((ref) => new DropDownItems(ref));

export interface FieldBorder {
  color?: string;
  radius?: number;
}

export interface CustomDropDownProps<T> {
  enabled: boolean;
  /** The outline while the field is not in error; grey with corners of 8 when absent. */
  border?: FieldBorder;
  hintText: string;
  items: readonly T[];
  /** Called with the chosen item (or none) when the form saves. */
  onSaved?: (item: T | null) => void;
  /** Called with the chosen item, or with none when the choice is removed. */
  onChanged?: (item: T | null) => void;
  /** Applied to the chosen item. Without one, a chosen item is required. */
  validator?: FieldValidator<T | null>;
  initialValue?: T | null;
  itemText?: (item: T) => string;
  /** Accessible name; the hint when absent. */
  label?: string;
}

/** Without a validator of its own the field passes only with a chosen item, not with a typed text. */
const chosenRequired = (item: unknown) => AppValidators.checkNullField(item);

export function fieldBoxSx(enabled: boolean, hasError: boolean, border: FieldBorder = {}) {
  return {
    position: 'relative' as const,
    display: 'flex',
    alignItems: 'center',
    minHeight: 48,
    boxSizing: 'border-box' as const,
    backgroundColor: enabled ? AppColors.white : AppColors.lightGrey,
    border: `1px solid ${hasError ? AppColors.warningOrange : (border.color ?? AppColors.textGrey)}`,
    borderRadius: `${border.radius ?? 8}px`,
    paddingLeft: '12px',
  };
}

export function FieldErrorText({ text }: { text: string }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        color: AppColors.warningOrangeText,
        fontSize: '0.75rem',
        margin: '4px 12px 0',
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

export function CustomDropDown<T>({
  enabled,
  border,
  hintText,
  items,
  onSaved,
  onChanged,
  validator,
  initialValue = null,
  itemText = itemDisplayText,
  label,
}: CustomDropDownProps<T>) {
  const key = useRef(`dropdown-${Math.random().toString(36).slice(2)}`).current;
  const visibleProvider = dropDownItemsProvider(key);
  const visible = useWatch(visibleProvider) as readonly T[];
  const store = useContainer();
  const panel = () => store.get(visibleProvider.notifier) as DropDownItems<T>;
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  const [text, setText] = useState(() =>
    initialValue === null ? '' : StringExtension.capitalize(itemText(initialValue)),
  );
  const [open, setOpen] = useState(false);
  const field = useFormField<T | null>({
    initialValue,
    enabled,
    autoValidate: true,
    validator: validator ?? chosenRequired,
    onSaved: (item) => {
      onSaved?.(item);
      setText(item === null ? '' : itemText(item));
    },
  });
  const chosen = field.value;

  useScrollToResults(fieldRef, enabled ? visible : null);

  const optionsFor = (typed: string) => items.filter((item) => matchesTyped(itemText(item), typed));

  const type = (next: string) => {
    setText(next);
    if (next.trim() === '') panel().clean();
    else panel().show(optionsFor(next));
  };

  const toggle = () => {
    const nextOpen = !open;
    setOpen(nextOpen);
    if (nextOpen) panel().show(optionsFor(chosen === null ? text : itemText(chosen)));
    else panel().clean();
  };

  const pick = (item: T) => {
    panel().clean();
    setOpen(false);
    field.didChange(item);
    onChanged?.(item);
    setText(itemText(item));
  };

  const remove = () => {
    field.didChange(null);
    onChanged?.(null);
    setText('');
    setOpen(false);
    inputRef.current?.focus();
  };

  const showPanel = enabled && visible.length > 0;
  // Typed text stays in the field itself; the hint and a chosen item's name show under it.
  const shownUnder = text === '' ? hintText : chosen !== null ? text : null;
  return (
    <div ref={fieldRef} data-testid="custom-dropdown">
      <div style={{ position: 'relative' }}>
        <div style={fieldBoxSx(enabled, field.hasError, border)}>
          {/* A one-line field, which a combobox is; the hint and the chosen text are drawn under it instead,
              where they wrap with large text. */}
          <div style={{ flex: 1, minWidth: 0, display: 'grid', alignItems: 'center' }}>
            {shownUnder !== null && (
              <span aria-hidden style={{ ...underSx, color: AppColors.textGrey, gridArea: '1 / 1' }}>
                {shownUnder}
              </span>
            )}
            <InputBase
              inputRef={inputRef}
              value={text}
              onChange={(e) => type(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.preventDefault();
              }}
              disabled={!enabled}
              readOnly={chosen !== null}
              inputProps={{
                'aria-label': label ?? hintText,
                role: 'combobox',
                'aria-expanded': showPanel,
                'aria-invalid': field.hasError,
              }}
              sx={{
                gridArea: '1 / 1',
                alignSelf: 'stretch',
                color: shownUnder === null ? AppColors.textGrey : 'transparent',
                '& input': { height: '100%', boxSizing: 'border-box' },
              }}
            />
          </div>
          {enabled && chosen !== null && <RemoveItemIconButton onRemove={remove} label="Remover escolha" />}
          {enabled && (
            <IconButton
              aria-label={open ? 'Fechar lista' : 'Abrir lista'}
              onClick={toggle}
              sx={{ color: AppColors.textGrey }}
            >
              {open ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
            </IconButton>
          )}
        </div>
        {showPanel && (
          <FloatingOptionsPanel options={visible} itemText={itemText} onPick={pick} label={label ?? hintText} />
        )}
      </div>
      {field.errorText !== null && <FieldErrorText text={field.errorText} />}
    </div>
  );
}
