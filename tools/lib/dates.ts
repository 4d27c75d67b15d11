/** The catalogue's date-time form: "YYYY-MM-DD HH:MM:SS", a local time without zone (written from UTC fields). */
export function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function addSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * 1000);
}
