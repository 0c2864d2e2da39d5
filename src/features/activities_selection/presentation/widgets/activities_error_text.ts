import { errorText } from '@/core/data/errors/app_exception';
import { errorPageContent } from '@/core/presentation/screens/api_error_message';

/**
 * The text of a failed save or removal. Without a connection the device's own failure has no text:
 * the sentence of the error page stands in, so the message line is never empty.
 */
export function activitiesErrorText(error: unknown): string {
  return errorText(error).trim() || errorPageContent(error).text;
}
