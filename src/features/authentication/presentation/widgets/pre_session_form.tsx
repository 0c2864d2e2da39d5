import type { CSSProperties, ReactNode } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { FormScope, type AppFormState } from '@/core/presentation/forms/app_form';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { NameLogo } from '@/core/presentation/commom_widgets/base_components/name_logo';

const defaultLogo = '/assets/icon_and_name_white.svg';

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
  // A picture file gets its drawn size, so that the page keeps its place for it while it loads.
  const drawnLogo = (place: CSSProperties) =>
    logo === defaultLogo ? (
      <NameLogo style={{ width: '70%', maxWidth: 280, ...place }} />
    ) : (
      <img
        src={logo}
        alt="Pravento"
        width={400}
        height={400}
        style={{ width: '30%', maxWidth: 120, height: 'auto', ...place }}
      />
    );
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
              {drawnLogo({})}
            </h1>
          ) : (
            <>
              {drawnLogo({ alignSelf: 'center', marginBottom: 32 })}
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
    <span role="alert" style={{ color: AppColors.warningOrangeOnDark, fontWeight: 400 }}>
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
