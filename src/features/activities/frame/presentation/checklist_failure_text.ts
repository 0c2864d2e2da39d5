import { errorPageContent } from '@/core/presentation/screens/api_error_message';

/** What a failed checklist save says: the service's text, the refusal sentence, or "Oops! Algo deu errado". */
export function checklistFailureText(error: unknown): string {
  return errorPageContent(error).text;
}
