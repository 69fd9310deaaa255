import type { PlatformState } from './state';

/**
 * The preferences a finished sign-in leaves for a seeded user, with a token freshly issued by
 * the platform: what a returning user's phone holds before the app starts.
 */
export function signInEntries(state: PlatformState, account: string): { token: string; prefs: Record<string, string> } {
  const a = state.findAccount(account);
  if (a === undefined) throw new Error(`no seeded account ${account}`);
  const token = state.issueToken(a.id);
  const p = a.profile as Record<string, unknown>;
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return {
    token,
    prefs: {
      networkTokenByLogin: token,
      userTypess: a.userType,
      userIdStr: a.id,
      namestr: text(p.xm),
      xhstr: text(a.userType === '1' ? p.xh : p.zgh),
      xystr: text(a.userType === '1' ? p.yx : p.dw),
      mobilestr: a.mobile,
      emailstr: a.email,
    },
  };
}
