// Calendar dates as the server speaks them; local time, time of day ignored.

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-MM-dd, the year padded to four digits: the form of every date sent to the server. */
export function isoFecha(fecha: Date): string {
  return `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

export function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
