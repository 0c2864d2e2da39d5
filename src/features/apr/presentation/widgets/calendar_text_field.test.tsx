/*
 * Checks the date field through a small stateful wrapper drawn inside the app, and the picker's
 * date limits directly through pickerBounds. The field tests type, pick or cancel, then read the
 * textbox back as "dd/MM/yyyy" text. The last two validate the surrounding form, once with the
 * field disabled and once with it enabled and empty.
 */
import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { AppValidators } from '@/utils/app_validators';
import { renderInApp } from '@/test/render_in_app';
import { CalendarTextField } from './calendar_text_field';
import {
  firstPickableDate,
  lastPickableDate,
  pickerBounds,
} from '@/core/presentation/commom_widgets/pickers/picker_bounds';

/**
 * Local midnight of the current day: toEqual compares dates to the millisecond, so a time of day
 * left in would make the bounds differ.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/**
 * Builds the expected text without the app's converter, so a mistake there cannot hide. getMonth
 * counts from 0: 5 March 2026 has month 2 and gives "05/03/2026".
 */
const text = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/**
 * Holds the text, because CalendarTextField shows only the value it is given: without setValue
 * feeding it back, typing or picking would leave the textbox unchanged.
 */
function Field(props: { initial?: string; enabled?: boolean; fillWithToday?: boolean; referenceDate?: Date }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <CalendarTextField
      value={value}
      onChanged={setValue}
      enabled={props.enabled ?? true}
      fillWithToday={props.fillWithToday}
      referenceDate={props.referenceDate}
      validator={AppValidators.checkDate}
      label="Data"
    />
  );
}

describe('CalendarTextField', () => {
  it.each([
    ['no reference date: any day from 1 January 2022', null, today(), firstPickableDate],
    [
      'a reference date: it is shown first, and days from today on',
      new Date(2030, 4, 10),
      new Date(2030, 4, 10),
      today(),
    ],
  ])('%s', (_name, reference, initial, first) => {
    const bounds = pickerBounds(reference);
    expect(bounds.initial).toEqual(initial);
    expect(bounds.first).toEqual(first);
    expect(bounds.last).toEqual(lastPickableDate);
  });

  it('shapes typed digits as a date and fills with today when asked', () => {
    renderInApp(() => (
      <>
        <Field />
        <Field fillWithToday enabled={false} />
      </>
    ));
    const [typed, filled] = screen.getAllByRole('textbox', { name: 'Data' });
    // The eight digits arrive in one change, so the mask has to place both slashes at once.
    fireEvent.change(typed, { target: { value: '05032026' } });
    expect(typed).toHaveValue('05/03/2026');
    // This field is disabled, yet filled: the starting text does not depend on enabled.
    expect(filled).toHaveValue(text(new Date()));
  });

  it('a picked day becomes the text; closing the picker without a day changes nothing', async () => {
    renderInApp(() => <Field initial="01/01/2030" />);
    await userEvent.click(screen.getByRole('button', { name: 'Escolher Data' }));
    const dialog = await screen.findByRole('dialog');
    // The calendar loads on its first opening.
    await userEvent.click(await within(dialog).findByRole('button', { name: 'CANCELAR' }));
    expect(screen.getByRole('textbox', { name: 'Data' })).toHaveValue('01/01/2030');

    await userEvent.click(screen.getByRole('button', { name: 'Escolher Data' }));
    const again = await screen.findByRole('dialog');
    // Days 15 and 16 exist in every month, so setDate below cannot roll over into the next one.
    // Taking the one that is not today shows that the text comes from the click.
    const day = new Date().getDate() === 15 ? '16' : '15';
    await userEvent.click(await within(again).findByRole('gridcell', { name: day }));
    // The expected month is the current one, not January 2030: without a reference date the
    // calendar opens on today, whatever the field's text says.
    const shown = new Date();
    shown.setDate(Number(day));
    expect(screen.getByRole('textbox', { name: 'Data' })).toHaveValue(text(shown));
    // The dialog must also have left the navigator, with a page on top again.
    expect(navigatorKey.currentState?.top?.kind).toBe('page');
  });

  it('a disabled field has no working picker and is not validated', () => {
    const app = renderInApp(() => <Field enabled={false} />);
    expect(screen.getByRole('button', { name: 'Escolher Data' })).toBeDisabled();
    // The wrapper still passes checkDate and the text is empty; the form passes because a disabled
    // field drops its validator.
    expect(app.validate()).toBe(true);
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
  });

  it('an enabled empty field fails the form with "Campo obrigatório"', () => {
    const app = renderInApp(() => <Field />);
    act(() => undefined);
    expect(app.validate()).toBe(false);
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
  });
});
