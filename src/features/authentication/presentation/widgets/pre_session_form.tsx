import type { ReactNode } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { FormScope, type AppFormState } from '@/core/presentation/forms/app_form';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';

const defaultLogo = '/assets/icon_and_name_white.svg';

/** The drawn size of each logo, so that the page keeps its place for it while it loads. */
const logoSizes = (logo: string) => (logo === defaultLogo ? { width: 320, height: 96 } : { width: 400, height: 400 });

/** The frame of the forms shown before a session: green background, the logo (and a title), then the fields. */
export function PreSessionForm({
  form,
  onSubmit,
  title,
  logo = defaultLogo,
  children,
}: {
  form: AppFormState;
  onSubmit: () => void;
  /** White, bold and centred under the logo. */
  title?: string;
  logo?: string;
  children: ReactNode;
}) {
  return (
    <CustomLayout whiteBackground={false} menu={false} sideMargin={24}>
      <FormScope form={form}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 16,
            paddingTop: '12vh',
            paddingBottom: 32,
          }}
        >
          {title === undefined ? (
            // Without a title the screen's one heading is the logo, named by its text.
            <h1 style={{ margin: '0 0 24px', display: 'flex', justifyContent: 'center', lineHeight: 0 }}>
              <img
                src={logo}
                alt="Pravento"
                {...logoSizes(logo)}
                style={{
                  width: logo === defaultLogo ? '70%' : '30%',
                  maxWidth: logo === defaultLogo ? 280 : 120,
                  height: 'auto',
                }}
              />
            </h1>
          ) : (
            <>
              <img
                src={logo}
                alt="Pravento"
                {...logoSizes(logo)}
                style={{
                  alignSelf: 'center',
                  width: logo === defaultLogo ? '70%' : '30%',
                  maxWidth: logo === defaultLogo ? 280 : 120,
                  height: 'auto',
                  marginBottom: 32,
                }}
              />
              <h1
                style={{
                  margin: '0 0 32px',
                  color: AppColors.white,
                  fontSize: '1rem',
                  fontWeight: 700,
                  textAlign: 'center',
                }}
              >
                {title}
              </h1>
            </>
          )}
          {children}
        </form>
      </FormScope>
    </CustomLayout>
  );
}

/** The failure of the last attempt, in orange under the fields. */
export function FormFailureText({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <span role="alert" style={{ color: AppColors.warningOrange, fontWeight: 400 }}>
      {message}
    </span>
  );
}

const noop = () => {};

/** "Entrar" (or the form's own label): a submit button, so that the form's submit runs from it or from Enter. */
export function EnterButton({ isLoading, label = 'Entrar' }: { isLoading: boolean; label?: string }) {
  return (
    <div style={{ minHeight: 50, display: 'flex' }}>
      <CustomElevatedButton
        type="submit"
        fullWidth
        isTextCenter
        label={label}
        isLoading={isLoading}
        style={AppButtonStyle.elevatedWhiteButton}
        textStyle={{ color: AppColors.primary, fontSize: '1rem', fontWeight: 500 }}
        onPressed={noop}
      />
    </div>
  );
}
