/*
 * Pins the look of the shared button styles. A table checks the main values of most styles, and
 * further tests cover what derived styles inherit, the building on first read, and the disabled
 * state on a real MUI button.
 */
import Button from '@mui/material/Button';
import { render, screen } from '@testing-library/react';
import { AppButtonStyle } from '@/constants/app_button_style';

/**
 * Written out instead of taken from AppColors, so that a changed colour constant fails here.
 */
const green = '#3A6E40';
const disabledGrey = '#D7D8D9';

describe('AppButtonStyle', () => {
  // The last column is the disabled background: undefined when the style gives none, and equal to
  // the normal background for styles that look the same in every state. So 'greenElevatedButton'
  // expects green there, while 'elevatedButton' expects the grey.
  it.each([
    ['elevatedButton', 'contained', green, '8px', true, disabledGrey],
    ['saveButton', 'contained', green, '8px', false, disabledGrey],
    ['greenButton', 'contained', green, '16px', false, undefined],
    ['greenElevatedButton', 'contained', green, '8px', true, green],
    ['shadowedElevatedButton', 'contained', '#FFFFFF', '8px', true, '#FFFFFF'],
    ['greenShadowedElevatedButton', 'contained', green, '8px', true, green],
    ['brownButton', 'contained', '#9A4A1F', '8px', true, '#9A4A1F'],
    ['elevatedWhiteButton', 'contained', '#FFFFFF', '8px', true, disabledGrey],
    ['circularGreenElevatedButton', 'contained', green, '64px', true, undefined],
    ['returnButton', 'contained', '#E3ECBD', '8px', false, undefined],
    ['orangeElevatedButton', 'contained', '#A34100', '8px', true, disabledGrey],
    ['outlinedStepButton', 'contained', '#E3ECBD', '24px', false, disabledGrey],
    ['outlinedCurrentStepButton', 'contained', '#C6D640', '24px', false, undefined],
    ['outlinedButton', 'outlined', 'transparent', '8px', false, undefined],
    ['green100OutlinedButton', 'outlined', 'transparent', '4px', false, undefined],
    ['whiteOutlinedButton', 'outlined', '#FFFFFF', '8px', true, disabledGrey],
    ['whiteOutlinedButtonPadding', 'outlined', '#FFFFFF', '8px', false, undefined],
    ['orangeOutlinedElevatedButton', 'outlined', '#FFFFFF', '8px', false, undefined],
  ] as const)(
    '%s: %s, %s, radius %s, compact %s, disabled %s',
    (name, variant, background, radius, compact, disabled) => {
      const s = AppButtonStyle[name];
      expect(s).toMatchObject({ variant, background, compact, disabledBackground: disabled });
      expect(s.sx).toMatchObject({ backgroundColor: background, borderRadius: radius });
    },
  );

  it('derived styles keep what they do not change', () => {
    // brownButton: greenShadowedElevatedButton in brown, still with the green shadow.
    expect(AppButtonStyle.brownButton.sx.boxShadow).toBe(AppButtonStyle.greenShadowedElevatedButton.sx.boxShadow);
    // #3A6E40 in decimal is 58, 110, 64. The alpha is left out of the match because the shadow's
    // three layers each have their own.
    expect(AppButtonStyle.greenShadowedElevatedButton.sx.boxShadow).toContain('rgba(58, 110, 64');
    expect(AppButtonStyle.greenOutlinedButton.sx).toMatchObject({
      border: '1px solid #006443',
      color: '#006443',
      padding: '8px',
    });
    expect(AppButtonStyle.green100OutlinedButton.sx).toMatchObject({ border: '2px solid #3A6E40', color: '#006443' });
    expect(AppButtonStyle.disableSaveButton.sx.border).toBe('0.5px solid #4D4F51');
    expect(AppButtonStyle.elevatedShrinkWrapButton.sx.padding).toBe('0 4px');
    expect(AppButtonStyle.whiteOutlinedButton.sx.padding).toBe('0');
    // No padding key at all, so MUI's own padding stays in force; the style before it sets '0' and
    // removes it.
    expect(AppButtonStyle.whiteOutlinedButtonPadding.sx.padding).toBeUndefined();
  });

  // Built when first read: a read gives the same style every time, and every name is still listed.
  it('gives one style per name, whenever and however it is read', () => {
    // Spreading reads each property and thereby builds all the styles.
    const spread = { ...AppButtonStyle };
    // Adding or removing a style means changing this number.
    expect(Object.keys(spread)).toHaveLength(25);
    for (const [name, s] of Object.entries(spread)) {
      const read = AppButtonStyle[name as keyof typeof AppButtonStyle];
      // Identity, not equality: a getter that built a new object on each read would fail here.
      expect(read).toBe(s);
      expect(AppButtonStyle[name as keyof typeof AppButtonStyle]).toBe(read);
      expect(read.sx).toHaveProperty('backgroundColor');
    }
  });

  it('styles an MUI button, keeping the disabled background', () => {
    const s = AppButtonStyle.elevatedButton;
    render(
      <Button variant={s.variant} sx={s.sx} disabled>
        OK
      </Button>,
    );
    // The button's own background is green, so the grey shows that the rule for the disabled state
    // wins over it.
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: disabledGrey });
  });
});
