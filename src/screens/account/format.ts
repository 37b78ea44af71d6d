/**
 * Display forms of the backend's money values and dates, shared by the account pages. A value
 * of another form is shown as received, by the label rule (absent and null as the empty text).
 */
import { labelText } from '../../services';

/**
 * A number with exactly two decimals, the two-decimal value nearest to the number's exact
 * floating-point value, a tie going away from zero (0.125 gives 0.13; 2.675 gives 2.67 because
 * its floating-point value lies just below the half). Anything else as received: the text
 * "12.5" stays "12.5".
 */
export function formatMoney(value: unknown): string {
  if (typeof value !== 'number') return labelText(value);
  // toFixed rounds the exact binary value, and rounds a tie upwards in magnitude.
  const text = value.toFixed(2);
  // A small negative amount rounds to zero, which has no sign.
  return text === '-0.00' ? '0.00' : text;
}

const SERVICE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A backend date yyyy-mm-dd (month and day of one or two digits) that exists in the calendar
 * as dd/mm/yyyy; anything else as received, so 2018-02-30, a date with a time after it, or
 * another separator shows exactly as the backend sent it.
 */
export function formatServiceDate(value: unknown): string {
  if (typeof value !== 'string') return labelText(value);
  const match = SERVICE_DATE.exec(value);
  if (!match) return value;
  const [, yearText = '', monthText = '', dayText = ''] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return value;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(day)}/${two(month)}/${yearText}`;
}
