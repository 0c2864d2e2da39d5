/*
 * The first suite exercises the text field inside a small form that owns the text, as a screen
 * would, and covers masking, the password eye and the two ways of turning on validation. The
 * second puts the cancel button on a real navigator several pages deep. That button finds its
 * navigator through the global navigatorKey, so the suite sets the key itself and clears it after
 * the test.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import PersonOutline from '@mui/icons-material/PersonOutline';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { AppMasks, onlyDigits } from '@/utils/app_masks';
import { AppValidators } from '@/utils/app_validators';
import { CancelButton } from './cancel_button';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';

/**
 * A minimal owner for the controlled field. onForm runs on every render and hands out the form
 * state, so a test can call it as a screen's button would. The props are spread last and override
 * the defaults, and the output element shows the text the owner received through onChanged.
 */
function LoginLikeForm({ onForm, ...props }: CustomTextFieldProps & { onForm?: (f: AppFormState) => void }) {
  const form = useAppForm();
  onForm?.(form);
  const [text, setText] = useState('');
  return (
    <FormScope form={form}>
      <CustomTextField
        leading={<PersonOutline />}
        hintText="Digite seu CPF"
        value={text}
        onChanged={setText}
        {...props}
      />
      <output data-testid="screen-text">{text}</output>
    </FormScope>
  );
}

describe('CustomTextField', () => {
  it('accepts at most the 11 digits of a CPF, shown with its dots and dash', async () => {
    render(
      <LoginLikeForm inputFormatters={[onlyDigits]} mask={AppMasks.cpfMask} maxLength={14} keyboardType="number" />,
    );
    const input = screen.getByLabelText('Digite seu CPF');
    // The letter is dropped, leaving 14 digits, and only the first 11 are kept: 12345678901
    // becomes 123.456.789-01, which is exactly 14 characters long.
    await userEvent.type(input, '123a45678901234');
    expect(input).toHaveValue('123.456.789-01');
    // The owner receives the masked text too, not the bare digits.
    expect(screen.getByTestId('screen-text')).toHaveTextContent('123.456.789-01');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('never hides the text of a field that is not obscure, and shows no eye', () => {
    render(<LoginLikeForm />);
    expect(screen.getByLabelText('Digite seu CPF')).toHaveAttribute('type', 'text');
    // Both labels of the eye, "Mostrar senha" and "Ocultar senha", match this pattern, so its
    // absence is checked in either state.
    expect(screen.queryByRole('button', { name: /senha/ })).not.toBeInTheDocument();
  });

  it('opens a password hidden and flips it with the eye', async () => {
    render(<LoginLikeForm obscureText hintText="Digite sua senha" />);
    const input = screen.getByLabelText('Digite sua senha');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('shows no message until the form is validated, then re-validates at each keystroke', async () => {
    // Assigned during the render through onForm, which TypeScript cannot see; the exclamation mark
    // tells it that the variable is set before use.
    let form!: AppFormState;
    render(<LoginLikeForm onForm={(f) => (form = f)} validator={AppValidators.checkEmptyField} />);
    const input = screen.getByLabelText('Digite seu CPF');
    await userEvent.type(input, '1');
    // Typing and clearing leaves the field empty, which the validator rejects, so the missing
    // alert proves that changes alone do not validate yet.
    await userEvent.clear(input);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The screen's main button: turn on validation at every change, then validate.
    act(() => {
      form.setAutoValidate(true);
      form.validate();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Campo obrigatório');
    await userEvent.type(input, '9');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.clear(input);
    expect(screen.getByRole('alert')).toHaveTextContent('Campo obrigatório');
  });

  it('validates itself at each change when its own flag is set', async () => {
    // Here the form's own validation is never switched on, so the message can only come from the
    // flag on the field.
    render(<LoginLikeForm validator={AppValidators.checkEmptyField} autoValidate />);
    const input = screen.getByLabelText('Digite seu CPF');
    await userEvent.type(input, '1');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.clear(input);
    expect(screen.getByRole('alert')).toHaveTextContent('Campo obrigatório');
  });
});

describe('CancelButton', () => {
  afterEach(() => {
    // The key is shared by the whole module graph, so a navigator left in it would leak into later
    // tests.
    navigatorKey.currentState = null;
  });

  it('leaves only the login screen on the stack, from any depth', async () => {
    // Every route except the login builds a cancel button, so two of the three pages pushed below
    // have one.
    const nav = new AppNavigator(
      (s) => ({ name: s.name, build: () => (s.name === '/login' ? <p>login</p> : <CancelButton />) }),
      null,
    );
    void nav.pushNamed('/login');
    void nav.pushNamed('/validate_user_access');
    void nav.pushNamed('/create_password');
    // Set before the press, because the button reads the key when it is pressed and does nothing
    // if it is null.
    navigatorKey.currentState = nav;
    render(<NavigatorHost navigator={nav} />);

    // Keeps only buttons outside an aria-hidden subtree, so the press lands on the page in front
    // even if a covered page is still in the DOM.
    const visible = screen
      .getAllByRole('button', { name: 'Cancelar' })
      .filter((b) => !b.closest('[aria-hidden="true"]'));
    await userEvent.click(visible[0]);
    // One press removes both pages above the login, where a plain pop would have left
    // /validate_user_access on the stack.
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(screen.getByText('login')).toBeInTheDocument();
  });
});
