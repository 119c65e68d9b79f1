/**
 * The "days" text of a date-strip day: its local year, month and day ("2024-05-01"), as the time
 * tables and the teacher profile send it. (Not the UTC date, which is another day near midnight.)
 */
export function dayTextOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
