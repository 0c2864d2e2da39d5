/*
 * Exercises the checkbox form controls through real taps, both inside a form and on their own.
 * Most cases render the control in a small wrapper that hands the form out to the test, which then
 * validates or saves it directly and reads the outcome from the DOM. The list cases pin down how
 * the ticked set, the parent's initial list and the validation message affect one another. Rows
 * are found by a test id made from their text, and their state is read from aria-checked.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { AppValidators } from '@/utils/app_validators';
import { CustomCheckBoxText } from './custom_check_box_text';
import { CustomCheckboxFormField, cancelAprConfirmationLabel } from './custom_checkbox_formfield';
import { ListCheckboxFormField } from './list_checkbox_form_field';

interface Epi {
  id: number;
  name: string;
}
const helmet: Epi = { id: 1, name: 'Capacete' };
const gloves: Epi = { id: 2, name: 'Luvas' };
const boots: Epi = { id: 3, name: 'Botas' };
const all = [helmet, gloves, boots];

/**
 * The test id holds the text exactly as passed in, while the visible text starts with a capital:
 * "aceito os termos" here is shown as "Aceito os termos".
 */
function box(text: string) {
  return screen.getByTestId(`CustomCheckBoxText ${text}`);
}

/**
 * The children element is created by the test, so a re-render of this wrapper passes on the same
 * props. That keeps an inline initialChecked list identical and the ticks in place.
 */
function InForm({ children, onForm }: { children: React.ReactNode; onForm?: (f: AppFormState) => void }) {
  const form = useAppForm();
  // Runs during render, so the test's form variable is set as soon as render returns.
  onForm?.(form);
  return <FormScope form={form}>{children}</FormScope>;
}

function validate(form: AppFormState) {
  let ok = false;
  // act applies the state updates before it returns, so the message can be looked up at once. The
  // void keeps the callback from returning the boolean to act.
  act(() => void (ok = form.validate()));
  return ok;
}

describe('CustomCheckBoxText', () => {
  it('starts empty, ticks on the first tap and unticks on the second', async () => {
    const onChanged = vi.fn();
    render(<CustomCheckBoxText text="aceito os termos" onChanged={onChanged} />);
    expect(box('aceito os termos')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('Aceito os termos')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Aceito os termos'));
    expect(box('aceito os termos')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(box('aceito os termos'));
    // One tap lands on the text and one on the box; exactly two calls show that neither tap is
    // counted twice.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('shows its message and an orange border until ticked', async () => {
    let form!: AppFormState;
    render(
      <InForm onForm={(f) => (form = f)}>
        <CustomCheckBoxText text="li" validator={(v) => (v ? null : 'Obrigatório')} />
      </InForm>,
    );
    expect(validate(form)).toBe(false);
    expect(screen.getByText('Obrigatório')).toBeInTheDocument();
    // The border sits on the first child of the tagged element, not on that element itself.
    expect(box('li').firstElementChild).toHaveStyle({ border: '1px solid #FF762C' });
    await userEvent.click(box('li'));
    expect(screen.queryByText('Obrigatório')).not.toBeInTheDocument();
  });
});

describe('ListCheckboxFormField', () => {
  it('refuses an empty set with "Marcação obrigatória" and hands the ticked set on', async () => {
    let form!: AppFormState;
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    render(
      <InForm onForm={(f) => (form = f)}>
        <ListCheckboxFormField
          enabled
          items={all}
          initialChecked={[]}
          validator={AppValidators.validateSetField}
          onChanged={onChanged}
          onSaved={onSaved}
        />
      </InForm>,
    );
    expect(validate(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Marcação obrigatória');

    await userEvent.click(box('Luvas'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(box('Capacete'));
    // The second call carries both items. A Set iterates in insertion order, so gloves come first
    // because they were ticked first, although helmet leads the list.
    expect([...onChanged.mock.calls[1][0]]).toEqual([gloves, helmet]);
    expect(validate(form)).toBe(true);
    // Saving hands over the same ticked set that the last change reported.
    act(() => form.save());
    expect([...onSaved.mock.calls[0][0]]).toEqual([gloves, helmet]);
  });

  // Rendered without a form around it: the list keeps its own ticked set and works alone.
  it('keeps a disabled, initially ticked item ticked', async () => {
    const onChanged = vi.fn();
    render(
      <ListCheckboxFormField
        enabled
        items={all}
        initialChecked={[helmet]}
        disabledItems={[helmet]}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(box('Capacete'));
    expect(box('Capacete')).toHaveAttribute('aria-checked', 'true');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('when not enabled has every row inactive and never runs its validator', async () => {
    let form!: AppFormState;
    // Refuses whatever it is given, so the form can only pass below if a disabled field skips its
    // validator.
    const validator = vi.fn(() => 'Marcação obrigatória');
    render(
      <InForm onForm={(f) => (form = f)}>
        <ListCheckboxFormField enabled={false} items={all} initialChecked={[]} validator={validator} />
      </InForm>,
    );
    await userEvent.click(box('Botas'));
    expect(box('Botas')).toHaveAttribute('aria-checked', 'false');
    expect(validate(form)).toBe(true);
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Separators stand before an item, never before the first. One item therefore has none; three
  // items have a gap before the second and the divider before the third, where index 2 equals
  // length - 1.
  it.each([
    [[helmet], 0, 0],
    [all, 1, 1],
  ])('with the divider flag and %# items shows %i gap(s) and %i divider(s)', (items, gaps, dividers) => {
    render(<ListCheckboxFormField enabled items={items} initialChecked={[]} divider />);
    expect(screen.queryAllByTestId('list-checkbox-gap')).toHaveLength(gaps);
    expect(screen.queryAllByTestId('custom-divider')).toHaveLength(dividers);
  });

  it('follows a new list of initially ticked items from its parent, and that clears the message', async () => {
    let form!: AppFormState;
    function Parent() {
      // State keeps the list's identity between renders. A literal written in the JSX would be a
      // new object at each render of Parent and would reset the ticks.
      const [ticked, setTicked] = useState<Epi[]>([]);
      return (
        <InForm onForm={(f) => (form = f)}>
          <button onClick={() => setTicked([boots])}>marcar botas</button>
          <ListCheckboxFormField
            enabled
            items={all}
            initialChecked={ticked}
            validator={AppValidators.validateSetField}
          />
        </InForm>
      );
    }
    render(<Parent />);
    expect(validate(form)).toBe(false);
    // The new list changes the field's key from "|" to "Botas|", so the field is created afresh
    // without its message. The user did not tick anything, so no validation runs on creation.
    await userEvent.click(screen.getByText('marcar botas'));
    expect(box('Botas')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('re-validates at each change once the form validates as it goes', async () => {
    let form!: AppFormState;
    render(
      <InForm onForm={(f) => (form = f)}>
        <ListCheckboxFormField
          enabled
          items={all}
          initialChecked={[gloves]}
          validator={AppValidators.validateSetField}
        />
      </InForm>,
    );
    // Set before the tap, because the field reads this flag when it is re-created by the change.
    act(() => form.setAutoValidate(true));
    // Unticking the only item empties the set and changes the key from "Luvas|" to "|". The new
    // field sees that the user caused the change and validates the form from its creation effect.
    await userEvent.click(box('Luvas'));
    expect(screen.getByRole('alert')).toHaveTextContent('Marcação obrigatória');
  });
});

describe('CustomCheckboxFormField', () => {
  it('flips at each tap and shows its message while unticked', async () => {
    let form!: AppFormState;
    render(
      <InForm onForm={(f) => (form = f)}>
        <CustomCheckboxFormField initialValue={false} validator={(v) => (v ? null : 'Obrigatório')} />
      </InForm>,
    );
    expect(validate(form)).toBe(false);
    expect(screen.getByText('Obrigatório')).toBeInTheDocument();
    // Taps the text and not the box, which shows that the whole row flips the value.
    await userEvent.click(screen.getByText(cancelAprConfirmationLabel));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(validate(form)).toBe(true);
  });
});
