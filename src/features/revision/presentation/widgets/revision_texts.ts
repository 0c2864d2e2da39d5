/*
 * Joins the date and time of a review request into the one line that both the card and the dialog
 * show.
 */
import { AppConverter } from '@/utils/app_converter';

/** "05/03/2024 às 09:07" */
export function requestDateText(date: Date): string {
  return `${AppConverter.convertDateToString(date)} às ${AppConverter.convertTimeToString(date)}`;
}
