// The dialogs of a shower being attached: its condition checklist, the confirmation asked for a shower with
// deviations and the checklist that converts it. Each closes with true when the shower may be attached.
import { useRef } from 'react';
import Paper from '@mui/material/Paper';
import Close from '@mui/icons-material/Close';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { CustomCheckBoxText } from '@/core/presentation/commom_widgets/checkboxes/custom_check_box_text';
import { CloseDialog, DialogMessage } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import { searchErrorText } from '@/core/presentation/commom_widgets/search_menus/searched_elements_list';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { AnomaliesExtensions, EnumAnomaliesShower } from '@/features/pt/create/domain/enums/enum_anomalies_shower';
import { showerSelectedProvider } from '@/features/pt/create/presentation/providers/information_search_providers';
import {
  anomaliesSelectedProvider,
  anomaliesToConvertProvider,
  checkListStatusProvider,
  convertSafetyShowerStateProvider,
  requestShowerConversion,
  safetyShowerByIdProvider,
  safetyShowerToConvertProvider,
} from '@/features/pt/create/presentation/providers/safety_shower_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useContainer, useListen, useWatch, type AsyncValue } from '@/utils/provider_container';

/**
 * The dialogs share one checklist body, CheckListShower, which gathers the ticked items and hands
 * them to its caller; what the ticks lead to is decided by the caller. The answer to a save does
 * not come back from a call: it arrives through a watched provider, and a listener in the dialog
 * then closes it with true or false. A shower without deviations goes through
 * FillCheckListShowerModal, one with deviations through ConfirmNoAnomalyModal, which opens
 * ConvertCheckListModal on top of itself and passes its result on. A failed request leaves the
 * checklist open with its error text, so that the user can save again.
 */
export const checkListShowerTitle = 'Checklist chuveiro';
export const incompleteCheckListQuestion =
  'Não é possível adicionar o chuveiro à PT, pois alguns itens do checklist não foram selecionados. Deseja confirmar o registro de anomalia neste chuveiro?';
export const anomalyRegisteredMessage = 'Desvio cadastrado';
export const incompleteConversionMessage =
  'O desvio não pode ser convertido e o chuveiro não pode ser adicionado à PT, pois alguns itens do checklist não foram selecionados!';
export const showerConvertedMessage = 'Chuveiro convertido';
export const notConvertedMessage = 'O chuveiro não foi convertido. Tente novamente.';

/**
 * Compares lengths only, so the list must hold no item twice. CheckListShower guarantees that by
 * filtering the enum's own values.
 */
const allChecked = (ticked: readonly EnumAnomaliesShower[]) => ticked.length === EnumAnomaliesShower.values.length;

/**
 * Any status but an error gives null, so an old error text goes away as soon as a new request is
 * loading.
 */
const errorTextOf = (status: AsyncValue<boolean>) => (status.status === 'error' ? searchErrorText(status.error) : null);

export interface CheckListShowerItemProps {
  initialValue: boolean;
  label: string;
  onSaved: (ticked: boolean) => void;
}

/**
 * Whatever the checkbox saves that is not exactly true counts as unticked, so the callback gets a
 * plain boolean.
 */
export function CheckListShowerItem({ initialValue, label, onSaved }: CheckListShowerItemProps) {
  return (
    <Paper elevation={2} sx={{ borderRadius: '8px', p: '8px 12px', mb: 1 }}>
      <CustomCheckBoxText text={label} initialValue={initialValue} onSaved={(value) => onSaved(value === true)} />
    </Paper>
  );
}

export interface CheckListShowerProps {
  /** Shown ticked at first. */
  initiallyTicked: readonly EnumAnomaliesShower[];
  /** Runs with the items ticked when "SALVAR" is pressed, in checklist order. */
  onSave: (ticked: EnumAnomaliesShower[]) => void;
  /**
   * Null, undefined and an empty text all show no alert.
   */
  errorText?: string | null;
  /**
   * While true, "SALVAR" gets no handler, so a second press cannot start another save during a
   * request.
   */
  busy: boolean;
  /**
   * Created by the calling dialog with useAppForm; the checklist saves through it and does not
   * reset it.
   */
  form: AppFormState;
}

export function CheckListShower({ initiallyTicked, onSave, errorText, busy, form }: CheckListShowerProps) {
  // A ref and not state: the items write into it during the save and the result is read right
  // after, before React could render new state.
  const collected = useRef(new Set<EnumAnomaliesShower>());
  const save = () => {
    // Starts from an empty set on each press. Without this, an item ticked in a first, failed save
    // and unticked since would still be reported as ticked.
    collected.current = new Set();
    // Runs the onSaved of the items, which fills the set; it must come before the set is read on
    // the next line.
    form.save();
    // Filtering the enum's values, rather than spreading the set, fixes the order and yields each
    // item once at most.
    onSave(EnumAnomaliesShower.values.filter((a) => collected.current.has(a)));
  };
  return (
    <CloseDialog title={checkListShowerTitle} closeButton>
      <FormScope form={form}>
        {EnumAnomaliesShower.values.map((anomaly) => (
          <CheckListShowerItem
            key={anomaly.name}
            label={anomaly.label}
            initialValue={initiallyTicked.includes(anomaly)}
            onSaved={(ticked) => {
              // An unticked item leaves no trace; its absence from the set is what marks it as
              // missing.
              if (ticked) collected.current.add(anomaly);
            }}
          />
        ))}
        <div style={{ height: 16 }} />
        {errorText && (
          <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 4, color: AppColors.warningOrange }}>
            <Close fontSize="small" aria-hidden />
            <span>{errorText}</span>
          </div>
        )}
        <div style={{ height: 8 }} />
        <CustomElevatedButton.greenButton fullWidth label="SALVAR" onPressed={busy ? undefined : save} />
      </FormScope>
    </CloseDialog>
  );
}

/** The condition checklist of an active shower: true when nothing was registered against it. */
export function FillCheckListShowerModal() {
  // Saving stores the ticks in anomaliesSelectedProvider and the listener waits for
  // checkListStatusProvider to answer. A value of true means that a deviation was registered, so
  // the dialog closes with false, and the other way round.
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const status = useWatch(checkListStatusProvider);
  // Null until the user has saved once, which the listener uses to tell an answer from a value
  // present beforehand.
  const earlier = useWatch(anomaliesSelectedProvider);

  useListen(checkListStatusProvider, (_previous, next) => {
    // Loading and error statuses do not close the dialog, nor does data that arrives before the
    // first save.
    if (next.status !== 'data' || store.get(anomaliesSelectedProvider) === null) return;
    if (next.value) {
      AppSnackBar.showMessage(true, anomalyRegisteredMessage);
      // The shower now has a deviation, so the choice is dropped before the dialog closes.
      store.set(showerSelectedProvider, null);
      popSelf(false);
    } else {
      popSelf(true);
    }
  });

  const save = async (ticked: EnumAnomaliesShower[]) => {
    if (!allChecked(ticked)) {
      // Asked on top of the checklist, before anything is stored, so that a refusal costs the user
      // none of the ticks.
      const yes = await nav.showDialog<boolean>(() => (
        <ConfirmDialog message={incompleteCheckListQuestion} withCancel />
      ));
      // A dismissed confirmation gives no true either, and counts as "NÃO".
      if (yes !== true) return;
    }
    // Reached with all items ticked or after a confirmed incomplete list. With one of four ticked,
    // the list stored here has one entry.
    store.set(anomaliesSelectedProvider, ticked);
  };

  return (
    <CheckListShower
      initiallyTicked={earlier ?? []}
      onSave={(ticked) => void save(ticked)}
      errorText={errorTextOf(status)}
      busy={status.status === 'loading'}
      form={form}
    />
  );
}

/** One deviation as a negated sentence, its "NÃO" extra bold. */
function NoAnomalyLine({ anomaly }: { anomaly: EnumAnomaliesShower }) {
  // The pre-wrap style keeps the spaces at the edges of the spans, which separate the bold word
  // from its neighbours.
  return (
    <div style={{ whiteSpace: 'pre-wrap' }}>
      {AnomaliesExtensions.noAnomalyText(anomaly).map((span, i) => (
        <span key={i} style={span.extraBold ? { fontWeight: 800 } : undefined}>
          {span.text}
        </span>
      ))}
    </div>
  );
}

/**
 * Reads the shower again by its id instead of using the search result, so the list shows its
 * present deviations. Loading and failure are shown in place, and the buttons of the surrounding
 * dialog stay usable.
 */
function Deviations({ showerId }: { showerId: string }) {
  const shower = useAsync(safetyShowerByIdProvider(showerId));
  if (shower.status === 'loading') return <CustomShimmer height={64} width="100%" radius={4} />;
  if (shower.status === 'error') return <ApiErrorMessage error={shower.error} />;
  return (
    <div role="group" aria-label="Desvios do chuveiro">
      {shower.value.anomalies.map((anomaly) => (
        <NoAnomalyLine key={anomaly.name} anomaly={anomaly} />
      ))}
    </div>
  );
}

/**
 * The const assertion keeps 'center' as a literal type; widened to string it would not fit the
 * style property.
 */
const centred = { margin: 0, textAlign: 'center', fontSize: '1rem' } as const;

/** A shower with deviations, for a user who may convert it: confirms its condition, then converts it. */
export function ConfirmNoAnomalyModal({ showerId }: { showerId: string }) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();

  // Clears the chosen shower first, then reports that nothing may be attached.
  const no = () => {
    store.set(showerSelectedProvider, null);
    popSelf(false);
  };
  // This dialog stays open beneath the checklist until that one closes.
  const yes = async () => {
    const converted = await nav.showDialog<boolean>(() => <ConvertCheckListModal showerId={showerId} />);
    // A checklist that was dismissed returns no value, which is passed on as false.
    popSelf(converted ?? false);
  };

  return (
    <CloseDialog title="Aviso" closeButton>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <DialogMessage as="p" style={centred}>
          Para utilizar este chuveiro, necessário validar perfeitas condições.
        </DialogMessage>
        <div style={{ border: `1px solid ${AppColors.lightGrey}`, borderRadius: 4, padding: 8 }}>
          <p style={{ margin: '0 0 4px', fontWeight: 500 }}>Desvios encontrados:</p>
          <Deviations showerId={showerId} />
        </div>
        <p style={centred}>Confirma perfeitas condições de uso?</p>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, display: 'flex' }}>
            <CustomOutlinedButton
              label="NÃO"
              style={AppButtonStyle.greenOutlinedButton}
              textStyle={{ color: AppColors.primary, fontSize: '1rem', fontWeight: 500 }}
              onPressed={no}
            />
          </div>
          <div style={{ flex: 1, display: 'flex' }}>
            <CustomElevatedButton.greenButton fullWidth label="SIM" onPressed={() => void yes()} />
          </div>
        </div>
      </div>
    </CloseDialog>
  );
}

/** The checklist that converts a shower with deviations back to active: every item must be ticked. */
export function ConvertCheckListModal({ showerId }: { showerId: string }) {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const status = useWatch(convertSafetyShowerStateProvider);
  const earlier = useWatch(anomaliesToConvertProvider);
  // True once a conversion was requested. It keeps a status of false that precedes the first
  // request from being shown as a refusal.
  const asked = useWatch(safetyShowerToConvertProvider) !== null;

  useListen(convertSafetyShowerStateProvider, (_previous, next) => {
    // A false answer also stops here, so the dialog stays open and shows notConvertedMessage.
    if (next.status !== 'data' || !next.value || store.get(safetyShowerToConvertProvider) === null) return;
    AppSnackBar.showMessage(true, showerConvertedMessage);
    popSelf(true);
  });

  // Unlike the checklist of an active shower, an incomplete list is not offered for confirmation:
  // with three of four ticked no request is made and the dialog closes with false.
  const save = (ticked: EnumAnomaliesShower[]) => {
    if (allChecked(ticked)) {
      requestShowerConversion(store, showerId, ticked);
      return;
    }
    AppSnackBar.showMessage(false, incompleteConversionMessage);
    popSelf(false);
  };

  // An answer that did not convert leaves the checklist open; it says so, so that the user may try again.
  const refused = asked && status.status === 'data' && !status.value;
  // The two error texts never compete, as one needs the status to be an error and the other needs
  // data.
  return (
    <CheckListShower
      initiallyTicked={earlier ?? []}
      onSave={save}
      errorText={errorTextOf(status) ?? (refused ? notConvertedMessage : null)}
      busy={status.status === 'loading'}
      form={form}
    />
  );
}
