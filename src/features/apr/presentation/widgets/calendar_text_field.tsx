// A date typed as "dd/MM/yyyy" or picked from a calendar; the calendar loads the first time a field opens it.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import type { FieldValidator } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AppConverter } from '@/utils/app_converter';
import { AppMasks, applyMask } from '@/utils/app_masks';

const DatePickerDialog = lazy(() => import('@/core/presentation/commom_widgets/pickers/date_picker_dialog'));

const maskDate = (text: string) => applyMask(AppMasks.dateMask, text);

export interface CalendarTextFieldProps {
  value: string;
  /**
   * Gets typed, picked and starting texts alike; the parent must hand the text back as value for
   * it to show.
   */
  onChanged: (text: string) => void;
  fillWithToday?: boolean;
  enabled?: boolean;
  /**
   * Goes to the picker only; it never changes the field's text.
   */
  referenceDate?: Date | null;
  onSaved?: (text: string) => void;
  validator?: FieldValidator<string>;
  /** Validate at every change. */
  validateAlways?: boolean;
  label?: string;
}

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
  // The effect runs again whenever value or onChanged changes. The ref limits it to the first run:
  // without it, a user who clears the field would see today's date come back at once. A field that
  // starts with text is marked as started too, so clearing it later does not fill it.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (fillWithToday && value === '') onChanged(AppConverter.convertDateToString(new Date()));
  }, [fillWithToday, value, onChanged]);

  const pick = async () => {
    // Drops a click made while a dialog is already open, so two pickers are not stacked.
    if (picking) return;
    setPicking(true);
    try {
      // Suspense sits inside the dialog, so while the calendar's code loads the spinner shows
      // there and the form behind stays drawn.
      const date = await nav.showDialog<Date>(() => (
        <Suspense fallback={<CircularProgress aria-label="Carregando" sx={{ color: AppColors.white }} />}>
          <DatePickerDialog referenceDate={referenceDate} />
        </Suspense>
      ));
      // Closing without a day gives no Date, and the text stays as it was. Picking 15 March 2026
      // passes on "15/03/2026", the same shape the mask gives typed digits.
      if (date instanceof Date) onChanged(AppConverter.convertDateToString(date));
    } finally {
      // Runs also when the dialog fails; otherwise picking would stay true and the button would do
      // nothing from then on.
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
