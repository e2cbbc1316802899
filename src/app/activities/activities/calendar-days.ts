/** Monday of the week of `date`, at local midnight. */
function mondayOf(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  return day;
}

const plusDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The seven days of the week of `date`, Monday first. */
export function weekOf(date: Date): Date[] {
  const monday = mondayOf(date);
  return Array.from({ length: 7 }, (_, i) => plusDays(monday, i));
}

/** The whole weeks that cover the month of `date`, Monday first; days of the next and last month included. */
export function monthWeeks(date: Date): Date[][] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const weeks: Date[][] = [];
  for (let monday = mondayOf(first); monday.getMonth() === date.getMonth() || monday < first; monday = plusDays(monday, 7)) {
    weeks.push(weekOf(monday));
  }
  return weeks;
}
