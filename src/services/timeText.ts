const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A moment as Turkish dates read, in the phone's own time: "02.01.2027 14:05". */
export function formatDateTime(epochMs: number): string {
  const date = new Date(epochMs);
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
