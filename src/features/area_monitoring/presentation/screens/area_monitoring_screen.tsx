// "/pt/areaMonitoring": the permit's watch after hot work: the option's periods, the running group with its
// checks and the one awaited, the interrupted groups, and for an entitled user the button that registers the
// next check by card or, from the reader, by a drawing.
import { useRef } from 'react';
import Add from '@mui/icons-material/Add';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { PullToRefresh } from '@/core/presentation/commom_widgets/base_components/pull_to_refresh';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { AccordionCard } from '@/core/presentation/commom_widgets/cards/accordion_card';
import { CardShimmerLoading } from '@/core/presentation/commom_widgets/loadings/card_shimmer_loading';
import { CustomShimmer } from '@/core/presentation/commom_widgets/loadings/custom_shimmer';
import type { AppNavigator, StackEntry } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { PtRfidReaderScreen } from '@/core/presentation/screens/pt_rfid_reader_screen';
import { AddAreaMonitoring, type PtAreaMonitoring } from '@/features/area_monitoring/domain/area_monitoring';
import { EnumMonitoring } from '@/features/area_monitoring/domain/enums/enum_monitoring';
import {
  areaMonitoringFutureProvider,
  currentRegisterMonitoringVigilanceButtonProvider,
  registerAreaMonitoringCheck,
} from '@/features/area_monitoring/presentation/providers/area_monitoring_providers';
import {
  MonitoringInformation,
  MonitoringVigilanceList,
} from '@/features/area_monitoring/presentation/widgets/monitoring_cards';
import { currentPtIdSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useAsync, useContainer, useWatch, type Store } from '@/utils/provider_container';
import { ManualAreaJustificationScreen } from './manual_area_justification_screen';

/** The card reader; from its "ASSINAR MANUALMENTE", the drawn registration of the same kind. */
async function registerCheck(nav: AppNavigator, store: Store, ptId: string, kind: EnumMonitoring): Promise<void> {
  // A holder filled after the push: the page's callback is created before its stack entry is
  // known, and reads it only when a card arrives.
  const reader: { entry?: StackEntry } = {};
  const reading = nav.pushPage<boolean>(() => (
    <PtRfidReaderScreen
      onRead={async (cardId) => {
        // Everything below runs only after a confirmed registration. A failure rejects here, so no
        // success is shown, the reader is not removed and the same card can be presented again.
        await registerAreaMonitoringCheck(store, AddAreaMonitoring.fromRFID(ptId, kind, cardId));
        AppSnackBar.showMessage(true, kind.successMessage);
        // Removes the reader by its own entry, so the call does not depend on which page is on top
        // when the answer arrives.
        if (reader.entry) nav.remove(reader.entry);
        // The fresh load also sets the running group anew, so the cards, the button and the kind
        // of the next check follow the recorded one.
        invalidate(store, areaMonitoringFutureProvider);
      }}
    />
  ));
  // Taken right after the push and before any await, while the reader is the top page; read later,
  // it could be another page.
  reader.entry = nav.top;
  // Only a result of exactly true leads to the drawing; any other way of closing the reader ends
  // here. The manual page is not awaited, so this function finishes as soon as that page is
  // pushed.
  if ((await reading) === true) void nav.pushPage(() => <ManualAreaJustificationScreen type={kind} />);
}

/**
 * The labelled progressbar role tells assistive technology what is loading, which the shimmer
 * shapes alone do not.
 */
export function AreaMonitoringLoading() {
  return (
    <WhiteCardBody>
      <div
        role="progressbar"
        aria-label="Carregando monitoramento"
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <CustomShimmer height={96} width="100%" radius={8} />
        <CardShimmerLoading />
        <CardShimmerLoading />
      </div>
    </WhiteCardBody>
  );
}

/**
 * The kind comes from the caller, and this component decides only whether a press is possible:
 * without a current permit the button gets no handler.
 */
function RegisterButton({ kind, label }: { kind: EnumMonitoring; label: string }) {
  const nav = useNavigator();
  const store = useContainer();
  const ptId = useWatch(currentPtIdSelector);
  // A second tap while the reader opens opens no second reader.
  const opening = useRef(false);
  // The id is passed in already checked for null, so the whole registration keeps the permit that
  // was current at the press.
  const start = (id: string) => {
    // A ref changes at once, so two taps handled before the next render still see each other; a
    // state value would read false for both.
    if (opening.current) return;
    opening.current = true;
    // Resets the flag on success and on failure, otherwise the button would stay dead. As
    // `registerCheck` waits for the reader to close, the flag holds for as long as the reader is
    // open.
    void registerCheck(nav, store, id, kind).finally(() => (opening.current = false));
  };
  return (
    <div style={{ minHeight: 48, display: 'flex', marginTop: 12 }}>
      <CustomElevatedButton.greenButton
        label={label}
        fullWidth
        prefixIcon={<Add sx={{ color: AppColors.white }} />}
        onPressed={ptId === null ? undefined : () => start(ptId)}
      />
    </div>
  );
}

/**
 * Draws a loaded watch. With no running group only the periods of the option and the interrupted
 * groups remain.
 */
function MonitoringContent({ watch }: { watch: PtAreaMonitoring }) {
  const store = useContainer();
  // Decides only whether the button appears; it may turn from null to a kind later, when the
  // people of the permit finish loading. The kind sent is read from the group drawn here, so the
  // label and the request agree.
  const kind = useWatch(currentRegisterMonitoringVigilanceButtonProvider);
  const current = watch.currentAreaMonitoring;
  return (
    <PullToRefresh color={AppColors.primary} onRefresh={() => invalidate(store, areaMonitoringFutureProvider)}>
      {/* Taller than the view, so that a short card can still be pulled. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <WhiteCardBody>
          <MonitoringInformation option={watch.monitoringAfterExecution} />
          {current !== null && (
            <>
              <div style={{ height: 8 }} />
              <MonitoringVigilanceList group={current} current />
              {kind !== null && (
                <RegisterButton
                  kind={current.state}
                  label={
                    current.state === EnumMonitoring.vigilance ? 'REGISTRAR VIGILÂNCIA' : 'REGISTRAR MONITORAMENTO'
                  }
                />
              )}
            </>
          )}
          <div style={{ height: 12 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {watch.currentAreaMonitoringInterrupted.map((group, i) => (
              <AccordionCard
                key={`${+group.timeAferExecution}-${i}`}
                title={<strong>Monitoramento Interrompido</strong>}
              >
                <MonitoringVigilanceList group={group} current={false} />
              </AccordionCard>
            ))}
          </div>
        </WhiteCardBody>
      </div>
    </PullToRefresh>
  );
}

/**
 * The title bar and the return button stand outside the three states, so the user can leave while
 * the watch loads or after it fails. `minHeight: 0` lets the middle part shrink below its content,
 * which keeps the button in view under a long list.
 */
export function AreaMonitoringScreen() {
  const watch = useAsync(areaMonitoringFutureProvider);
  return (
    <CustomLayout>
      <PtAppBar title="Monitoramento da Área" options={[]} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {watch.status === 'loading' && <AreaMonitoringLoading />}
        {watch.status === 'error' && <ApiErrorMessage error={watch.error} />}
        {watch.status === 'data' && <MonitoringContent watch={watch.value} />}
      </div>
      <ReturnButton />
      <div style={{ height: 12 }} />
    </CustomLayout>
  );
}
