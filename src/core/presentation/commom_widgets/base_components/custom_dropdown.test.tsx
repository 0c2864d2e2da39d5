/*
 * Drives the dropdown as a user would, by typing, choosing, removing and opening the list, then
 * through the validate and save functions that `renderInApp` returns. Each test mounts its own
 * field through `mount`, which supplies the shared items and the callback mocks.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { renderInApp } from '@/test/render_in_app';
import { CustomDropDown, type CustomDropDownProps } from './custom_dropdown';

/**
 * The items cover accents, a cedilla and capitals. Two contain "macacão" in different case, but
 * only one contains "macacão de tecido", which the arrow test relies on.
 */
const clothing = [
  'Camisa de manga longa',
  'Macacão de tecido',
  'Calça de brim',
  'Vestimenta ou MACACÃO forrado (tecido duplo)',
];

// The key is a module-level object that outlives a test, so its state is cleared for the next one.
afterEach(() => {
  navigatorKey.currentState = null;
});

/**
 * `props` is spread last and so overrides the defaults; a test passing its own `onChanged` or
 * `onSaved` would find the returned mocks uncalled.
 */
function mount(props: Partial<CustomDropDownProps<string>> = {}) {
  const onChanged = vi.fn();
  const onSaved = vi.fn();
  const app = renderInApp(() => (
    <CustomDropDown
      enabled
      hintText="Informe a vestimenta"
      items={clothing}
      onChanged={onChanged}
      onSaved={onSaved}
      {...props}
    />
  ));
  // Both helpers query anew on every call, so they see the field as it is after each step. `shown`
  // gives an empty list when no option is rendered, where a `getAll` query would throw.
  const input = () => screen.getByRole('combobox', { name: 'Informe a vestimenta' });
  const shown = () => screen.queryAllByRole('option').map((o) => o.textContent);
  return { ...app, onChanged, onSaved, input, shown };
}

describe('CustomDropDown', () => {
  it('typing filters by the normalised text: "macacao" finds every macacão, in item order; blanks empty the panel', async () => {
    const { input, shown } = mount();
    await userEvent.type(input(), 'macacao');
    expect(shown()).toEqual(['Macacão de tecido', 'Vestimenta ou MACACÃO forrado (tecido duplo)']);
    await userEvent.clear(input());
    await userEvent.type(input(), '   ');
    expect(shown()).toEqual([]);
  });

  it('choosing fills the text, locks it and offers removal; removing empties it and reports none', async () => {
    const { input, shown, onChanged } = mount();
    await userEvent.type(input(), 'calca');
    await userEvent.click(screen.getByRole('option', { name: 'Calça de brim' }));
    expect(input()).toHaveValue('Calça de brim');
    expect(input()).toHaveAttribute('readonly');
    expect(shown()).toEqual([]);
    expect(onChanged).toHaveBeenLastCalledWith('Calça de brim');

    await userEvent.click(screen.getByRole('button', { name: 'Remover escolha' }));
    expect(input()).toHaveValue('');
    expect(input()).not.toHaveAttribute('readonly');
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  it('the arrow opens every item, then only those containing the chosen text, and closes again', async () => {
    const { shown } = mount({ initialValue: 'macacão de tecido' });
    // The initial value is in lower case, yet the field shows the item's own spelling: it is
    // matched to an item, not copied as text.
    expect(screen.getByRole('combobox')).toHaveValue('Macacão de tecido');
    expect(screen.getByRole('combobox')).toHaveAttribute('readonly');
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    expect(shown()).toEqual(['Macacão de tecido']);
    await userEvent.click(screen.getByRole('button', { name: 'Fechar lista' }));
    expect(shown()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Remover escolha' }));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    // With the choice removed there is no text to narrow the list, so all four items return.
    expect(shown()).toEqual(clothing);
  });

  it('a disabled dropdown has no arrow, no remove button, no panel and no validation', async () => {
    const { validate } = mount({ enabled: false, initialValue: 'Calça de brim' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('combobox')).toBeDisabled();
    expect(validate()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column serves both as the instruction to choose an item and as the expected validity.
  // "macacao" matches two items and still fails, because only a choice counts; "calca" matches
  // one, so the first option is the intended one.
  it.each([
    ['nothing typed', '', false],
    ['a text typed but nothing chosen', 'macacao', false],
    ['an item chosen', 'calca', true],
  ])('without a validator of its own, %s → valid %s', async (_case, typed, chosen) => {
    const { input, validate } = mount();
    if (typed) await userEvent.type(input(), typed);
    if (chosen) await userEvent.click(screen.getAllByRole('option')[0]);
    expect(validate()).toBe(chosen);
    if (!chosen) expect(screen.getByRole('alert')).toHaveTextContent('Campo obrigatório');
  });

  it("applies the feature's validator to the chosen item", async () => {
    const validator = vi.fn((item: string | null) => (item === 'Calça de brim' ? 'Não permitido' : null));
    const { input, validate } = mount({ validator });
    await userEvent.type(input(), 'calca');
    await userEvent.click(screen.getByRole('option', { name: 'Calça de brim' }));
    // The message is already there before `validate()` is called: choosing an item runs the
    // validator.
    expect(screen.getByRole('alert')).toHaveTextContent('Não permitido');
    expect(validate()).toBe(false);
    expect(validator).toHaveBeenLastCalledWith('Calça de brim');
  });

  it('saving hands over the chosen item, or none and an emptied field when only a text was typed', async () => {
    const { input, save, onSaved } = mount();
    await userEvent.type(input(), 'camisa');
    save();
    expect(onSaved).toHaveBeenLastCalledWith(null);
    expect(input()).toHaveValue('');

    await userEvent.type(input(), 'camisa');
    // "camisa" matches a single item, which `getByRole` needs, as it throws on several matches.
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option'));
    save();
    expect(onSaved).toHaveBeenLastCalledWith('Camisa de manga longa');
    expect(input()).toHaveValue('Camisa de manga longa');
  });

  it('after a moment the field is scrolled to the middle while the panel has options', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the waits inside
    // `userEvent` can finish; with a frozen clock the typing would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const scroll = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scroll;
    try {
      const { input } = mount();
      await userEvent.type(input(), 'mac');
      expect(scroll).not.toHaveBeenCalled();
      // `act` flushes the React updates that the timers cause before the next expectation.
      act(() => void vi.advanceTimersByTime(100));
      expect(scroll).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' });
    } finally {
      // The prototype is shared by every element, so it is restored even when an expectation
      // fails.
      Element.prototype.scrollIntoView = original;
      vi.useRealTimers();
    }
  });
});
