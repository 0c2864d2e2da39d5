/*
 * Checks the buttons as a user meets them: by role, visible text, disabled state and colour. The
 * elevated and outlined buttons differ while loading, one swapping its content for a spinner and
 * the other keeping its label, and both must ignore presses. The images button is rendered inside
 * a real form scope, since its error appears through the form's validation. The test functions are
 * used as globals, without an import.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import CameraAlt from '@mui/icons-material/CameraAlt';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { CustomElevatedButton } from './custom_elevated_button';
import { CustomOutlinedButton } from './custom_outlined_button';
import { RegisterImagesButton } from './register_images_button';
import { StepButton } from './step_button';

describe('CustomElevatedButton', () => {
  it('runs its action when pressed', async () => {
    const onPressed = vi.fn();
    render(<CustomElevatedButton onPressed={onPressed} label="SALVAR" />);
    await userEvent.click(screen.getByRole('button', { name: 'SALVAR' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores presses and shows only a spinner', () => {
    // `fireEvent` sends the click straight to the element. `userEvent` respects `pointer-events:
    // none`, which MUI sets on a disabled button, and would refuse to click.
    const onPressed = vi.fn();
    render(
      <CustomElevatedButton
        onPressed={onPressed}
        label="SALVAR"
        isLoading
        prefixIcon={<CameraAlt data-testid="prefix" />}
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The label and the prefix icon sit in the branch that the spinner replaces, so both must be
    // gone.
    expect(screen.queryByText('SALVAR')).not.toBeInTheDocument();
    expect(screen.queryByTestId('prefix')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['the white elevated style', AppButtonStyle.elevatedWhiteButton, AppColors.textGrey],
    ['any other style', AppButtonStyle.elevatedButton, AppColors.white],
  ])('draws the spinner of %s in the right colour', (_, style, color) => {
    // The colour is picked by comparing the style object itself, so the shared constant has to be
    // passed: an equal copy of the white style would get the white spinner.
    render(<CustomElevatedButton onPressed={() => {}} label="x" style={style} isLoading />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ color });
  });

  it('is disabled without an action', () => {
    // A label alone is not enough: without `onPressed` the button is disabled even when it is not
    // loading.
    render(<CustomElevatedButton label="SALVAR" />);
    expect(screen.getByRole('button', { name: 'SALVAR' })).toBeDisabled();
  });

  // The first three variants bring their own text, so none is passed; `greenAddButton` brings only
  // its icon and takes the label from the caller.
  it.each([
    ['orangeOutlinedDeleteButton', <CustomElevatedButton.orangeOutlinedDeleteButton onPressed={() => {}} />, 'REMOVER'],
    ['greenEntryButton', <CustomElevatedButton.greenEntryButton onPressed={() => {}} />, 'ENTRADA'],
    ['whiteOutlinedRefreshButton', <CustomElevatedButton.whiteOutlinedRefreshButton onPressed={() => {}} />, 'ALTERAR'],
    ['greenAddButton', <CustomElevatedButton.greenAddButton onPressed={() => {}} label="ADICIONAR" />, 'ADICIONAR'],
  ])('variant %s reads %j', (_, element, text) => {
    render(element);
    expect(screen.getByRole('button')).toHaveTextContent(text);
  });
});

describe('CustomOutlinedButton', () => {
  it('while loading ignores presses but keeps its label, capitalised', () => {
    const onPressed = vi.fn();
    // Given in lower case to show that the label is capitalised: `cancelar` is found as
    // `Cancelar`.
    render(<CustomOutlinedButton onPressed={onPressed} label="cancelar" isLoading />);
    const button = screen.getByRole('button', { name: 'Cancelar' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('StepButton', () => {
  it('marks the current step with its own style', () => {
    // Both states are rendered together, so a style that ignored `current` would fail one of the
    // two expectations.
    render(
      <>
        <StepButton label="Dados" current onPressed={() => {}} />
        <StepButton label="Riscos" current={false} onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Dados' })).toHaveStyle({ backgroundColor: AppColors.currentStep });
    expect(screen.getByRole('button', { name: 'Riscos' })).toHaveStyle({ backgroundColor: AppColors.lightGreen });
  });
});

describe('RegisterImagesButton', () => {
  // Renders the button in a form of its own. The form is created by a hook, so it can only be
  // caught while `Screen` renders; `render` does that before `setup` returns.
  function setup(validator?: () => string | null) {
    let form!: AppFormState;
    const onPressed = vi.fn();
    function Screen() {
      form = useAppForm();
      return (
        <FormScope form={form}>
          <input aria-label="obs" />
          <RegisterImagesButton validator={validator} onPressed={onPressed} count={2} />
        </FormScope>
      );
    }
    render(<Screen />);
    // A getter rather than the value: it gives the form of the latest render.
    return { form: () => form, onPressed };
  }

  it('never shows an error without a validator', () => {
    const { form } = setup();
    // Starts as false, so only the answer of `validate` can make the expectation below hold.
    let ok = false;
    act(() => void (ok = form().validate()));
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the validator text above the button only after the form is validated', () => {
    const { form } = setup(() => 'Adicione ao menos um registro');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Validation may draw the form again; `act` applies those updates before the alert is looked
    // for.
    act(() => void form().validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Adicione ao menos um registro');
  });

  it('reads the count, takes the focus off the typing field and then runs its action', () => {
    const { onPressed } = setup();
    // The field must hold the focus first, or the last expectation would prove nothing.
    // `userEvent.click` would move the focus by itself and hide whether the button does it.
    const input = screen.getByLabelText('obs');
    input.focus();
    // A touch on a phone does not move the focus by itself.
    fireEvent.click(screen.getByRole('button', { name: 'Registros (2)' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(input).not.toHaveFocus();
  });
});
