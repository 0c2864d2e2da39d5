// A date typed as "dd/MM/yyyy" or picked from a calendar. The calendar library comes only with the
// screens that have this field.
import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { startOfDay } from 'date-fns';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import type { FieldValidator } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AppConverter } from '@/utils/app_converter';
import { AppMasks, applyMask } from '@/utils/app_masks';
import { DatePickerScope } from './date_picker_scope';

/**
 * Months count from 0, so this is 1 January at local midnight.
 */
export const firstPickableDate = new Date(2022, 0, 1);
export const lastPickableDate = new Date(2101, 0, 1);

/** The first day the picker offers: today when a reference date is given, else 1 January 2022. */
export function pickerBounds(referenceDate: Date | null | undefined): { initial: Date; first: Date; last: Date } {
  // Midnight rather than the current time, so that today itself counts as a day within the range.
  const today = startOfDay(new Date());
  return {
    initial: referenceDate ?? today,
    first: referenceDate ? today : firstPickableDate,
    last: lastPickableDate,
  };
}

/**
 * Closes with the picked date, or with undefined on "CANCELAR"; the field that opened it tells the
 * two apart.
 */
function DatePickerDialog({ referenceDate }: { referenceDate: Date | null | undefined }) {
  const popSelf = usePopSelf();
  const bounds = pickerBounds(referenceDate);
  return (
    <DatePickerScope>
      <div style={{ backgroundColor: AppColors.white, borderRadius: 8, paddingBottom: 8 }}>
        <DateCalendar
          defaultValue={bounds.initial}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(date: Date | null, state) => {
            // Picking a year is reported as a partial change while a day is still to be chosen;
            // closing on it would return a date the user hasn't finished picking.
            if (date && state !== 'partial') popSelf(date);
          }}
          sx={{
            '& .MuiPickersDay-root.Mui-selected': { backgroundColor: AppColors.primary },
            '& .MuiPickersYear-yearButton.Mui-selected': { backgroundColor: AppColors.primary },
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px' }}>
          <CustomElevatedButton
            onPressed={() => popSelf()}
            label="CANCELAR"
            textStyle={{ color: AppColors.darkGreenText, fontWeight: 700 }}
            style={AppButtonStyle.returnButton}
          />
        </div>
      </div>
    </DatePickerScope>
  );
}

/**
 * Defined once outside the component, so the field gets the same formatter function at every
 * render.
 */
const maskDate = (text: string) => applyMask(AppMasks.dateMask, text);

export interface CalendarTextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /**
   * Fills an empty field with today's date once, when it first appears.
   */
  fillWithToday?: boolean;
  enabled?: boolean;
  referenceDate?: Date | null;
  onSaved?: (text: string) => void;
  /**
   * Not applied while the field is disabled, so a disabled field can't fail on it.
   */
  validator?: FieldValidator<string>;
  /** Validate at every change. */
  validateAlways?: boolean;
  label?: string;
}

/**
 * The text belongs to the parent: typing, the starting date and the calendar all report through
 * onChanged, and the field shows whatever value comes back.
 */
export function CalendarTextField({
  value,
  onChanged,
  fillWithToday = false,
  enabled = true,
  referenceDate,
  onSaved,
  validator,
  validateAlways = false,
  label,
}: CalendarTextFieldProps) {
  const nav = useNavigator();
  const [picking, setPicking] = useState(false);

  // Only when the field starts, as a starting text.
  const started = useRef(false);
  // The effect runs again whenever value or onChanged changes. The ref lets only the first run
  // act, so a user who clears the field doesn't see today's date come back.
  useEffect(() => {
    if (started.current) return;
    // Set even when nothing is filled in: a field that starts with a text and is emptied later
    // stays empty.
    started.current = true;
    if (fillWithToday && value === '') onChanged(AppConverter.convertDateToString(new Date()));
  }, [fillWithToday, value, onChanged]);

  const pick = async () => {
    // Keeps a second tap from opening another calendar while one is showing.
    if (picking) return;
    setPicking(true);
    try {
      const date = await nav.showDialog<Date>(() => <DatePickerDialog referenceDate={referenceDate} />);
      // Cancelling gives undefined, which fails this check and leaves the text as it was. A picked
      // date becomes text, just as if it had been typed.
      if (date instanceof Date) onChanged(AppConverter.convertDateToString(date));
    } finally {
      // In finally, so the button works again even when showing the dialog fails.
      setPicking(false);
    }
  };

  return (
    <CustomTextFieldCreate
      value={value}
      onChanged={onChanged}
      enabled={enabled}
      validator={enabled ? validator : undefined}
      validateOnInteraction={validateAlways}
      onSaved={onSaved}
      keyboardType="number"
      inputFormatters={[maskDate]}
      maxLength={AppMasks.dateMask.length}
      textAlign="center"
      label={label}
      suffix={
        <IconButton
          aria-label={label ? `Escolher ${label}` : 'Escolher data'}
          disabled={!enabled}
          onClick={() => void pick()}
          size="small"
          sx={{ color: AppColors.textGrey }}
        >
          <CalendarMonthOutlined />
        </IconButton>
      }
    />
  );
}
