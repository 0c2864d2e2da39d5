// The calendar of the date fields, loaded the first time one is opened.
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { pickerBounds } from './picker_bounds';
import { DatePickerScope } from './date_picker_scope';

/**
 * Returns its choice through the navigator: the picked date, or undefined on "CANCELAR". The
 * caller has to treat undefined as no change.
 */
export default function DatePickerDialog({ referenceDate }: { referenceDate: Date | null | undefined }) {
  const popSelf = usePopSelf();
  // Without a reference date the calendar opens on today and offers 1 January 2022 to 1 January
  // 2101. With one, it opens on that date and offers nothing before today.
  const bounds = pickerBounds(referenceDate);
  return (
    <DatePickerScope>
      <div style={{ backgroundColor: AppColors.white, borderRadius: 8, paddingBottom: 8 }}>
        <DateCalendar
          defaultValue={bounds.initial}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(date: Date | null, state) => {
            // A partial change, such as a year picked before the day, keeps the calendar open.
            // Only a finished, non-null date closes it.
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
