// One APR of the list: opens it as the current APR in the creation screen.
import { ListItem } from '@/core/presentation/commom_widgets/base_components/list_item';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { aprListingControllerProvider } from '@/features/apr/presentation/apr_listing_controller';
import { useContainer } from '@/utils/provider_container';

export const reviewRequestWarning = 'Solicitação de revisão pendente.';

/**
 * The active element may be null or something other than an HTML element, such as an SVG one; the
 * check leaves those alone, as only an HTMLElement is sure to be blurred here.
 */
export function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function AprListItem({ apr }: { apr: Apr }) {
  const nav = useNavigator();
  const store = useContainer();
  const open = () => {
    removeKeyboardFocus();
    const current = store.get(aprControllerProvider.notifier);
    // The load starts before the navigation and is not awaited, so the screen opens at once and
    // the APR arrives through the shared controller. The state picks the loader: offline APRs are
    // read by their id through a separate method.
    if (apr.aprState === EnumAprState.offline) void current.getAprOfflineByid(apr.id);
    else void current.getAprByid(apr.id);
    // The follow-up on the list controller waits for the promise of the pushed route, not for the
    // load above.
    void nav
      .pushNamed('/apr/create', false)
      .then(() => store.get(aprListingControllerProvider.notifier).cleanAprCodeAndGetAprPaginated());
  };
  const state = apr.aprState;
  return (
    <ListItem
      onTap={open}
      code={apr.aprCode}
      description={apr.description}
      status={{
        backgroundColor: state.color,
        text: state.label,
        textColor: state.textColor,
        bordered: state === EnumAprState.creation,
      }}
      warning={apr.hasReviewRequest ? reviewRequestWarning : null}
      isFavorite={apr.isFavorite}
    />
  );
}
