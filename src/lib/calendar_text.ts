const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** "2 Jan": the day and the month's short name, in the device's local time. */
export function dayAndMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "3 Jan 2027, 10:20": the local date and the time on the 24-hour clock. */
export function dateAndTime(date: Date): string {
  return `${dayAndMonth(date)} ${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}
