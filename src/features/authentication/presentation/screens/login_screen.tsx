import { UnavailableScreen } from '@/core/presentation/screens/unavailable_screen';

// Replaced by the sign-in form.
export function LoginScreen() {
  return <UnavailableScreen screen="LoginScreen" />;
}
