/*
 * Checks the small layout blocks through what they render, then the palette itself through
 * contrast ratios. The last group works on no component: it reads the logo's paints out of
 * index.html, blends them over the dark green at the watermark's opacity, and holds the orange
 * text against each resulting colour. Those colours are computed while the tests are being
 * collected, because they also become the cases of a parametrised test.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors, contrastRatio } from '@/constants/app_colors';
import { CustomDivider } from './custom_divider';
import { greenWatermarkOpacity } from './green_logo_background';
import { StatusItem } from './status_item';
import { WhiteCardBody } from './white_card_body';

describe('WhiteCardBody', () => {
  it('without a title shows only its body', () => {
    render(<WhiteCardBody>corpo</WhiteCardBody>);
    expect(screen.getByText('corpo')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the title with its first letter in upper case, and the header button', () => {
    render(
      <WhiteCardBody title="dados da atividade" headerButton={<button>editar</button>}>
        corpo
      </WhiteCardBody>,
    );
    expect(screen.getByText('Dados da atividade')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'editar' })).toBeInTheDocument();
  });
});

describe('CustomDivider', () => {
  it.each([
    [true, '0px'],
    [false, '8px'],
  ])('full width %s insets %s at both ends', (fullWidth, inset) => {
    render(<CustomDivider fullWidth={fullWidth} />);
    const line = screen.getByTestId('custom-divider');
    expect(line.style.marginLeft).toBe(inset);
    expect(line.style.marginRight).toBe(inset);
    expect(line.style.borderTop).toContain('2px');
  });

  it('takes another thickness', () => {
    render(<CustomDivider thickness={3} />);
    expect(screen.getByTestId('custom-divider').style.borderTop).toContain('3px');
  });
});

describe('StatusItem', () => {
  it.each([
    [false, 'transparent'],
    [true, '#4D4F51'],
  ])('bordered %s draws a %s border and grows with its text', (bordered, color) => {
    render(<StatusItem backgroundColor="#E3ECBD" text="Em vigência" textColor="#00603F" bordered={bordered} />);
    const pill = screen.getByTestId('status-item');
    const css = getComputedStyle(pill);
    expect(pill).toHaveTextContent('Em vigência');
    // An empty value means no height limit is set, which is what lets a long state name wrap onto
    // more lines.
    expect(css.maxHeight).toBe('');
    // The computed style gives a hex colour back in rgb form: 4D, 4F and 51 are 77, 79 and 81.
    expect(css.borderColor.toLowerCase()).toBe(color === 'transparent' ? 'transparent' : 'rgb(77, 79, 81)');
  });

  // The states' palette fills, as the APR, permit and review lists give them.
  it.each([
    ['#FF762C', '#FFFFFF', 'rgb(163, 65, 0)', 'rgb(255, 255, 255)'],
    ['#9BC745', '#FFFFFF', 'rgb(155, 199, 69)', 'rgb(16, 51, 28)'],
    ['#FFC332', '#FFFFFF', 'rgb(255, 195, 50)', 'rgb(16, 51, 28)'],
    ['#CC703B', '#FFFFFF', 'rgb(154, 74, 31)', 'rgb(255, 255, 255)'],
    ['#00603F', '#FFFFFF', 'rgb(0, 96, 63)', 'rgb(255, 255, 255)'],
    ['#FFFFFF00', '#4D4F51', 'rgba(255, 255, 255, 0)', 'rgb(77, 79, 81)'],
  ])('a %s fill with %s text is drawn readable', (fill, text, shownFill, shownText) => {
    // The colours passed in are a request. For white on #FF762C the fill is darkened and the text
    // stays white, for white on #9BC745 the fill stays and the text turns dark, and a pair such as
    // white on #00603F passes through unchanged.
    render(<StatusItem backgroundColor={fill} text="Estado" textColor={text} />);
    const css = getComputedStyle(screen.getByTestId('status-item'));
    expect([css.backgroundColor, css.color]).toEqual([shownFill, shownText]);
  });
});

describe('contrastRatio', () => {
  it('every tone named for text reaches 4.5:1 on what it is drawn on', () => {
    const pairs: Array<[string, string]> = [
      [AppColors.warningOrangeText, AppColors.white],
      [AppColors.warningOrangeText, AppColors.lightGrey],
      [AppColors.warningOrangeText, AppColors.failureBackground],
      [AppColors.failureText, AppColors.failureBackground],
      [AppColors.failureText, AppColors.white],
      [AppColors.badgeDarkText, '#9BC745'],
      [AppColors.badgeDarkText, AppColors.currentStep],
    ];
    // The second argument of expect names the failing pair, since one test runs through them all.
    for (const [a, b] of pairs) expect(contrastRatio(a, b), `${a} on ${b}`).toBeGreaterThanOrEqual(4.5);
    // The plain orange misses even 3:1 on white, which is why text needs a tone of its own.
    expect(contrastRatio(AppColors.warningOrange, AppColors.white)).toBeLessThan(3);
  });
});

describe('the orange text of the screens before a session', () => {
  // Every colour the dark background shows: its own, and each shape of the logo drawn over it at the
  // watermark's opacity (read from the page's drawing, so that a new shade of the logo is counted).
  const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
  const drawing = page.getElementById('drawing-logo-green')!;
  // Only paints starting with # are kept, so "none" or a reference to a gradient drops out before
  // the hex digits are parsed.
  const paints = [...drawing.querySelectorAll('[fill], [stroke]')]
    .flatMap((shape) => [shape.getAttribute('fill'), shape.getAttribute('stroke')])
    .filter((paint): paint is string => !!paint && paint.startsWith('#'));
  // Blends one opaque colour over another, channel by channel; both must be six-digit hex. At
  // 0.45, a channel of 200 over one of 20 gives 200 × 0.45 + 20 × 0.55 = 101, written 65. The
  // padding keeps values below 16 at two digits.
  const over = (paint: string, alpha: number, under: string) => {
    const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    return `#${[0, 1, 2]
      .map((i) => Math.round(channel(paint, i) * alpha + channel(under, i) * (1 - alpha)))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')}`;
  };
  const backgrounds = [
    AppColors.darkGreen,
    ...paints.map((paint) => over(paint, greenWatermarkOpacity, AppColors.darkGreen)),
  ];

  it.each(backgrounds)('reaches 4.5:1 on %s', (background) => {
    // Guards against an empty reading: with no paints found, only the plain dark green would be
    // tested and the watermark would go unchecked.
    expect(paints.length).toBeGreaterThanOrEqual(2);
    expect(contrastRatio(AppColors.warningOrangeOnDark, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("is a lighter tone of the palette's orange, which stays below 4.5:1 on the watermark", () => {
    // Hue in degrees, worked out only for colours whose strongest channel is red. #FF762C gives 60
    // × (118 − 44) / (255 − 44), about 21. Another strongest channel gives NaN, which fails the
    // comparison below.
    const hue = (hex: string) => {
      const [r, g, b] = [0, 1, 2].map((i) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      return max === r ? (60 * ((g - b) / (max - min)) + 360) % 360 : NaN;
    };
    expect(Math.abs(hue(AppColors.warningOrangeOnDark) - hue(AppColors.warningOrange))).toBeLessThan(2);
    // The worst background decides: one shade of the watermark below 4.5 is enough to rule the
    // plain orange out.
    expect(Math.min(...backgrounds.map((b) => contrastRatio(AppColors.warningOrange, b)))).toBeLessThan(4.5);
  });
});
