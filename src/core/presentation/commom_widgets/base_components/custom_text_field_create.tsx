// The standard text form field: filled, bordered, with its error text in orange under it.
import {
  useEffect,
  useRef,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import InputBase from '@mui/material/InputBase';
import { AppColors } from '@/constants/app_colors';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';
import { growingTextarea } from './growing_textarea';

export type TextInputFormatter = (text: string) => string;

export type FieldKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'emailAddress' | 'phone';

/** One border of the field. */
export interface FieldBorder {
  color: string;
  width?: number;
  radius?: number;
}

/** The border at rest, enabled, focused and disabled; a single border serves for all four. */
export type FieldBorders =
  FieldBorder | { rest?: FieldBorder; enabled?: FieldBorder; focused?: FieldBorder; disabled?: FieldBorder };

export const outlinedGreyBorder: FieldBorder = { color: AppColors.textGrey, width: 1, radius: 16 };
export const defaultErrorBorder: FieldBorder = { color: AppColors.warningOrange, width: 1, radius: 16 };

export interface CustomTextFieldCreateProps {
  border?: FieldBorders;
  /** With an error, focused or not. */
  errorBorder?: FieldBorder;
  hintText?: string;
  /** True: Enter breaks lines and the field stops growing at 10 lines; false: it grows as the text wraps. */
  multiLine?: boolean;
  readOnly?: boolean;
  /** False: grey fill and no validation. */
  enabled?: boolean;
  minLines?: number;
  validator?: FieldValidator<string>;
  onSaved?: (text: string) => void;
  onChanged?: (text: string) => void;
  /** Enter with the keyboard's action key (the field is not multi-line). */
  onSubmitted?: (text: string) => void;
  /** The text, owned by the caller (the controller); without it the field keeps its own. */
  value?: string;
  inputRef?: Ref<HTMLTextAreaElement | HTMLInputElement>;
  /** Attach the element to anchor a floating list under the field. */
  containerRef?: Ref<HTMLDivElement>;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: FieldKeyboardType;
  enterKeyHint?: 'done' | 'search' | 'next' | 'enter' | 'go' | 'send';
  initialValue?: string;
  /** True: validate at each change; false: only when the form validates. */
  validateOnInteraction?: boolean;
  suffix?: ReactNode;
  /** A view at the start of the field (chips of chosen values). */
  prefix?: ReactNode;
  hintStyle?: CSSProperties;
  /** An error decided outside the field (a menu validating its selection). */
  errorText?: string | null;
  errorMaxLines?: number;
  fillColor?: string;
  padding?: string;
  maxLength?: number;
  /** Accessible name; the hint when absent. */
  label?: string;
  name?: string;
  textAlign?: 'start' | 'center';
}

const inputModes: Record<FieldKeyboardType, 'text' | 'numeric' | 'decimal' | 'email' | 'tel'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  emailAddress: 'email',
  phone: 'tel',
};

function pickBorder(borders: FieldBorders, state: 'enabled' | 'focused' | 'disabled'): FieldBorder {
  if ('color' in borders) return borders;
  return borders[state] ?? borders.rest ?? borders.enabled ?? outlinedGreyBorder;
}

const css = (b: FieldBorder) => `${b.width ?? 1}px solid ${b.color}`;

export function CustomTextFieldCreate({
  border = outlinedGreyBorder,
  errorBorder = defaultErrorBorder,
  hintText,
  multiLine = false,
  readOnly = false,
  enabled = true,
  minLines = 1,
  validator,
  onSaved,
  onChanged,
  onSubmitted,
  value,
  inputRef,
  containerRef,
  onFocus,
  onBlur,
  inputFormatters = [],
  keyboardType,
  enterKeyHint,
  initialValue,
  validateOnInteraction = false,
  suffix,
  prefix,
  hintStyle = { color: AppColors.textGrey, fontSize: '1rem' },
  errorText,
  errorMaxLines = 5,
  fillColor,
  padding = '12px 16px',
  maxLength,
  label,
  name,
  textAlign = 'start',
}: CustomTextFieldCreateProps) {
  const field = useFormField<string>({
    initialValue: value ?? initialValue ?? '',
    validator,
    enabled,
    autoValidate: validateOnInteraction,
    onSaved,
  });

  // The caller changed the text (a selection, a reset, a picked date): a field that validates at each
  // change checks a text put in from outside too.
  const { setValue, validate } = field;
  const shownValue = useRef(value);
  useEffect(() => {
    if (value === undefined) return;
    const fromOutside = shownValue.current !== value && field.value !== value;
    shownValue.current = value;
    setValue(value);
    if (fromOutside && validateOnInteraction) validate();
  }, [value, setValue, validate, validateOnInteraction, field.value]);

  const shownError = errorText !== undefined && errorText !== null ? errorText : field.errorText;
  const hasError = enabled && shownError !== null;
  const rest = pickBorder(border, enabled ? 'enabled' : 'disabled');
  const focused = hasError ? errorBorder : pickBorder(border, 'focused');
  const idle = hasError ? errorBorder : rest;
  const radius = idle.radius ?? 16;

  const growing = growingTextarea(minLines, multiLine ? 10 : undefined);

  const onChange = (raw: string) => {
    let text = multiLine ? raw : raw.replace(/\r?\n/g, ' ');
    for (const format of inputFormatters) text = format(text);
    if (maxLength !== undefined && text.length > maxLength) text = text.slice(0, maxLength);
    field.didChange(text);
    onChanged?.(text);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || multiLine) return;
    // A single-line field wraps but never breaks a line: Enter is the keyboard's action.
    e.preventDefault();
    onSubmitted?.(value ?? field.value);
  };

  return (
    <div>
      <InputBase
        ref={containerRef}
        inputRef={inputRef}
        {...growing.props}
        value={value ?? field.value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
        readOnly={readOnly}
        disabled={!enabled}
        placeholder={hintText}
        name={name}
        startAdornment={prefix}
        endAdornment={
          suffix ? (
            <span style={{ display: 'inline-flex', alignItems: 'center', color: AppColors.textGrey }}>{suffix}</span>
          ) : undefined
        }
        inputProps={{
          ...growing.inputProps,
          'aria-label': label ?? hintText,
          'aria-invalid': hasError || undefined,
          inputMode: inputModes[keyboardType ?? (multiLine ? 'multiline' : 'text')],
          enterKeyHint,
          maxLength,
        }}
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          backgroundColor: fillColor ?? (enabled ? AppColors.white : AppColors.lightGrey),
          border: css(idle),
          borderRadius: `${radius}px`,
          padding,
          alignItems: 'center',
          flexWrap: prefix ? 'wrap' : undefined,
          fontSize: '1rem',
          '&.Mui-focused': { border: css(focused) },
          '& textarea, & input': { textAlign, padding: 0 },
          '& textarea::placeholder, & input::placeholder': { ...hintStyle, opacity: 1 },
          '&.Mui-disabled': { color: AppColors.textGrey },
        }}
      />
      {hasError && (
        <div
          role="alert"
          style={{
            color: AppColors.warningOrangeText,
            fontWeight: 400,
            fontSize: '0.75rem',
            padding: '4px 12px 0',
            display: '-webkit-box',
            WebkitLineClamp: errorMaxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shownError}
        </div>
      )}
    </div>
  );
}
