// The risk name field of the add-risk dialog, as a form field: the catalogue's dangers float under it as the
// user types. The risk last chosen (tapped, submitted, or the typed text at validation) is the one added.
import { useRef, useState, type ReactNode } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Search from '@mui/icons-material/Search';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { ThreenBounceLoading } from '@/core/presentation/commom_widgets/loadings/threen_bounce_loading';
import { FloatingSearchResults } from '@/core/presentation/commom_widgets/search_menus/custom_search_overlay_menu';
import { useFormField } from '@/core/presentation/forms/app_form';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { RiskItem } from '@/features/risks/domain/risk_item';
import {
  riskAutocompleteQueryProvider,
  riskAutocompleteStatusProvider,
  riskSelectedProvider,
} from '@/features/risks/presentation/providers/risk_search_providers';
import { useCustomOverlay } from '@/utils/custom_overlay';
import { AsyncValue, useContainer, useListen, useWatch } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

/**
 * The validator below returns this text when the query is null or empty.
 */
export const riskRequiredMessage = 'Risco é um campo obrigatório';

const resultsLabel = 'Riscos encontrados';
const fieldBorder = { color: AppColors.textGrey, width: 1, radius: 8 };
/**
 * Capitalised for display only. The item that gets stored keeps its own description.
 */
const riskText = (r: RiskItem) => StringExtension.capitalize(r.description);
/**
 * A risk made from free text has just a description and the activity type. No other catalogue data
 * is filled in here.
 */
const typedRisk = (text: string) => new RiskItem({ description: text, type: EnumRiskType.activity });

export function SearchRiskMenu() {
  const store = useContainer();
  const status = useWatch(riskAutocompleteStatusProvider);
  // Held while the dialog is open: the choice must outlive the field's renders.
  useWatch(riskSelectedProvider);
  const [text, setText] = useState('');
  const [content, setContent] = useState<ReactNode>(null);
  // A ref rather than state: the status listener needs the current value at the moment it fires,
  // and a focus change needs no render of its own.
  const focused = useRef(false);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);

  const field = useFormField<string | null>({
    initialValue: null,
    // Emptiness is judged on the query provider, not on the text shown. With a query of "queda"
    // and nothing chosen, the typed words become an activity risk. A choice already held is left
    // alone, so this is only the fallback.
    validator: () => {
      const typed = store.get(riskAutocompleteQueryProvider);
      if (typed === null || typed === '') return riskRequiredMessage;
      if (store.get(riskSelectedProvider) === null) store.set(riskSelectedProvider, typedRisk(typed));
      return null;
    },
  });

  // Runs when a result is tapped. The blur at the end matters: it fires onBlur, which clears the
  // focus flag and closes the floating results.
  const choose = (item: RiskItem) => {
    const shown = riskText(item);
    setText(shown);
    store.set(riskSelectedProvider, item);
    input.current?.setSelectionRange?.(shown.length, shown.length);
    input.current?.blur();
  };

  const build = (value: AsyncValue<readonly RiskItem[]>) => (
    <FloatingSearchResults value={value} onTap={choose} displayText={riskText} label={resultsLabel} />
  );

  // Dismissing the overlay only blurs the input. The field's onBlur does the actual hiding, so
  // both ways out leave the focus flag and the overlay in step.
  const overlay = useCustomOverlay({ content, label: resultsLabel, onDismiss: () => input.current?.blur() });

  const show = (value: AsyncValue<readonly RiskItem[]>) => {
    setContent(build(value));
    overlay.showOverlay();
  };

  useListen(riskAutocompleteStatusProvider, (_previous, next) => {
    // A search may answer after the user has left the field. Without this check the late result
    // would open the menu again over the dialog.
    if (!focused.current) return;
    overlay.hideOverlay();
    show(next);
  });

  // Typing feeds three places: the visible text, the form field's value, and the query that the
  // validator reads.
  const changed = (typed: string) => {
    setText(typed);
    field.setValue(typed);
    store.set(riskAutocompleteQueryProvider, typed);
  };

  return (
    <div>
      <CustomTextFieldCreate
        containerRef={overlay.anchorRef}
        inputRef={input}
        border={fieldBorder}
        padding="12px"
        fillColor={AppColors.white}
        hintText="Busque o nome do risco"
        label="Risco"
        enterKeyHint="done"
        value={text}
        onChanged={changed}
        onSubmitted={(typed) => {
          // Submitting takes the typed words as they stand and replaces any earlier choice, even
          // one tapped in the list.
          store.set(riskSelectedProvider, typedRisk(typed));
          input.current?.blur();
        }}
        onFocus={() => {
          focused.current = true;
          // Shows the current search state at once, since the listener reacts only to the next
          // change.
          show(store.get(riskAutocompleteStatusProvider));
        }}
        onBlur={() => {
          // Cleared first, so a status change arriving from now on cannot show the results again.
          focused.current = false;
          overlay.hideOverlay();
        }}
        suffix={
          status.status === 'loading' ? (
            <span style={{ width: 24, display: 'inline-flex', justifyContent: 'center' }}>
              <ThreenBounceLoading />
            </span>
          ) : (
            <Search sx={{ color: AppColors.textGrey }} />
          )
        }
      />
      {overlay.overlay}
      {field.errorText !== null && (
        <div id={field.errorId} style={{ marginTop: 4 }}>
          <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
        </div>
      )}
    </div>
  );
}
