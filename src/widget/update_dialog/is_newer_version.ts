/**
 * Version comparisons of the update check.
 *
 * Android compares build numbers. iOS compares dotted names: the server's name loses its first
 * character when it contains "v" (or else "V"); then the first, second and third parts are
 * compared as integers and the first pair that differs decides. A part that is missing or not
 * an integer when the comparison reaches it ends the check: not newer.
 */

/** An integer written in decimal digits (an optional sign), or null. */
function integerOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether the server's build number is above the installed one; a build number that is no integer makes no check. */
export function isNewerBuild(installed: string | number | bigint | null | undefined, latest: number | bigint | null | undefined): boolean {
  if (latest === null || latest === undefined) return false;
  const have = typeof installed === 'string' ? integerOf(installed) : installed;
  if (have === null || have === undefined) return false;
  return BigInt(have) < BigInt(latest);
}

/** The server's name as compared: its first character dropped when it holds "v" or "V". */
export function comparedName(name: string): string {
  return name.includes('v') || name.includes('V') ? name.slice(1) : name;
}

/** Whether `latest` (the server's name) is above `installed` (the app's own name). */
export function isNewerVersion(installed: string, latest: string | null | undefined): boolean {
  const theirs = comparedName(latest ?? installed).split('.');
  const ours = installed.split('.');
  for (let i = 0; i < 3; i++) {
    const a = integerOf(theirs[i]);
    const b = integerOf(ours[i]);
    if (a === null || b === null) return false;
    if (a !== b) return a > b;
  }
  return false;
}

/** Whether both names have three integer parts to compare (the server's after `comparedName`). */
export function isComparableVersion(installed: string, latest: string | null | undefined): boolean {
  const three = (name: string): boolean => {
    const parts = name.split('.');
    return parts.length >= 3 && parts.slice(0, 3).every((p) => integerOf(p) !== null);
  };
  return three(installed) && three(comparedName(latest ?? installed));
}
