/** A day as eight digits: year, then month and day each with a leading "0" below 10. */
export function dayText(at: Date = new Date()): string {
  const two = (n: number): string => (n <= 9 ? `0${n}` : String(n));
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
}
