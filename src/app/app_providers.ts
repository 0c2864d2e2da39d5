// The reset-link token belongs to the session feature; the start-up code fills it.
export { tokenRecoveryPasswordProvider } from '@/features/authentication/presentation/providers/token_recovery_password_provider';
