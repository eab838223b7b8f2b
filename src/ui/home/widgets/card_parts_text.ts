import { UiUtils } from '../../common/ui_util';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Null when the "d MMM yyyy" text does not parse. */
function dayOf(text: string): number | null {
  const m = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = MONTHS.indexOf(m[2] as string);
  if (month < 0 || day < 1 || day > new Date(Number(m[3]), month + 1, 0).getDate()) return null;
  return day;
}

/** "22 Dec - 28 Dec 2024": true when both days of the month are 20 or more. */
export function isDateAbove20(text: string): boolean {
  const parts = text.split(' - ');
  if (parts.length !== 2) return false;
  const [first, second] = parts as [string, string];
  const year = second.trim().split(' ').at(-1) ?? '';
  const a = dayOf(`${first} ${year}`);
  const b = dayOf(second);
  return a !== null && b !== null && a >= 20 && b >= 20;
}

export function getEmptyString(label: string): string {
  if (label === 'Steps') return 'No steps';
  if (label === 'Active min') return `No ${'Activity'.toLowerCase()}`;
  return 'No burned cal. tracked';
}

/** Grouped for "Cal" and "Steps", plain for "Active min". */
export function tileNumber(label: string, value: number): string {
  return label === 'Active min' ? String(value) : UiUtils.getFormatedNumber(value);
}

export function tileUnit(label: string): string {
  if (label === 'Cal') return 'Cal';
  if (label === 'Active min') return 'Min'.toLowerCase();
  return '';
}

/** Lower case when the bar is empty. */
export function tileCaption(caption: string, progress: number): string {
  return progress > 0 ? caption : caption.toLowerCase();
}
