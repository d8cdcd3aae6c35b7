// Turkey's wall clock as the date-time picker speaks it, "YYYY-MM-DDTHH:MM", and as
// the backend reads a time, "YYYY-MM-DD HH:MM:SS" in Turkey time.

// Turkey keeps UTC+3 all year.
const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The day `days` after today in Turkey at the hour ("18:00"), whatever the phone's own zone. */
export function turkeyDayAt(now: Date, days: number, hour: string): string {
  const turkey = new Date(now.getTime() + TURKEY_OFFSET_MS);
  const day = new Date(Date.UTC(turkey.getUTCFullYear(), turkey.getUTCMonth(), turkey.getUTCDate() + days));
  return `${day.toISOString().slice(0, 10)}T${hour}`;
}

/** The backend's text of a wall-clock time; empty stays empty. */
export function backendTimeOf(wallClock: string): string {
  const trimmed = wallClock.trim();
  return trimmed === '' ? '' : `${trimmed.replace('T', ' ')}:00`;
}
