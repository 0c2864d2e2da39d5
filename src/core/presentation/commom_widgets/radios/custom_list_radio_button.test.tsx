/*
 * Checks the radio list as a form field and, at the end, the toggle switch. A small harness puts
 * the list inside a real form and passes the form out, so the tests can tap rows as a user would
 * and call validate directly. Error texts are looked up by the alert role, and the chosen row by
 * its ARIA state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { CustomListRadioButton } from './custom_list_radio_button';
import { CustomToggleSwitch } from '@/core/presentation/commom_widgets/base_components/custom_toggle_switch';

/**
 * The tests pass these same objects on as disabled items, because the list compares items by
 * identity and a copy would not match.
 */
const reasons = [{ label: 'Conclusão da atividade' }, { label: 'Condição insegura' }, { label: 'Outro' }];
const required = (v: unknown) => (v == null ? 'Marcação obrigatória' : null);

/**
 * The props are spread last, so a test can replace enabled, the items or the validator.
 */
function Harness({
  onForm,
  ...props
}: { onForm: (f: AppFormState) => void } & Partial<
  Parameters<typeof CustomListRadioButton<(typeof reasons)[number]>>[0]
>) {
  const form = useAppForm();
  // Called at every render, so the test holds the form of the latest one.
  onForm(form);
  return (
    <FormScope form={form}>
      <CustomListRadioButton enabled items={reasons} validator={required} {...props} />
    </FormScope>
  );
}

describe('CustomListRadioButton', () => {
  it('shows its items by label and refuses an empty choice until one is tapped', async () => {
    let form!: AppFormState;
    render(<Harness onForm={(f) => (form = f)} />);
    // Compares the whole list, so the order and the absence of extra text in a row are checked as
    // well.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(reasons.map((r) => r.label));

    let ok = true;
    // Validation changes what the field shows, so it runs inside act; the result is carried out
    // through a variable.
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Marcação obrigatória');

    await userEvent.click(screen.getByText('Outro'));
    // The error goes away with the tap itself, without another call to validate.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('never returns to no choice; tapping the chosen row calls the handler again', async () => {
    const onChanged = vi.fn();
    render(<Harness onForm={() => {}} onChanged={onChanged} />);
    await userEvent.click(screen.getByText('Condição insegura'));
    await userEvent.click(screen.getByText('Condição insegura'));
    // Two taps on one row give two calls with the same item, and the row is still checked
    // afterwards.
    expect(onChanged.mock.calls).toEqual([[reasons[1]], [reasons[1]]]);
    expect(screen.getByRole('radio', { name: 'Condição insegura' })).toHaveAttribute('aria-checked', 'true');
  });

  it('ignores taps on disabled items and on a disabled list, and a disabled list never fails', async () => {
    const onChanged = vi.fn();
    let form!: AppFormState;
    const { rerender } = render(
      <Harness onForm={(f) => (form = f)} onChanged={onChanged} disabledItems={[reasons[0]]} />,
    );
    await userEvent.click(screen.getByText('Conclusão da atividade'));
    expect(onChanged).not.toHaveBeenCalled();

    // Without disabledItems this time, so it is the list's own enabled flag that blocks the tap.
    rerender(<Harness onForm={(f) => (form = f)} onChanged={onChanged} enabled={false} />);
    await userEvent.click(screen.getByText('Outro'));
    expect(onChanged).not.toHaveBeenCalled();
    // Starts as false, so the check below can only pass if validate really returned true.
    let ok = false;
    act(() => void (ok = form.validate()));
    // Nothing is chosen and the validator would refuse that, yet a disabled list passes.
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('CustomToggleSwitch', () => {
  it('calls the handler only when another cell is tapped', async () => {
    const onChanged = vi.fn();
    render(
      <CustomToggleSwitch
        options={['Geral', 'Arquivadas']}
        onChanged={onChanged}
        initialIndex={0}
        optionLabel={(o) => o}
      />,
    );
    // This cell is already selected through initialIndex 0, so the tap must stay silent.
    await userEvent.click(screen.getByRole('tab', { name: 'Geral' }));
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'Arquivadas' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Arquivadas');
    expect(screen.getByRole('tab', { name: 'Arquivadas' })).toHaveAttribute('aria-selected', 'true');
  });
});
