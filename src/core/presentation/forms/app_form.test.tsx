/*
 * Exercises the form hooks through real inputs: Screen creates the form and provides it through
 * FormScope, and TextBox attaches one field to it. setup renders them and returns a getter for the
 * form with a validate helper. The tests follow messages from validation to the page, then
 * auto-validation, disabled and removed fields, saving, resetting and the focus after a failed
 * validation. Calls that change what is shown run inside act, so the page is up to date when it is
 * read.
 */
import * as React from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormScope, useAppForm, useFormField, type AppFormState, type FieldValidator } from './app_form';

/**
 * Null means the value passes and a string is the message to show; blanks alone count as empty.
 */
const notEmpty: FieldValidator<string> = (v) => (v.trim() === '' ? 'Campo obrigatório' : null);

/**
 * Fails by default while empty, since both the initial value and the validator have defaults. The
 * ref lets the form focus the input, and the error's id ties the message to it as its accessible
 * description.
 */
function TextBox({
  name,
  validator = notEmpty,
  enabled,
  autoValidate,
  onSaved,
  initial = '',
}: {
  name: string;
  validator?: FieldValidator<string>;
  enabled?: boolean;
  autoValidate?: boolean;
  onSaved?: (v: string) => void;
  initial?: string;
}) {
  const field = useFormField({ initialValue: initial, validator, enabled, autoValidate, onSaved });
  return (
    <label>
      {name}
      <input
        aria-label={name}
        ref={field.inputRef}
        aria-describedby={field.describedBy}
        value={field.value}
        onChange={(e) => field.didChange(e.target.value)}
      />
      {field.errorText && (
        <span id={field.errorId} data-testid={`${name}-error`}>
          {field.errorText}
        </span>
      )}
    </label>
  );
}

function Screen({ children, onForm }: { children: React.ReactNode; onForm: (f: AppFormState) => void }) {
  const form = useAppForm();
  // Called on each render, so the test's variable holds the form of the latest one.
  onForm(form);
  return <FormScope form={form}>{children}</FormScope>;
}

function setup(children: React.ReactNode) {
  // The first render is synchronous and assigns this before setup returns, hence the definite
  // assignment.
  let form!: AppFormState;
  render(<Screen onForm={(f) => (form = f)}>{children}</Screen>);
  const validate = () => {
    let ok = false;
    // The result leaves through the outer variable, and void keeps act's callback from returning
    // it. Once act ends, the messages are on the page.
    act(() => void (ok = form.validate()));
    return ok;
  };
  // A getter, so a test reads the current form and not the one from the first render.
  return { form: () => form, validate };
}

describe('app form', () => {
  it('validates every field, shows every message and answers whether all passed', async () => {
    const { validate } = setup(
      <>
        <TextBox name="cpf" />
        <TextBox name="senha" />
      </>,
    );
    expect(validate()).toBe(false);
    expect(screen.getByTestId('cpf-error')).toHaveTextContent('Campo obrigatório');
    // The second message shows that validation doesn't stop at the first failing field.
    expect(screen.getByTestId('senha-error')).toBeInTheDocument();

    await userEvent.type(screen.getByLabelText('cpf'), '1');
    await userEvent.type(screen.getByLabelText('senha'), 'x');
    // Without auto-validation the old messages stay until the next validation.
    expect(screen.getByTestId('cpf-error')).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect(screen.queryByTestId('cpf-error')).not.toBeInTheDocument();
  });

  it('shows nothing while typing until auto-validation is turned on, then re-validates every field at each change', async () => {
    const matches: FieldValidator<string> = (v) => (v === 'ok' ? null : 'Diferente');
    const { form, validate } = setup(
      <>
        <TextBox name="a" />
        <TextBox name="b" validator={matches} initial="ok" />
      </>,
    );
    await userEvent.type(screen.getByLabelText('a'), 'x');
    // The field is empty again and would fail, yet nothing has asked for validation.
    await userEvent.clear(screen.getByLabelText('a'));
    expect(screen.queryByTestId('a-error')).not.toBeInTheDocument();

    act(() => form().setAutoValidate(true));
    // Field a is empty while b holds the accepted 'ok', so a alone makes the answer false.
    expect(validate()).toBe(false);
    await userEvent.type(screen.getByLabelText('a'), 'y');
    expect(screen.queryByTestId('a-error')).not.toBeInTheDocument();
    // The value becomes 'ok!', which the validator refuses; the message appears without another
    // call to validate.
    await userEvent.type(screen.getByLabelText('b'), '!');
    expect(screen.getByTestId('b-error')).toHaveTextContent('Diferente');
    await userEvent.clear(screen.getByLabelText('a'));
    expect(screen.getByTestId('a-error')).toBeInTheDocument();
  });

  it('lets one field validate itself at each change', async () => {
    // Only the field's own flag is set here; the form's auto-validation is never turned on.
    setup(<TextBox name="a" autoValidate />);
    await userEvent.type(screen.getByLabelText('a'), 'x');
    await userEvent.clear(screen.getByLabelText('a'));
    expect(screen.getByTestId('a-error')).toBeInTheDocument();
  });

  it('drops the validator of a field that is not enabled', () => {
    // The empty value would fail the default validator, so a true answer means it was not applied.
    const { validate } = setup(<TextBox name="a" enabled={false} />);
    expect(validate()).toBe(true);
    expect(screen.queryByTestId('a-error')).not.toBeInTheDocument();
  });

  it('forgets a field that left the screen', () => {
    let form!: AppFormState;
    const { rerender } = render(
      <Screen onForm={(f) => (form = f)}>
        <TextBox name="a" />
      </Screen>,
    );
    // The same Screen stays mounted and keeps its form, while the field goes. Its empty value
    // would make validate answer false if it were still counted.
    rerender(<Screen onForm={(f) => (form = f)}>{null}</Screen>);
    expect(form.validate()).toBe(true);
  });

  it('saves each field and resets it to its first value', async () => {
    const onSaved = vi.fn();
    const { form } = setup(<TextBox name="a" initial="ini" onSaved={onSaved} />);
    // Typing goes on at the end of the existing text, so 'ini' becomes 'iniX'.
    await userEvent.type(screen.getByLabelText('a'), 'X');
    act(() => form().save());
    expect(onSaved).toHaveBeenCalledWith('iniX');
    // Reset goes back to the initial value, not to the one just saved.
    act(() => form().reset());
    expect(screen.getByLabelText('a')).toHaveValue('ini');
  });

  it('after a refused submit focuses the first failing field on screen, however late it was mounted', async () => {
    // The field appears only after an effect has run, so it mounts later than the two after it
    // although it stands above them on the page. Mounting order and page order therefore differ.
    function Late() {
      const [shown, setShown] = React.useState(false);
      React.useEffect(() => setShown(true), []);
      return shown ? <TextBox name="primeiro" /> : null;
    }
    let form!: AppFormState;
    render(
      <Screen onForm={(f) => (form = f)}>
        <Late />
        <TextBox name="segundo" />
        <TextBox name="terceiro" />
      </Screen>,
    );
    await screen.findByLabelText('primeiro');
    // With 'primeiro' filled, 'segundo' is the first failing field in page order. Typing also
    // leaves the focus on 'primeiro', so finding it on 'segundo' later is the work of validate.
    await userEvent.type(screen.getByLabelText('primeiro'), 'ok');
    let ok = true;
    act(() => void (ok = form.validate({ focusFirstInvalid: true })));
    expect(ok).toBe(false);
    expect(screen.getByLabelText('segundo')).toHaveFocus();
    expect(screen.getByLabelText('segundo')).toHaveAccessibleDescription('Campo obrigatório');
    expect(screen.getByLabelText('primeiro')).not.toHaveAttribute('aria-describedby');

    // Typing with auto-validation on never moves the focus.
    act(() => form.setAutoValidate(true));
    await userEvent.type(screen.getByLabelText('terceiro'), 'x');
    // Both 'segundo' and 'terceiro' now fail, and the earlier one must not take the focus from the
    // field being edited.
    await userEvent.clear(screen.getByLabelText('terceiro'));
    expect(screen.getByLabelText('terceiro')).toHaveFocus();

    // 'segundo' now passes and holds the focus, which leaves 'terceiro' as the only failing field
    // for validate to move to.
    await userEvent.type(screen.getByLabelText('segundo'), 'y');
    act(() => void (ok = form.validate({ focusFirstInvalid: true })));
    expect(screen.getByLabelText('terceiro')).toHaveFocus();
    expect(screen.getByLabelText('terceiro')).toHaveAccessibleDescription('Campo obrigatório');
  });
});
