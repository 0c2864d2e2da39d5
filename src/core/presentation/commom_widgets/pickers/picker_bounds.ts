import { startOfDay } from 'date-fns';

export const firstPickableDate = new Date(2022, 0, 1);
export const lastPickableDate = new Date(2101, 0, 1);

/** The first day the picker offers: today when a reference date is given, else 1 January 2022. */
export function pickerBounds(referenceDate: Date | null | undefined): { initial: Date; first: Date; last: Date } {
  const today = startOfDay(new Date());
  return {
    initial: referenceDate ?? today,
    first: referenceDate ? today : firstPickableDate,
    last: lastPickableDate,
  };
}
