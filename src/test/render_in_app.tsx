// Renders a component as the only page of a navigator, inside its own provider container and form.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost, preloadDialogs } from '@/core/presentation/navigation/navigator_host';
import { preloadSideMenu } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { AppRouter } from '@/routing/app_router';
import { createContainer, type Store } from '@/utils/provider_container';
import { preloadSnackBars } from '@/utils/snack_bar_messenger';
import { beforeAll } from 'vitest';

// The frame's parts that load on first use are loaded ahead: on a loaded machine their first load could end
// after a test's settling, outside act().
beforeAll(() => Promise.all([preloadSideMenu(), preloadDialogs(), preloadSnackBars()]));

export interface Mounted {
  store: Store;
  form: () => AppFormState;
  validate: () => boolean;
  save: () => void;
}

export function renderInApp(ui: () => ReactElement, store: Store = createContainer()): Mounted {
  let form!: AppFormState;
  function Page() {
    form = useAppForm();
    return <FormScope form={form}>{ui()}</FormScope>;
  }
  const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
  void nav.pushPage(() => <Page />);
  navigatorKey.currentState = nav;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return {
    store,
    form: () => form,
    validate: () => {
      let ok = false;
      act(() => void (ok = form.validate()));
      return ok;
    },
    save: () => act(() => form.save()),
  };
}
