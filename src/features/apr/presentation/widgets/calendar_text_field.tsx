// Stand-in: the date field with its picker, as far as the list filters need it (not built yet: the
// information tab brings the shared field, with these same props).
import { useEffect, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR } from 'date-fns/locale';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import type { FieldValidator } from '@/core/presentation/forms/app_form';
import { AppConverter } from '@/utils/app_converter';
import { AppMasks, applyMask } from '@/utils/app_masks';

export interface CalendarTextFieldProps {
  /** The text, held by the screen ("dd/MM/yyyy" or empty). */
  value: string;
  onChanged: (text: string) => void;
  onSaved?: (text: string) => void;
  validator?: FieldValidator<string>;
  validateAlways?: boolean;
  enabled?: boolean;
  fillWithToday?: boolean;
  referenceDate?: Date | null;
  label: string;
}

const firstDay = new Date(2022, 0, 1);
const lastDay = new Date(2101, 0, 1);
const dateMask = (text: string) => applyMask(AppMasks.dateMask, text);

export function CalendarTextField({
  value,
  onChanged,
  onSaved,
  validator,
  validateAlways = false,
  enabled = true,
  fillWithToday = false,
  referenceDate = null,
  label,
}: CalendarTextFieldProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (fillWithToday && value === '') onChanged(AppConverter.convertDateToString(new Date()));
    // Only when the field starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const today = new Date();
  return (
    <>
      <CustomTextFieldCreate
        value={value}
        onChanged={onChanged}
        onSaved={onSaved}
        validator={enabled ? validator : undefined}
        validateOnInteraction={validateAlways}
        enabled={enabled}
        keyboardType="number"
        inputFormatters={[dateMask]}
        fillColor={enabled ? AppColors.white : AppColors.lightGrey}
        label={label}
        suffix={
          <IconButton
            aria-label={`Escolher data: ${label}`}
            disabled={!enabled}
            onClick={() => setOpen(true)}
            sx={{ color: AppColors.textGrey }}
          >
            <CalendarMonth />
          </IconButton>
        }
      />
      {open && (
        <Dialog open onClose={() => setOpen(false)} aria-label={label}>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR}>
            <DateCalendar
              defaultValue={referenceDate ?? today}
              minDate={referenceDate ? today : firstDay}
              maxDate={lastDay}
              onChange={(date: Date | null, state) => {
                if (!date || state !== 'finish') return;
                onChanged(AppConverter.convertDateToString(date));
                setOpen(false);
              }}
            />
          </LocalizationProvider>
        </Dialog>
      )}
    </>
  );
}
