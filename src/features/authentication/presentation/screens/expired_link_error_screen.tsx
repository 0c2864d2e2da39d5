/*
 * Tells the user that a password reset link cannot be used and offers a single way out, the login.
 * It takes no props and holds no state, so whoever renders it decides when a link counts as
 * expired.
 */
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { codeExceptionPicture } from '@/core/presentation/screens/api_error_message';
import { PageMain } from '@/core/presentation/commom_widgets/base_components/page_main';
import { EmptyListIcon } from '@/core/presentation/screens/empty_list_icon';

/** A reset link the service no longer accepts. */
export function ExpiredLinkErrorScreen() {
  // The button clears the navigation stack down to the login instead of going back one page. That
  // way the back action cannot return to the screen that would show the same dead link again.
  const nav = useNavigator();
  return (
    <PageMain
      style={{
        minHeight: '100dvh',
        backgroundColor: AppColors.white,
        padding: '0 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
      }}
    >
      <EmptyListIcon
        text="Link expirado!"
        textAs="h1"
        picture={codeExceptionPicture}
        height="25vh"
        style={{ color: AppColors.warningOrangeText, fontSize: '1.5rem', fontWeight: 600 }}
      />
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, color: AppColors.textGrey, fontSize: '1rem', textAlign: 'center' }}>
        Houve algum problema para processar as informações. Por favor volte e tente novamente!
      </p>
      <div style={{ height: 24 }} />
      <div style={{ minHeight: 48, display: 'flex' }}>
        <CustomElevatedButton.greenButton
          fullWidth
          label="LOGIN"
          onPressed={() => void nav.pushNamedAndRemoveUntil('/login', null)}
        />
      </div>
    </PageMain>
  );
}
