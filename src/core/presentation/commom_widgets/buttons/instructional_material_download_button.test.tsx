/*
 * Puts the download button on a real navigator behind its host and follows one press from the
 * button to the new top entry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { EnumInstructionalMaterialPDF } from '@/core/domain/enums/enum_instructional_material_pdf';
import { InstructionalMaterialDownloadButton } from './instructional_material_download_button';

afterEach(() => {
  // The key is shared module state, so a navigator left in it would still be there for a later
  // test.
  navigatorKey.currentState = null;
});

it('pushes the preview of its PDF as an unnamed page', async () => {
  const nav = new AppNavigator(
    () => ({ build: () => <InstructionalMaterialDownloadButton pdf={EnumInstructionalMaterialPDF.workMethod} /> }),
    null,
  );
  void nav.pushNamed('/pt/create');
  // The button finds its navigator through this key, not through the host around it; with null
  // here the press would push nothing.
  navigatorKey.currentState = nav;
  render(<NavigatorHost navigator={nav} />);

  await userEvent.click(screen.getByRole('button', { name: 'Material explicativo' }));
  expect(nav.entries).toHaveLength(2);
  expect(nav.top?.kind).toBe('page');
  expect(nav.top?.name).toBeUndefined();
  expect(screen.getByText(/Método de Trabalho/)).toBeInTheDocument();
});
