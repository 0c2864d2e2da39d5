// A fixed checklist of the risks step (electrical work or interventions in operating systems): one row per
// option, answered "Aplicável" or "Não Aplicável"; as a form field it checks every row is answered.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CheckApplicableItem } from '@/core/presentation/commom_widgets/checkboxes/check_applicable_item';
import { useFormField } from '@/core/presentation/forms/app_form';
import type { RiskItem } from '@/features/risks/domain/risk_item';
import { StringExtension } from '@/utils/string_extension';
import { HeaderCard } from './header_card';

/**
 * Draws one row per option and finds its current answer by comparing each item's description with
 * the option's label. The card keeps no answers itself: a click goes up through onChanged, the
 * parent stores it, and validator reads the stored result when the form field is checked. The
 * label is therefore match key, React key and row text at once, so labels must be unique within
 * one list and equal to the stored descriptions.
 */
export interface RiskOption {
  readonly label: string;
}

export interface ApplicableRisksCardProps<E extends RiskOption> {
  enabled: boolean;
  items: readonly RiskItem[];
  title: string;
  options: readonly E[];
  /**
   * Takes no value: it must look up the current answers itself, and returns null when they are
   * complete or the message to show.
   */
  validator: () => string | null;
  onChanged: (answer: boolean, option: E) => void;
}

export function ApplicableRisk({
  enabled,
  initialValue,
  text,
  onChanged,
}: {
  enabled: boolean;
  /**
   * Null means the row has no answer yet, which is different from false, the answer "Não
   * Aplicável".
   */
  initialValue: boolean | null;
  text: string;
  onChanged: (answer: boolean) => void;
}) {
  // Capitalized for display and the accessible name only; matching against stored items uses the
  // raw label.
  const shown = StringExtension.capitalize(text);
  return (
    <div
      role="group"
      aria-label={shown}
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4, padding: '4px 16px', minHeight: 44 }}
    >
      <span style={{ flex: '1 1 120px', color: AppColors.textGrey }}>{shown}</span>
      <CheckApplicableItem initialValue={initialValue} enabled={enabled} shrinkWrap onChanged={onChanged} />
    </div>
  );
}

export function ApplicableRisksCard<E extends RiskOption>({
  enabled,
  items,
  title,
  options,
  validator,
  onChanged,
}: ApplicableRisksCardProps<E>) {
  // The field's own value stays null, since it exists only to make the card take part in the
  // form's validation. A disabled card registers no validator, so a user who may not answer these
  // rows is not held back by them.
  const field = useFormField<null>({ initialValue: null, enabled, validator: enabled ? validator : undefined });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontWeight: 700, color: AppColors.textGrey }}>{title}</span>
      <Paper elevation={2} sx={{ borderRadius: '8px', overflow: 'hidden', backgroundColor: AppColors.white }}>
        <HeaderCard title="Risco" hasActions actionsAlign="center" />
        {options.map((option, i) => (
          <div key={option.label}>
            {i > 0 && <CustomDivider color={AppColors.disabledButton} />}
            <ApplicableRisk
              enabled={enabled}
              text={option.label}
              initialValue={items.find((r) => r.description === option.label)?.isApplicable ?? null}
              onChanged={(answer) => {
                // The parent has to store the answer before the field is checked again, because
                // validator reads the stored list. With two options and one answered, clicking the
                // second makes the list complete first, and the check then returns null and
                // removes the message; in the opposite order it would still count one answer.
                onChanged(answer, option);
                // A shown error goes as soon as the last row is answered.
                if (field.errorText !== null) field.validate();
              }}
            />
          </div>
        ))}
      </Paper>
      {enabled && field.errorText !== null && (
        <div id={field.errorId}>
          <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
        </div>
      )}
    </div>
  );
}
