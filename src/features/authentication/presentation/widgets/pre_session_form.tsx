import type { ReactNode } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { FormScope, type AppFormState } from '@/core/presentation/forms/app_form';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';

/** The frame of the forms shown before a session: green background, the logo, then the fields. */
export function PreSessionForm({
  form,
  onSubmit,
  children,
}: {
  form: AppFormState;
  onSubmit: () => void;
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
          {/* The screen's one heading is the logo, named by its text. */}
          <h1 style={{ margin: '0 0 24px', display: 'flex', justifyContent: 'center', lineHeight: 0 }}>
            <img
              src="/assets/icon_and_name_white.svg"
              alt="Pravento"
              width={320}
              height={96}
              style={{ width: '70%', maxWidth: 280, height: 'auto' }}
            />
          </h1>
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

/** "Entrar": a submit button, so that the form's submit runs from it or from the keyboard's Enter. */
export function EnterButton({ isLoading }: { isLoading: boolean }) {
  return (
    <div style={{ height: 50, display: 'flex' }}>
      <CustomElevatedButton
        type="submit"
        fullWidth
        isTextCenter
        label="Entrar"
        isLoading={isLoading}
        style={AppButtonStyle.elevatedWhiteButton}
        textStyle={{ color: AppColors.primary, fontSize: 16, fontWeight: 500 }}
        onPressed={noop}
      />
    </div>
  );
}
