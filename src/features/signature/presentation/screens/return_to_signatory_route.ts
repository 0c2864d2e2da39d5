import { withName, type AppNavigator, type StackEntry } from '@/core/presentation/navigation/navigator';
import type { UserSignature } from '@/features/signature/domain/user_signature';

/**
 * After a signature: back to the signatory's return route, closing the picker and the justification too.
 * When that route is not on the stack, back to the page the signing started from.
 */
export function returnToSignatoryRoute(nav: AppNavigator, signatory: UserSignature, self: StackEntry | null): void {
  if (nav.hasNamed(signatory.routeName)) nav.popUntil(withName(signatory.routeName));
  else nav.popUntil((entry) => entry.kind === 'page' && entry !== self);
}
