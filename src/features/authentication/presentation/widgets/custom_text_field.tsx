import { useEffect, useState, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppColors } from '@/constants/app_colors';
import { focusRing } from '@/constants/app_theme';
import { AppTextStyle } from '@/constants/app_text_style';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';
import { applyMask } from '@/utils/app_masks';

export type TextInputFormatter = (text: string) => string;

export type KeyboardType = 'number' | 'emailAddress' | 'visiblePassword' | 'text';

export interface CustomTextFieldProps {
  hintText?: string;
  /** A white icon (person, lock) or a white label such as "CPF *". */
  leading?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  obscureText?: boolean;
  /** Longest text accepted; no counter is shown. */
  maxLength?: number;
  /** The text, owned by the screen; without it the field keeps its own. */
  value?: string;
  /** Applied in order to every change (a digits-only filter, then a mask…). */
  inputFormatters?: readonly TextInputFormatter[];
  /** An `AppMasks` pattern, applied after the formatters. */
  mask?: string;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  validator?: FieldValidator<string>;
  /** Validate at every change; otherwise only when the form is validated (or validates as it goes). */
  autoValidate?: boolean;
  /** Accessible name; the hint when absent. */
  label?: string;
  autoComplete?: string;
  name?: string;
}

const inputModes: Record<KeyboardType, 'numeric' | 'email' | 'text'> = {
  number: 'numeric',
  emailAddress: 'email',
  visiblePassword: 'text',
  text: 'text',
};

/** The text field of the screens shown before a session, drawn for the dark green background. */
export function CustomTextField({
  hintText,
  leading,
  textAlign = 'start',
  obscureText = false,
  maxLength,
  value,
  inputFormatters = [],
  mask,
  keyboardType = 'text',
  onChanged,
  validator,
  autoValidate = false,
  label,
  autoComplete,
  name,
}: CustomTextFieldProps) {
  const [_obscureText, setObscureText] = useState(true);
  const field = useFormField<string>({ initialValue: value ?? '', validator, autoValidate });

  // The screen changed the text (a reset, a value filled in).
  const { setValue } = field;
  useEffect(() => {
    if (value !== undefined) setValue(value);
  }, [value, setValue]);

  const hidden = obscureText && _obscureText;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    let text = e.target.value;
    for (const format of inputFormatters) text = format(text);
    if (mask !== undefined) text = applyMask(mask, text);
    if (maxLength !== undefined && text.length > maxLength) text = text.slice(0, maxLength);
    field.didChange(text);
    onChanged?.(text);
  };

  return (
    <div style={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          '&:has(input:focus-visible)': focusRing,
          // Large text leaves no room beside a label: the label takes the first line, the text the next.
          '@container (max-width: 18rem)': {
            flexWrap: 'wrap',
            '& > [data-field-label]': { width: '100%', minWidth: 0, textAlign: 'start', whiteSpace: 'normal' },
            '& > [data-field-label] + [data-divider]': { display: 'none' },
            '& > input': { minHeight: '2.5rem' },
          },
        }}
        style={{
          minHeight: 50,
          boxSizing: 'border-box',
          backgroundColor: 'rgba(255, 255, 255, 0.15)',
          border: `1px solid ${AppColors.white}`,
          borderRadius: 10,
          padding: '0 8px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          color: AppColors.white,
        }}
      >
        {leading}
        <span
          aria-hidden
          data-divider=""
          style={{ width: 1, alignSelf: 'stretch', margin: '10px 0', backgroundColor: AppColors.white }}
        />
        <Box
          component="input"
          aria-label={label ?? hintText}
          aria-invalid={field.hasError || undefined}
          aria-describedby={field.describedBy}
          ref={field.inputRef}
          name={name}
          placeholder={hintText}
          value={value ?? field.value}
          onChange={onChange}
          type={hidden ? 'password' : keyboardType === 'emailAddress' ? 'email' : 'text'}
          inputMode={inputModes[keyboardType]}
          autoComplete={autoComplete ?? (keyboardType === 'visiblePassword' ? 'off' : undefined)}
          autoCorrect={hidden ? 'off' : undefined}
          autoCapitalize={hidden || keyboardType === 'emailAddress' ? 'none' : undefined}
          spellCheck={hidden ? false : undefined}
          sx={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: AppColors.white,
            fontSize: '1rem',
            textAlign,
            padding: 0,
            '&::placeholder': { ...AppTextStyle.textFieldHint, opacity: 1 },
          }}
        />
        {obscureText ? (
          <button
            type="button"
            aria-label={_obscureText ? 'Mostrar senha' : 'Ocultar senha'}
            onClick={() => setObscureText((v) => !v)}
            style={{
              display: 'inline-flex',
              padding: 0,
              border: 'none',
              background: 'transparent',
              color: AppColors.white,
              cursor: 'pointer',
            }}
          >
            {_obscureText ? (
              <VisibilityOffOutlined sx={{ color: AppColors.white }} />
            ) : (
              <VisibilityOutlined sx={{ color: AppColors.white }} />
            )}
          </button>
        ) : (
          <span aria-hidden style={{ width: 24, minWidth: 24 }} />
        )}
      </Box>
      {field.errorText !== null && (
        <div
          id={field.errorId}
          role="alert"
          style={{ textAlign: 'left', padding: '4px 0 0 4px', color: AppColors.warningOrangeOnDark, fontWeight: 400 }}
        >
          {field.errorText}
        </div>
      )}
    </div>
  );
}
