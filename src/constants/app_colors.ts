// Colours of the system (ARGB 0xFFRRGGBB written as CSS hex).
export const AppColors = {
  darkGreen: '#10331C',
  primary: '#006443',
  green: '#3A6E40',
  darkGreenText: '#00603F',
  lightGreen: '#E3ECBD',
  textGrey: '#4D4F51',
  lightGrey: '#E2E3E5',
  disabledButton: '#D7D8D9',
  warningOrange: '#FF762C',
  failureBackground: '#FFE1BD',
  failureBorder: '#CC703B',
  currentStep: '#C6D640',
  white: '#FFFFFF',
  // The palette's colours stay for surfaces, borders and icons. Where one of them carries text, these tones of
  // the same hue do: each reaches 4.5:1 against the backgrounds it is used on.
  /** Orange text on white, light grey or the failure background; the fill of orange badges with white text. */
  warningOrangeText: '#A34100',
  /** Orange text on the dark grey of the card readers. */
  warningOrangeOnGrey: '#FFB488',
  /** Orange text on the dark green of the screens before a session, watermark included. */
  warningOrangeOnDark: '#FF9C66',
  /** Brown text on the failure background; the fill of brown buttons with white text. */
  failureText: '#9A4A1F',
  /** Text on the light badge fills (yellow-green, amber, lime) that white text does not reach 4.5:1 on. */
  badgeDarkText: '#10331C',
} as const;

/** The fills that carry white text in a darker tone of their hue. */
const toneForWhiteText: Readonly<Record<string, string>> = {
  [AppColors.warningOrange]: AppColors.warningOrangeText,
  [AppColors.failureBorder]: AppColors.failureText,
};

function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colours a badge is drawn in, for a state's palette fill and text: a fill too light for its text keeps its
 * hue and gets the darker tone named above, or dark text where it has none. Transparent fills are kept.
 */
export function readableBadge(fill: string, text: string): { fill: string; text: string } {
  const opaque = /^#[0-9a-f]{6}(ff)?$/i.test(fill) && /^#[0-9a-f]{6}$/i.test(text);
  if (!opaque || contrastRatio(fill.slice(0, 7), text) >= 4.5) return { fill, text };
  const darker = toneForWhiteText[fill.slice(0, 7).toUpperCase()];
  if (darker && contrastRatio(darker, text) >= 4.5) return { fill: darker, text };
  return { fill, text: AppColors.badgeDarkText };
}
