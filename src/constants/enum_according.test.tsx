/*
 * Pins the conformity answers and a few theme constants to literal values, so that a changed
 * label, service status or colour fails here. The first group reads the static members and looks
 * each one up again by its status; the second compares the box styles and the hint colour, then
 * renders the login icon to check its style.
 */
import { render, screen } from '@testing-library/react';
import { AppBoxDecoration } from '@/constants/app_box_decoration';
import { AppTextStyle } from '@/constants/app_text_style';
import { EnumAccording } from '@/constants/enum_according';
import { MirroredLoginIcon } from '@/constants/mirrored_login_icon';

describe('EnumAccording', () => {
  it.each([
    [EnumAccording.agree, 'agree', 'Conforme', 'Compliant'],
    [EnumAccording.disagree, 'disagree', 'Não Conforme', 'NonCompliant'],
    [EnumAccording.na, 'na', 'Não Aplicável', 'NotApplicable'],
  ])('%s', (member, name, label, status) => {
    expect(member).toMatchObject({ name, label, status });
    // `toBe` compares identity: the lookup has to hand back the shared static member, because an
    // equal copy would break comparisons by reference.
    expect(EnumAccording.fromStatus(status)).toBe(member);
  });

  it('lists the members in order and knows no other status', () => {
    expect(EnumAccording.values.map((e) => e.name)).toEqual(['agree', 'disagree', 'na']);
    // "Conforme" is a label, and the lookup compares statuses, so it finds nothing.
    expect(EnumAccording.fromStatus('Conforme')).toBeUndefined();
  });
});

describe('other theme constants', () => {
  it('boxes and hint text', () => {
    expect(AppBoxDecoration.circularBox).toEqual({
      backgroundColor: '#FFFFFF',
      border: '1px solid #4D4F51',
      borderRadius: 16,
    });
    expect(AppBoxDecoration.disabledCircularBox).toEqual({
      ...AppBoxDecoration.circularBox,
      backgroundColor: '#E2E3E5',
    });
    expect(AppTextStyle.textFieldHint.color).toBe('rgba(255, 255, 255, 0.6)');
  });

  it('MirroredLoginIcon is the login icon turned about its vertical axis, in the given colour', () => {
    render(<MirroredLoginIcon color="#FFFFFF" />);
    expect(screen.getByTestId('mirrored-login-icon')).toHaveStyle({ transform: 'scaleX(-1)', color: '#FFFFFF' });
  });
});
