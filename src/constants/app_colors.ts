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
  /** The warning orange for text on white (5.4:1). */
  warningOrangeText: '#B34A0F',
  failureBackground: '#FFE1BD',
  failureBorder: '#CC703B',
  currentStep: '#C6D640',
  white: '#FFFFFF',
} as const;
