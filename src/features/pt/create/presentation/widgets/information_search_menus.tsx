// The APR/PO and ambulance stop fields of the permit's information step, and the search field they share
// with the shower field. Each writes its choice straight into the permit record it was given; the step's
// "PRÓXIMO" saves it.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import LinkIcon from '@mui/icons-material/Link';
import QrCode from '@mui/icons-material/QrCode';
import { AppColors } from '@/constants/app_colors';
import {
  CustomTextFieldCreate,
  defaultErrorBorder,
  outlinedGreyBorder,
} from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { SearchedElementsList } from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import { useFormField } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AprPoExtension, EnumAprPo, type AprPoDto } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { AmbulanceStop } from '@/features/pt/create/domain/ambulance_stop';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import {
  ManualJustificationModal,
  ShowJustificationButton,
} from '@/features/pt/create/presentation/widgets/manual_justification';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useListen, useWatch, type AsyncValue, type StateProvider } from '@/utils/provider_container';
import {
  ambulanceSelectedProvider,
  ambulanceStopAutocompleteQueryProvider,
  ambulanceStopAutocompleteStatusProvider,
  aprCodeAutocompleteQueryProvider,
  aprCodeAutocompleteStatusProvider,
  aprPoSelectedProvider,
} from '@/features/pt/create/presentation/providers/information_search_providers';

export const removeAprPoQuestion = 'Deseja remover APR/PO?';
export const openAprPoQuestion = 'Deseja abrir APR/PO?';
export const removeAmbulanceQuestion = 'Deseja remover o ponto de ambulância?';
export const requiredMessage = 'Campo obrigatório';

/**
 * Milliseconds between new results and the scroll that brings the field into view.
 */
const scrollDelayMs = 100;

/**
 * Returns the error message to show, or null when the field is acceptable.
 */
export type Check = () => string | null;

/**
 * The caller owns the choice and the query; the field itself keeps just the typed text. A non-null
 * selected turns the text field read-only and shows the item in place of that text.
 */
interface PermitSearchFieldProps<T> {
  label: string;
  hintText: string;
  enabled: boolean;
  selected: T | null;
  status: AsyncValue<readonly T[]>;
  /**
   * Receives each typed text and is set to '' once an item is accepted. The status passed in
   * should hold the results for this same query.
   */
  query: StateProvider<string | null>;
  /** Answers false to refuse the item: the typed text and the results stay. */
  onTap: (item: T) => boolean | void;
  onRemove: () => void;
  removeQuestion: string;
  check?: Check;
  /**
   * While false, typing, picking and removing do not run the check, so no error appears before the
   * first submit.
   */
  validateOnInteraction: boolean;
  displayText?: (item: T) => string;
  /** Shown after the remove button while the field is enabled. */
  extraSuffix?: ReactNode;
  /** Shown beside the field. */
  beside?: ReactNode;
  /** Shown at the end of each result row. */
  trailing?: (item: T) => ReactNode;
  children?: ReactNode;
}

/** The text field, its result list and its check; the choice itself lives outside. */
export function PermitSearchField<T>({
  label,
  hintText,
  enabled,
  selected,
  status,
  query,
  onTap,
  onRemove,
  removeQuestion,
  check,
  validateOnInteraction,
  displayText = String,
  extraSuffix,
  beside,
  trailing,
  children,
}: PermitSearchFieldProps<T>) {
  const store = useContainer();
  const [text, setText] = useState('');
  const box = useRef<HTMLDivElement | null>(null);
  // The form value stays null because the choice lives outside the form; check has to look it up
  // itself. Without a check the field has no validator.
  const field = useFormField<null>({
    initialValue: null,
    validator: check ? () => check() : undefined,
    enabled,
    // Leftover search text is dropped on save if an item is chosen. With nothing chosen, the text
    // and its results stay.
    onSaved: () => {
      if (selected !== null) {
        setText('');
        store.set(query, '');
      }
    },
  });
  const interacted = () => {
    if (validateOnInteraction) field.validate();
  };

  // New results bring the field into view.
  const shown = useRef(status);
  // The ref starts with the first status, so mounting does not scroll. A status that changes again
  // within the delay cancels the pending scroll, and a quick run of changes moves the page once.
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    // scrollIntoView is called optionally because some DOM implementations, such as jsdom, lack
    // it.
    const t = setTimeout(() => box.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' }), scrollDelayMs);
    return () => clearTimeout(t);
  }, [status]);

  // Only an explicit false refuses the item; a callback that returns nothing accepts it. The check
  // runs last so that it sees the new choice.
  const tap = (item: T) => {
    if (onTap(item) === false) return;
    setText('');
    store.set(query, '');
    interacted();
  };

  // A disabled field has no suffix at all, so its item cannot be removed there.
  const suffix = enabled ? (
    <>
      {selected !== null && (
        <RemoveItemIconButton
          confirmation={removeQuestion}
          onRemove={() => {
            // The choice must be cleared before the check runs, or a required field would still
            // count as filled.
            onRemove();
            interacted();
          }}
          label={`Remover ${label}`}
        />
      )}
      {extraSuffix}
    </>
  ) : undefined;

  return (
    <div ref={box} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextFieldCreate
            border={outlinedGreyBorder}
            errorBorder={defaultErrorBorder}
            keyboardType="multiline"
            minLines={1}
            label={label}
            hintText={selected === null ? hintText : undefined}
            enabled={enabled}
            readOnly={selected !== null}
            value={selected !== null ? displayText(selected) : text}
            onChanged={(typed) => {
              // The text is kept here for display and sent to the query for searching. No minimum
              // length is applied at this point.
              setText(typed);
              store.set(query, typed);
              interacted();
            }}
            errorText={field.errorText}
            suffix={suffix}
          />
        </div>
        {beside}
      </div>
      <SearchedElementsList value={status} onTap={tap} displayText={displayText} trailing={trailing} />
      {children}
    </div>
  );
}

export function QrCodeButton() {
  // No action yet: reading a stop or shower by its code is not offered.
  return (
    <IconButton aria-label="Ler QR code" sx={{ color: AppColors.textGrey }}>
      <QrCode />
    </IconButton>
  );
}

export interface AprCodeSearchMenuProps {
  enabled: boolean;
  submitted: boolean;
  /**
   * Changed in place by the field rather than copied.
   */
  pt: PtInformation;
  isRequired: boolean;
  messageError: string | null;
}

export function AprCodeSearchMenu({ enabled, submitted, pt, isRequired, messageError }: AprCodeSearchMenuProps) {
  const store = useContainer();
  const nav = useNavigator();
  // The required check reads the store instead of this value: it runs in the same event as a pick
  // or removal, before a new render, when this constant still holds the old choice.
  const selected = useWatch(aprPoSelectedProvider);
  const status = useWatch(aprCodeAutocompleteStatusProvider);
  // Taken from the prop once, at mount; later prop values are not picked up, and removing the item
  // clears the message.
  const [message, setMessage] = useState(messageError);

  // Asks first, then follows the item's type: an APR is loaded and shown on its own screen,
  // anything else is opened through its link.
  const open = async (dto: AprPoDto) => {
    const yes = await nav.showDialog<boolean>(() => <ConfirmDialog message={openAprPoQuestion} withCancel />);
    // Also covers a dialog closed without an answer, which gives undefined.
    if (yes !== true) return;
    if (dto.type === EnumAprPo.apr) {
      // The APR screen opens at once and shows the APR while it loads.
      void store.get(aprControllerProvider.notifier).getAprByid(dto.id);
      void nav.pushNamed('/apr/create', false);
      return;
    }
    try {
      // A link that cannot be opened may throw; the error's message is then shown in the snack bar
      // and the field stays as it was.
      AprPoExtension.accessLink(dto);
    } catch (error) {
      AppSnackBar.showMessage(false, error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <PermitSearchField<AprPoDto>
      label="APR/PO"
      hintText="Digite a APR/PO"
      enabled={enabled}
      selected={selected}
      status={status}
      query={aprCodeAutocompleteQueryProvider}
      displayText={(dto) => dto.name}
      onTap={(dto) => {
        // Replaces the whole list, so the permit holds one item at most after a pick. The permit
        // is a plain object whose change renders nothing; setting the provider is what updates the
        // field.
        pt.aprPos = [dto];
        store.set(aprPoSelectedProvider, dto);
      }}
      onRemove={() => {
        store.set(aprPoSelectedProvider, null);
        pt.aprPos = [];
        setMessage(null);
      }}
      removeQuestion={removeAprPoQuestion}
      check={isRequired ? () => (store.get(aprPoSelectedProvider) === null ? requiredMessage : null) : undefined}
      validateOnInteraction={submitted}
    >
      {message !== null && message !== '' && <ValidationErrorText text={message} />}
      {selected !== null && (
        <CustomOutlinedButton
          label="Acessar"
          icon={<LinkIcon />}
          onPressed={() => void open(selected)}
          textStyle={{ color: AppColors.green }}
        />
      )}
    </PermitSearchField>
  );
}

export interface AmbulanceSearchMenuProps {
  enabled: boolean;
  submitted: boolean;
  ambulanceStop: AmbulanceStop | null;
  pt: PtInformation;
  check?: Check;
}

/**
 * A picked stop is provisional. Tapping a result sets the provider entry, the listener then opens
 * the justification dialog, and the permit is written when that dialog is saved.
 */
export function AmbulanceSearchMenu({ enabled, submitted, ambulanceStop, pt, check }: AmbulanceSearchMenuProps) {
  const store = useContainer();
  const nav = useNavigator();
  // Keyed by the stop the permit had when the step was built.
  const [entry] = useState(() => ambulanceSelectedProvider(ambulanceStop));
  // The entry is fixed at mount, so writing another stop into the permit does not switch the field
  // to a different entry.
  const selected = useWatch(entry);
  const status = useWatch(ambulanceStopAutocompleteStatusProvider);
  // The justification is read from the permit, which is changed in place, so React has to be told
  // to render again for its button to appear or go.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Clearing the entry also triggers this listener; the null test keeps a removal or a cancelled
  // pick from opening the dialog again.
  useListen(entry, (_previous, next) => {
    if (next === null) return;
    void nav
      .showDialog<boolean>(() => (
        <ManualJustificationModal
          onSave={(justification) => {
            // Stop and justification are written together, so the permit does not get a manually
            // picked stop without its text.
            pt.ambulanceStop = next;
            pt.ambulanceStopJustification = justification;
            rerender();
            nav.pop(true);
          }}
          onClose={() => {
            // Takes the pick back; the permit was not touched yet and needs no undoing.
            store.set(entry, null);
            nav.pop(false);
          }}
        />
      ))
      .then((answer) => {
        // Undefined means the dialog went away without either callback, for example by Escape.
        // True and false were already dealt with by onSave and onClose.
        if (answer === undefined) store.set(entry, null);
      });
  });

  return (
    <PermitSearchField<AmbulanceStop>
      label="Ponto de Ambulância"
      hintText={enabled ? 'Digite o Local' : ''}
      enabled={enabled}
      selected={selected}
      status={status}
      query={ambulanceStopAutocompleteQueryProvider}
      onTap={(stop) => store.set(entry, stop)}
      onRemove={() => {
        // Clears the entry and both permit fields, since a justification without its stop would
        // keep its button on screen.
        store.set(entry, null);
        pt.ambulanceStop = null;
        pt.ambulanceStopJustification = null;
        rerender();
      }}
      removeQuestion={removeAmbulanceQuestion}
      check={check}
      validateOnInteraction={submitted}
      extraSuffix={<QrCodeButton />}
      beside={pt.ambulanceStopJustification ? <ShowJustificationButton text={pt.ambulanceStopJustification} /> : null}
    />
  );
}
