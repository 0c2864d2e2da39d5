/*
 * Shows the splash screen as the page of the route "/" in a real navigator and checks its logo,
 * spinner, background and missing menu button.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createContainer } from '@/utils/provider_container';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  it('shows the white logo and a spinner on the dark background, without the menu', () => {
    const nav = new AppNavigator(() => ({ build: () => <SplashScreen /> }), null);
    void nav.pushNamed('/');
    render(
      <Provider store={createContainer()}>
        <NavigatorHost navigator={nav} />
      </Provider>,
    );
    // The page's own drawing of the white logo with the name (index.html).
    const logo = screen.getByRole('img', { name: 'Pravento' });
    // Only the reference is checked: the drawing itself lives in index.html, which the test does
    // not load.
    expect(logo.querySelector('use')).toHaveAttribute('href', '#drawing-name-logo-white');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('green-logo-background')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeInTheDocument();
  });
});
