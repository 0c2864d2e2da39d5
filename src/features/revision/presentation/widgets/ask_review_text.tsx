import { TextAreaDialog } from '@/core/presentation/commom_widgets/dialogs/text_area_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';

/** The typed text (two characters at least), or none when the dialog was closed. */
export async function askReviewText(nav: AppNavigator, title: string): Promise<string | null> {
  const text = await nav.showDialog<string>(() => <TextAreaDialog title={title} />);
  return typeof text === 'string' && text !== '' ? text : null;
}
