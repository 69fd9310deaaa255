/** What the web-view sample does with one "Toast" message of its form. */
export type ToastAction =
  | { readonly kind: 'confirm'; readonly question: string }
  | { readonly kind: 'done'; readonly text: string }
  | { readonly kind: 'toast'; readonly text: string };

/** Splits at every "|": the first part is the code; parts after the second are ignored. */
export function toastAction(message: string): ToastAction {
  const parts = message.split('|');
  if (parts[0] === '666') return { kind: 'confirm', question: parts[1] ?? '' };
  if (parts[0] === '200') return { kind: 'done', text: message };
  return { kind: 'toast', text: message };
}
