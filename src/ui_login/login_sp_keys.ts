/** Preferences entries that sign-in writes (and the rest of the app reads). */
export const userTypess = 'userTypess';
export const userIdStr = 'userIdStr';
export const mobilestr = 'mobilestr';
export const emailstr = 'emailstr';
export const rxnystr = 'rxnystr';
export const sfzjhStr = 'sfzjhStr';
/** The account kept for biometric sign-in (its password is in the secure store only). */
export const memberUserInfo = 'memberUserInfo';
/** The biometric switch of the settings; off when absent. */
export const isOpenBiometricsLogin = 'isOpenBiometricsLogin';

export { networkTokenByLogin } from '@/provider/login_provider';
export { namestr, portraitStr, xhstr, xystr } from '@/provider/message_provider';
