import { errorText } from '@/core/data/errors/app_exception';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { AsyncValue } from '@/utils/provider_container';

export const AsyncValueUISnackBar = {
  /** A failure snack bar with the error's text when the value settled on an error; nothing otherwise. */
  showSnackBarOnError(value: AsyncValue<unknown>): void {
    if (value.status !== 'error') return;
    AppSnackBar.showMessage(false, errorText(value.error));
  },
};
