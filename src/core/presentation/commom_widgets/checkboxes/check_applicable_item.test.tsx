/*
 * Exercises the two-option item inside a real form, so that validation, message and answer are
 * checked together. The setup helper renders it and hands back the form's validation, a lookup of
 * options by name, the change spy and a way to render again. The cases cover answering, the
 * disabled state, starting values and what survives a new render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { AppValidators } from '@/utils/app_validators';
import { CheckApplicableItem, type CheckApplicableItemProps } from './check_applicable_item';

function setup(props: Partial<CheckApplicableItemProps> = {}) {
  // Assigned while Checklist renders, hence the `!`; it must not be read before the render call
  // below.
  let form!: AppFormState;
  const onChanged = vi.fn();
  // The defaults stand before the spread, so each case can override any of them, the validator
  // included.
  function Checklist(p: Partial<CheckApplicableItemProps>) {
    form = useAppForm();
    return (
      <FormScope form={form}>
        <CheckApplicableItem
          initialValue={null}
          onChanged={onChanged}
          validator={AppValidators.validateCheckField}
          {...p}
        />
      </FormScope>
    );
  }
  const view = render(<Checklist {...props} />);
  const validate = () => {
    let ok = false;
    // Inside `act` the message is in the document by the time the helper returns. `void` keeps the
    // callback from returning the boolean to `act`.
    act(() => void (ok = form.validate()));
    return ok;
  };
  const option = (name: string) => screen.getByRole('radio', { name });
  return {
    onChanged,
    validate,
    option,
    // The component type stays the same, so React keeps the field's state. The props replace the
    // earlier ones instead of merging: `{ enabled: false }` alone brings `initialValue` back to
    // null.
    rerender: (p: Partial<CheckApplicableItemProps>) => view.rerender(<Checklist {...p} />),
  };
}

describe('CheckApplicableItem', () => {
  it('refuses an unanswered item with "Marcação obrigatória" and drops the line once answered', async () => {
    const { validate, option, onChanged } = setup();
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Marcação obrigatória');

    // The click lands on the text, not the box, and still answers; the message goes without a
    // second validation.
    await userEvent.click(screen.getByText('Não Aplicável'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(option('Não Aplicável')).toHaveAttribute('aria-checked', 'true');
    expect(validate()).toBe(true);
  });

  it.each([
    [true, 'Aplicável'],
    [false, 'Não Aplicável'],
  ])('a tap on the box or the text answers %s, and again on the chosen one', async (value, name) => {
    const { onChanged, option } = setup();
    await userEvent.click(screen.getByText(name));
    // This click goes to the drawn box inside the row, on the option that is already chosen.
    await userEvent.click(option(name).querySelector('[data-checked]')!);
    // The whole call list is compared: two clicks must give exactly two calls, so a click on the
    // box may not count for both box and row.
    expect(onChanged.mock.calls).toEqual([[value], [value]]);
  });

  it('when disabled shows its answer, ignores taps and never gives a message', async () => {
    const { validate, option, onChanged } = setup({ enabled: false });
    await userEvent.click(screen.getByText('Aplicável'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(option('Aplicável')).toHaveAttribute('aria-checked', 'false');
    // The item is unanswered and has the required validator, yet passes because it is disabled.
    expect(validate()).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    [false, 'false', 'true'],
    [null, 'false', 'false'],
  ])('created with %s ticks the boxes (%s, %s)', (initialValue, first, second) => {
    // False ticks the second option, while null ticks neither; an unanswered item must not look
    // like a no.
    const { option } = setup({ initialValue, applicableItemOptions: EnumApplicableItemOptions.yesOrNo });
    expect(option('Sim')).toHaveAttribute('aria-checked', first);
    expect(option('Não')).toHaveAttribute('aria-checked', second);
  });

  it('keeps its answer when rebuilt with another initial answer', () => {
    const { option, rerender } = setup({ initialValue: true });
    // The initial answer seeds the field once, so the second value must be ignored.
    rerender({ initialValue: false });
    expect(option('Aplicável')).toHaveAttribute('aria-checked', 'true');
  });

  it('drops its message when it is switched off', () => {
    const { validate, rerender } = setup();
    // Raises the message first; without this step its absence below would prove nothing.
    validate();
    rerender({ enabled: false });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
