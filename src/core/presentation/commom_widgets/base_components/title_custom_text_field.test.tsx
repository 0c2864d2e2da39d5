/*
 * Checks that a required field's label ends in an asterisk and that a button appears only with a
 * tooltip text.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/test/render_in_app';
import { TitleCustomTextField } from './title_custom_text_field';

describe('TitleCustomTextField', () => {
  it.each([
    [true, 'Área *', undefined, 0],
    [false, 'Área', 'Subcontratadas adicionadas:\nSub A', 1],
  ])('required %s shows "%s"; a tooltip text gives the icon', (required, title, tooltip, icons) => {
    renderInApp(() => (
      <TitleCustomTextField title="Área" isRequired={required} tooltip={tooltip} field={<input aria-label="campo" />} />
    ));
    // The asterisk sits in its own `<b>`, so a plain text query would miss `Área *`; the match
    // compares the span's whole content.
    expect(screen.getByText((_t, el) => el?.tagName === 'SPAN' && el.textContent === title)).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(icons);
  });
});
