/*
 * Checks the form text field and the search field as drawn in a page of a real navigator, inside a
 * form. `mount` builds that setting, and `FormHost` leaves its form in the shared `form` variable,
 * through which the tests validate and save from outside the tree. A test must therefore mount
 * before it calls `validate` or `form!.save()`. The search field tests share the mount but leave
 * the form alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/constants/app_colors';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { CustomTextFieldCreate } from './custom_text_field_create';
import { SearchField } from './search_field';

/**
 * Overwritten each time `FormHost` draws, so it holds the form of the latest mount.
 */
let form: AppFormState | null = null;
function FormHost({ children }: { children: ReactNode }) {
  form = useAppForm();
  return <FormScope form={form}>{children}</FormScope>;
}

function mount(node: ReactNode) {
  // The page is pushed before the host is rendered, so the field can be queried as soon as `mount`
  // returns.
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushPage(() => <FormHost>{node}</FormHost>);
  render(<NavigatorHost navigator={nav} />);
}

/**
 * Validation can make error lines appear, so it runs in `act` to have them drawn before the next
 * query. The result leaves through `ok`, since `act` does not hand it back.
 */
const validate = () => {
  let ok = false;
  act(() => {
    ok = form!.validate();
  });
  return ok;
};

describe('CustomTextFieldCreate', () => {
  it('disabled: grey fill and its validator never fires', () => {
    const validator = vi.fn(() => 'Campo obrigatório');
    mount(<CustomTextFieldCreate hintText="Descrição" enabled={false} validator={validator} />);
    // The validator would return an error if called, so a passing form shows that the disabled
    // field was skipped.
    expect(validate()).toBe(true);
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    // The fill is on the box around the input, not on the input itself, hence the step to its
    // parent.
    const box = screen.getByRole('textbox', { name: 'Descrição' }).parentElement!;
    expect(box).toHaveStyle({ backgroundColor: AppColors.lightGrey });
  });

  it.each([
    ['validates only with the form', false, null],
    ['validates as the user types', true, 'Mínimo de 3 caracteres'],
  ])('%s', async (_case, validateOnInteraction, afterTyping) => {
    // The typed `ab` has 2 characters and fails the minimum of 3 in both cases; they differ only
    // in whether the message shows before the form is validated.
    const validator = (t: string) => (t.length < 3 ? 'Mínimo de 3 caracteres' : null);
    mount(
      <CustomTextFieldCreate
        hintText="Descrição"
        validator={validator}
        validateOnInteraction={validateOnInteraction}
      />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Descrição' }), 'ab');
    // With no alert drawn this gives null, which is what the first case expects.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(afterTyping);
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Mínimo de 3 caracteres');
  });

  it.each([
    ['single-line: Enter is the action, no line break', false, 'ab', 1],
    ['multi-line: Enter breaks the line', true, 'a\nb', 0],
  ])('%s', async (_case, multiLine, expected, submits) => {
    const onSubmitted = vi.fn();
    const onChanged = vi.fn();
    mount(
      <CustomTextFieldCreate hintText="Texto" multiLine={multiLine} onSubmitted={onSubmitted} onChanged={onChanged} />,
    );
    const field = screen.getByRole('textbox', { name: 'Texto' });
    await userEvent.type(field, 'a{Enter}b');
    // The `b` typed after Enter also shows that submitting leaves the single-line field's text in
    // place and open to more typing.
    expect(field).toHaveValue(expected);
    expect(onSubmitted).toHaveBeenCalledTimes(submits);
    expect(onChanged).toHaveBeenLastCalledWith(expected);
  });

  it('saves the text and starts from its initial value', () => {
    const onSaved = vi.fn();
    mount(<CustomTextFieldCreate hintText="Texto" initialValue="Olá" onSaved={onSaved} />);
    expect(screen.getByRole('textbox', { name: 'Texto' })).toHaveValue('Olá');
    // Nothing was typed, so the saved text can only come from the initial value.
    act(() => form!.save());
    expect(onSaved).toHaveBeenCalledWith('Olá');
  });
});

describe('SearchField', () => {
  it('hands every keystroke over at once; ✕ clears, then empties the field', async () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    mount(<SearchField hintText="Pesquisar" onChanged={onChanged} onClear={onClear} />);
    const field = screen.getByRole('searchbox', { name: 'Pesquisar' });
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    await userEvent.type(field, 'ab');
    // Each call carries the whole text so far, not just the new character.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['a', 'ab']);
    fireEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    // The ✕ empties the field without calling `onChanged`, so the caller learns of it through
    // `onClear` alone.
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(field).toHaveValue('');
  });

  it('shows no ✕ without an on clear', async () => {
    mount(<SearchField hintText="Pesquisar" onChanged={() => {}} />);
    // Text is typed first because an empty field hides the ✕ anyway; now only the absent `onClear`
    // can explain it.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Pesquisar' }), 'ab');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });
});
