/** Which view a page shows. */
export const LoadState = {
  State_Success: 'State_Success',
  State_Loading: 'State_Loading',
  State_Empty: 'State_Empty',
  State_Error: 'State_Error',
  State_Login: 'State_Login',
} as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

/** How a failed request is shown. */
export const ShowHttpErrorType = {
  ShowLog: 'ShowLog',
  ShowPage: 'ShowPage',
  ShowToast: 'ShowToast',
  ShowDialog: 'ShowDialog',
  ShowCustom: 'ShowCustom',
} as const;
export type ShowHttpErrorType = (typeof ShowHttpErrorType)[keyof typeof ShowHttpErrorType];
