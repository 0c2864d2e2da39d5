// The APR screen's later tabs as the route table fills them in when it loads, for tests that draw the
// screen by itself.
import { aprTabPages } from '@/features/apr_workflow/presentation/apr_tab_pages';
import { aprTabScreens } from '@/routing/apr_tab_screens';

export function fillAprTabPages(): void {
  Object.assign(aprTabPages, aprTabScreens);
}
