// The options menu of the current APR: its side screens and its actions, by state, connection and rights.
import { useEffect, useRef, type ReactElement } from 'react';
import AutoAwesomeMotionOutlined from '@mui/icons-material/AutoAwesomeMotionOutlined';
import Block from '@mui/icons-material/Block';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import List from '@mui/icons-material/List';
import Person from '@mui/icons-material/Person';
import PrintRounded from '@mui/icons-material/PrintRounded';
import Refresh from '@mui/icons-material/Refresh';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { OptionsMenu } from '@/core/presentation/commom_widgets/base_components/options_menu';
import { backToAprListing, TextAreaDialog } from '@/core/presentation/commom_widgets/dialogs/text_area_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprOptions } from '@/features/apr/domain/enums/enum_apr_options';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprCancelControllerProvider } from '@/features/apr_workflow/presentation/apr_cancel_controller';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { aprListingControllerProvider } from '@/features/apr/presentation/apr_listing_controller';
import { startPdfWorker } from '@/features/apr_workflow/presentation/start_pdf_worker';
import { canCancelProvider } from '@/features/apr/presentation/providers/can_cancel_provider';
import { changeFavoriteAprProvider } from '@/features/apr_workflow/presentation/providers/save_all_favorites_aprs_local_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AsyncValue, useContainer, useWatch, type Store } from '@/utils/provider_container';

const o = EnumAprOptions;

/**
 * Keyed by option name and built once at load. An option without an entry here gets undefined from
 * iconOf, so a new option needs its icon added.
 */
const icons: Record<string, ReactElement> = {
  [o.members.name]: <Person />,
  [o.multimedia.name]: <CameraAltOutlined />,
  [o.observation.name]: <VisibilityOutlined />,
  [o.revisions.name]: <Refresh />,
  [o.revisionsHistory.name]: <List />,
  [o.exportPdf.name]: <PrintRounded />,
  [o.versioning.name]: <AutoAwesomeMotionOutlined />,
  [o.favorite.name]: <Star />,
  [o.unFavorite.name]: <StarBorder />,
  [o.setOnline.name]: <CloudUploadOutlined />,
  [o.cancel.name]: <Block />,
  [o.cancelRevision.name]: <Block />,
};

/**
 * The side screens, opened by their route name: the menu does not import them. The revision history
 * and the PDF preview are pages that keep no name.
 */
export const aprOptionRoutes = {
  members: '/apr/members',
  multimedia: '/apr/multimedia/registers',
  observation: '/observation',
  revisions: '/apr/revision',
  revisionsHistory: '/apr/revision/history',
  exportPdf: '/apr/pdf',
  versioning: '/apr/versioning',
} as const;

/** The options offered for the APR, in their order. */
function getListMenuOptions(apr: Apr, isOffline: boolean, canCancel: boolean): EnumAprOptions[] {
  // Returns before the state is looked at, so the actions that need the services, "setOnline"
  // among them, cannot appear without a connection.
  if (isOffline) return [o.members, o.multimedia, o.observation, o.exportPdf];
  const state = apr.aprState;
  // A copy, because the splice and push below would otherwise change the list held by the state,
  // which all APRs in that state share.
  const options = [...state.options];
  if (state === EnumAprState.validity || state === EnumAprState.use) {
    // Inserted before the last option. Validity has eight options ending in "cancel", so the mark
    // goes to index 7 and "cancel" moves to 8; in use, with seven, it goes to index 6, before
    // "versioning". Math.max keeps the index at 0 for an empty list.
    options.splice(Math.max(0, options.length - 1), 0, apr.isFavorite ? o.unFavorite : o.favorite);
  }
  // Filtered after the insertion, since the position above counts "cancel" as the last option.
  // Filtering first would put the favourite before "versioning" in validity too. "cancelRevision"
  // is not affected by this right.
  const list = canCancel ? options : options.filter((option) => option !== o.cancel);
  // An offline APR can be copied online when it is not editable on the device and has no parent. A
  // copy under way carries the source's id in parentId, for example "off-9", so it is not offered
  // for copying again.
  if (state === EnumAprState.offline && ((!apr.isOfflineEditable && apr.parentId === null) || !state.isEditable)) {
    list.push(o.setOnline);
  }
  return list;
}

/** Shows the cancel reason dialog; its result is not read. */
export async function openCancelDialog(nav: AppNavigator): Promise<void> {
  await nav.showDialog(() => (
    <TextAreaDialog title="Motivo do cancelamento" isCancelmodal saveButtonTitle="CONFIRMAR" />
  ));
}

/**
 * What an action needs from the menu, passed in so that the actions can run outside a component,
 * without hooks.
 */
export interface AprOptionContext {
  store: Store;
  nav: AppNavigator;
  /** Whether the menu is still on screen. */
  isMounted: () => boolean;
}

export const AprOptionsActions = {
  // Runs one chosen option. Navigation is started without waiting for the page to close, while the
  // favourite and cancelling cases resolve only when their work is done.
  async optionAction(option: EnumAprOptions, { store, nav, isMounted }: AprOptionContext): Promise<void> {
    // Read from the store at the moment of the choice, not from the render, so an APR that has
    // gone in the meantime ends the action quietly.
    const apr = AsyncValue.valueOrNull(store.get(aprControllerProvider).currentApr);
    if (!apr) return;
    switch (option) {
      case o.members:
      case o.multimedia:
      case o.revisions:
      case o.revisionsHistory:
      case o.exportPdf:
      case o.versioning:
        // The cast turns off the compiler's check: an option added to these cases needs a key of
        // the same name in aprOptionRoutes, or the route is undefined.
        void nav.pushNamed(aprOptionRoutes[option.name as keyof typeof aprOptionRoutes]);
        return;
      case o.observation:
        void nav.pushNamed(aprOptionRoutes.observation, EnumDocumentType.apr);
        return;
      case o.favorite:
      case o.unFavorite:
        // The device copy follows only what the services agreed to; unsent work keeps the mark.
        await store.get(changeFavoriteAprProvider)({ isFavorite: option === o.favorite });
        return;
      case o.setOnline:
        // Not awaited: the page opens at once and the copy goes on behind it. The call comes
        // first, so that the copy has begun when "/apr/create" is built.
        void store.get(aprControllerProvider.notifier).createAprBasedOnAprOffline(apr.id);
        // Replaces the offline APR's page, so that going back leads to the page below it and not
        // to the source of the copy.
        if (isMounted()) void nav.pushReplacementNamed('/apr/create', true);
        return;
      case o.cancel:
        return openCancelDialog(nav);
      case o.cancelRevision:
        // Only a true result goes on: the list is reloaded first and then shown. A declined
        // question or a refusal leaves the page and the list as they are.
        if (await store.get(aprCancelControllerProvider.notifier).cancelReview()) {
          store.get(aprListingControllerProvider.notifier).cleanAprCodeAndGetAprPaginated();
          backToAprListing(nav);
        }
        return;
    }
  },
};

/** The three-dot menu; shown by the title only while there is a current APR. */
function AprMoreOptionsMenu() {
  const nav = useNavigator();
  const store = useContainer();
  const apr = AsyncValue.valueOrNull(useWatch(aprControllerProvider).currentApr);
  // Watched so that the menu follows the user's offline flag.
  useWatch(userProvider);
  // Any status other than connected counts as offline and gives the short list.
  const offline = useWatch(connectionStreamProvider) !== ConnectionStatus.connected;
  const canCancel = useWatch(canCancelProvider);
  // A ref and not state, because an action still running after the menu is gone must read the
  // current value, not the one from its render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup once and then the
    // effect again, which would otherwise leave it false on a mounted menu.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <OptionsMenu
      label="Opções da APR"
      options={apr ? getListMenuOptions(apr, offline, canCancel) : null}
      iconOf={(option) => icons[option.name]}
      onOpen={startPdfWorker}
      onChoose={(option) =>
        void AprOptionsActions.optionAction(option, { store, nav, isMounted: () => mounted.current })
      }
      separatedOf={(option) => option === o.cancel || option === o.cancelRevision}
      paperSx={{ borderRadius: '12px' }}
      itemSx={{ minHeight: 48, py: 0 }}
    />
  );
}

/**
 * Attaches the list function to the component, so that the options can be worked out without
 * rendering the menu.
 */
export const AprMoreOptions = Object.assign(AprMoreOptionsMenu, { getListMenuOptions });
