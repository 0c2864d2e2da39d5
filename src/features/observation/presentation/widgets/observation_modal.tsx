// One observation in full: author, date and the whole note.
import { AppColors } from '@/constants/app_colors';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import type { Observation } from '@/features/observation/domain/observation';
import { AppConverter } from '@/utils/app_converter';
import { StringExtension } from '@/utils/string_extension';

const label = { color: AppColors.textGrey, fontWeight: 700, fontSize: '1rem' } as const;
const value = { color: AppColors.textGrey, overflowWrap: 'anywhere' } as const;

/** "dd/MM/yyyy às HH:mm" of the date, or of now when the observation has none. */
export function observationDateText(observation: Observation): string {
  const date = observation.createAt ?? new Date();
  return `${AppConverter.convertDateToString(date)} às ${AppConverter.convertTimeToString(date)}`;
}

export function ObservationModal({ observation }: { observation: Observation }) {
  return (
    <CloseDialog title="Observação" closeButton>
      <div
        style={{ width: '80vw', maxWidth: '100%', height: '60vh', display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <span style={label}>Autor:</span>
        <span style={value}>{StringExtension.capitalize(observation.authorName)}</span>
        <span style={label}>Data:</span>
        <span style={value}>{observationDateText(observation)}</span>
        <div style={{ height: 8 }} />
        <div
          // Focusable so that the keyboard scrolls a long text; the role lets its name be read.
          tabIndex={0}
          role="region"
          aria-label="Texto da observação"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            border: `1px solid ${AppColors.textGrey}`,
            borderRadius: 8,
            backgroundColor: AppColors.lightGrey,
            padding: 8,
            whiteSpace: 'pre-wrap',
            ...value,
          }}
        >
          {StringExtension.capitalize(observation.observation)}
        </div>
      </div>
    </CloseDialog>
  );
}
