// "/pt/confined_shift": the watchmen of the permit's confined space, each entry and exit, "REGISTRAR ENTRADA"
// while fewer than two are inside, and "SAÍDA" on the cards of the two inside for either of them.
import { useRef } from 'react';
import { MirroredLoginIcon } from '@/constants/mirrored_login_icon';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { ConfinedSpaceWatchShiftExtension } from '@/features/confined_space_watch_shift/domain/confined_space_watch_shift';
import {
  currentConfinedSpaceWatchProvider,
  getConfinedSpaceWatchFutureProvider,
  shouldShowEntryButtonProvider,
} from '@/features/confined_space_watch_shift/presentation/providers/watch_shift_providers';
import { WatchInformationCard } from '@/features/confined_space_watch_shift/presentation/widgets/watch_information_card';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { invalidate, useAsync, useContainer, useWatch, type Store } from '@/utils/provider_container';
import { ManualWatchmanJustificationScreen } from './manual_watchman_justification_screen';

/**
 * Shown by start below when the watch already holds two people; the entry button itself stays
 * enabled in that case, so this text is what tells the user why the reader did not open.
 */
export const twoWatchmenInsideMessage = 'PT já possui dois vigias dentro do revezamento';

/** The card reader, then the drawn entry when it closed with its manual choice; the list reloads either way. */
async function openEntry(nav: AppNavigator, store: Store): Promise<void> {
  // Waits until the reader route closes and takes the value it closed with. Going on earlier would
  // reload the list before a card entry could have been registered.
  const manual = await nav.pushNamed<boolean>('/pt/confined_shift/rfid_reader/entry');
  // Runs before the manual branch on purpose: a card entry needs this reload, while a drawn entry
  // does not exist yet at this point and triggers its own reload from the justification screen.
  invalidate(store, getConfinedSpaceWatchFutureProvider);
  // The strict comparison lets a reader closed with no value, or with false, end here. The push is
  // not awaited, so openEntry resolves as soon as the manual screen is opened, not when that
  // screen closes.
  if (manual === true) void nav.pushPage(() => <ManualWatchmanJustificationScreen />);
}

/**
 * Takes the fetch state from one provider and the rows from another: the first decides between
 * spinner, error and list, the second supplies the registries that are drawn.
 */
function WatchList() {
  const shift = useAsync(getConfinedSpaceWatchFutureProvider);
  const current = useWatch(currentConfinedSpaceWatchProvider);
  if (shift.status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  }
  if (shift.status === 'error') return <ApiErrorMessage error={shift.error} />;
  // The position is part of the row key because the id alone may not be unique: a watchman can be
  // missing or listed twice. Two rows without a watchman get the keys "-0" and "-1" instead of the
  // same empty one.
  return (
    <div role="list" aria-label="Vigias" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}>
      {current.registries.map((registry, i) => (
        <div role="listitem" key={`${registry.signature.watchman?.id ?? ''}-${i}`}>
          <WatchInformationCard registry={registry} />
        </div>
      ))}
    </div>
  );
}

export function ConfinedSpaceWatchShiftScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const mayEnter = useWatch(shouldShowEntryButtonProvider);
  // A ref and not state, because it must change at once: a second tap can arrive before a new
  // render, and it would still see the old state value.
  const opening = useRef(false);
  const start = () => {
    // Reads the watch from the store at the moment of the tap, so the limit is checked against the
    // latest rows and not those of the last render.
    if (!ConfinedSpaceWatchShiftExtension.canAddEntry(store.get(currentConfinedSpaceWatchProvider))) {
      AppSnackBar.showMessage(false, twoWatchmenInsideMessage);
      return;
    }
    if (opening.current) return;
    opening.current = true;
    // The latch is released in finally, so a reader that closes with a failure also frees the
    // button; otherwise no further entry could be opened until the screen is mounted again.
    void openEntry(nav, store).finally(() => (opening.current = false));
  };
  // A missing onPressed disables the button, and the icon turns grey from the same flag. Only
  // mayEnter decides this; the limit of two is left to start, which answers with a message.
  return (
    <CustomLayout>
      <PtAppBar title="Revezamento do Vigia" options={[]} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <WhiteCardBody fill>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%', minHeight: 0 }}>
            <h2
              style={{ textAlign: 'center', fontWeight: 700, fontSize: '1rem', margin: 0, color: AppColors.textGrey }}
            >
              Espaço Confinado
            </h2>
            <div style={{ minHeight: 48, display: 'flex' }}>
              <CustomElevatedButton.greenButton
                label="REGISTRAR ENTRADA"
                fullWidth
                prefixIcon={<MirroredLoginIcon color={mayEnter ? AppColors.white : AppColors.textGrey} />}
                onPressed={mayEnter ? start : undefined}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <WatchList />
            </div>
          </div>
        </WhiteCardBody>
      </div>
      <div style={{ padding: '12px 0 16px' }}>
        <ReturnButton />
      </div>
    </CustomLayout>
  );
}
