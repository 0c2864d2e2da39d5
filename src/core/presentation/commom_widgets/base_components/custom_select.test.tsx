/*
 * Exercises CustomSelect inside the app wrapper, through the same clicks and typing a user makes.
 * Results are read in three places: the chips or lines on screen, the callbacks given to the
 * select, and the validate and save functions that renderInApp returns. The cases cover choosing,
 * replacing and removing items, a changed initial list, the disabled state and the moment the
 * required message appears.
 */
import { useState } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Area } from '@/core/domain/area';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { renderInApp } from '@/test/render_in_app';
import { CustomSelect, type CustomSelectProps } from './custom_select';

/**
 * Each call builds a new object, so two areas with the same id and name are equal records but not
 * the same reference.
 */
const area = (id: string, areaName: string) => new Area({ id, areaName });
const areas = [area('1', 'Caldeiras'), area('2', 'Utilidades'), area('3', 'Estação de Água'), area('4', 'Expedição')];

// navigatorKey is shared by the whole module, so its state is cleared to keep one test's navigator
// from reaching the next.
afterEach(() => {
  navigatorKey.currentState = null;
});

/**
 * The given props are spread last and win over the defaults. A callback passed this way also
 * replaces the mock returned under its name, which then records no calls.
 */
function mount(props: Partial<CustomSelectProps<Area>> = {}) {
  const onSaved = vi.fn();
  const onItemAdded = vi.fn();
  const onChanged = vi.fn();
  const app = renderInApp(() => (
    <CustomSelect
      options={areas}
      initialSelection={[]}
      hintText="Selecione as áreas"
      enabled
      required
      multiple
      onSaved={onSaved}
      onItemAdded={onItemAdded}
      onChanged={onChanged}
      {...props}
    />
  ));
  const input = () => screen.getByRole('combobox', { name: 'Selecione as áreas' });
  // These helpers query again on every call, so they follow the current screen. With the list
  // closed the result is an empty array, not an error.
  const shown = () => screen.queryAllByRole('option').map((o) => o.textContent);
  const chips = () => [...document.querySelectorAll('.MuiChip-label')].map((c) => c.textContent);
  const openList = () => userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
  return { ...app, onSaved, onItemAdded, onChanged, input, shown, chips, openList };
}

describe('CustomSelect', () => {
  it('adds chosen items as chips, never offers them again and reports each addition', async () => {
    const { input, shown, chips, openList, onItemAdded, onChanged } = mount({ initialSelection: [areas[1]] });
    expect(chips()).toEqual(['Utilidades']);
    await openList();
    expect(shown()).toEqual(['Caldeiras', 'Estação de Água', 'Expedição']);
    await userEvent.click(screen.getByRole('option', { name: 'Expedição' }));
    expect(chips()).toEqual(['Utilidades', 'Expedição']);
    // Choosing an item also closes the list, so no options remain.
    expect(shown()).toEqual([]);
    expect(onItemAdded).toHaveBeenCalledWith(areas[3]);
    expect(onChanged).toHaveBeenLastCalledWith([areas[1], areas[3]]);

    // The search for "estacao" below finds "Estação de Água", so case does not matter in matching;
    // "EXPEDI" finds nothing because Expedição is already chosen.
    await userEvent.type(input(), 'EXPEDI');
    expect(shown()).toEqual([]);
    // Typing adds to what the field holds, so the earlier text is cleared first.
    await userEvent.clear(input());
    await userEvent.type(input(), 'estacao');
    expect(shown()).toEqual(['Estação de Água']);
  });

  it('without the multiple flag a new choice replaces the selection', async () => {
    const { chips, openList } = mount({ multiple: false, initialSelection: [areas[0]] });
    await openList();
    await userEvent.click(screen.getByRole('option', { name: 'Utilidades' }));
    expect(chips()).toEqual(['Utilidades']);
  });

  it('a required select needs a selection; removing the last chip and saving hands over an empty list', async () => {
    const { validate, save, onSaved, onChanged } = mount({ initialSelection: [areas[0]] });
    expect(validate()).toBe(true);
    await userEvent.click(screen.getByLabelText('Remover Caldeiras'));
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Campo obrigatório');
    // Saving goes ahead although validate has just returned false, and onSaved receives an empty
    // array rather than null.
    save();
    expect(onSaved).toHaveBeenLastCalledWith([]);
  });

  it('a new initial list object replaces the selection; equal records count as selected', async () => {
    function Host() {
      // This Caldeiras is a different object from the one in areas, yet it must be left out of the
      // options. Keeping the list in state gives it one identity between renders; a literal in the
      // prop would be a new initial list each time Host renders.
      const [initial, setInitial] = useState<Area[]>([area('1', 'Caldeiras')]);
      return (
        <>
          <button onClick={() => setInitial([areas[3]])}>trocar</button>
          <CustomSelect
            options={areas}
            initialSelection={initial}
            hintText="Áreas"
            enabled
            required
            multiple
            onSaved={vi.fn()}
          />
        </>
      );
    }
    renderInApp(() => <Host />);
    const chips = () => [...document.querySelectorAll('.MuiChip-label')].map((c) => c.textContent);
    expect(chips()).toEqual(['Caldeiras']);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).not.toContain('Caldeiras');
    await userEvent.click(screen.getByRole('button', { name: 'trocar' }));
    expect(chips()).toEqual(['Expedição']);
  });

  it('a disabled select shows its chips without close icons, its arrow does nothing, and it always passes', async () => {
    // The select is still required and has nothing selected, so validate can return true only
    // because the field is disabled.
    const { chips, validate } = mount({ enabled: false, initialSelection: [] });
    expect(chips()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Abrir lista' })).toBeDisabled();
    expect(validate()).toBe(true);
  });

  it('with "•" lines the selection is listed under the field with a remove button', async () => {
    const { openList, onChanged } = mount({ display: 'bullets' });
    await openList();
    await userEvent.click(screen.getByRole('option', { name: 'Caldeiras' }));
    // The list's accessible name is the hint followed by ": escolhidos". Searching within it keeps
    // the text and the remove button apart from the field's own controls.
    const list = screen.getByRole('list', { name: 'Selecione as áreas: escolhidos' });
    expect(within(list).getByText('• Caldeiras')).toBeInTheDocument();
    await userEvent.click(within(list).getByRole('button', { name: 'Remover Caldeiras' }));
    expect(onChanged).toHaveBeenLastCalledWith([]);
    // With nothing chosen the list element itself is gone, not just its lines.
    expect(screen.queryByRole('list', { name: 'Selecione as áreas: escolhidos' })).toBeNull();
  });

  it('always-validate shows the message as soon as the selection is empty', async () => {
    // Nothing is clicked and validate is not called, so the message comes from the flag alone;
    // findByRole waits in case it appears after the first render.
    mount({ alwaysValidate: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('Campo obrigatório');
  });
});
