// The APR menu's side screens against the route table: a name outside it would open the login screen.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { unavailableNotice } from '@/core/presentation/screens/unavailable_screen';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { aprOptionRoutes } from '@/features/apr_workflow/presentation/widgets/apr_more_options';
import { AppRouter } from '@/routing/app_router';

describe('the routes of the APR options', () => {
  it.each(Object.entries(aprOptionRoutes))('%s opens %s, a route of the table', (_option, route) => {
    expect(AppRouter.routeNames).toContain(route);
  });

  const notBuilt = Object.values(aprOptionRoutes).filter((route) => !AppRouter.isBuilt(route));
  // With an empty list it.each would register no case at all, so when every route is built one
  // placeholder text takes the list's place.
  it.each(notBuilt.length ? notBuilt : ['(every one is built)'])('%s, not built yet, says so', async (route) => {
    // The placeholder is no route name, so its case ends here and passes without drawing anything.
    // A route missing from the table stops here too: the test above already fails for it.
    if (!AppRouter.routeNames.includes(route)) return;
    const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
    void nav.pushNamed(route);
    render(<NavigatorHost navigator={nav} />);
    expect(await screen.findByText(unavailableNotice)).toBeInTheDocument();
  });
});
