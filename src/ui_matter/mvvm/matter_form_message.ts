/** Which of the three form pages a message reached. */
export type FormPageKind = 'apply' | 'todo' | 'approval';

/** What a form's message asks of its page. */
export type FormAction =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'confirmSubmit'; text: string }
  /** The application was sent: a dialog whose confirm closes the page. */
  | { kind: 'submitted'; text: string }
  /** The approval was sent: the count reloads, then a dialog whose confirm closes with true; no dialog without a text. */
  | { kind: 'approved'; text: string | null }
  /** A success toast, then the page closes. */
  | { kind: 'doneAndClose'; text: string }
  | { kind: 'pickPeople'; chosen: string }
  | { kind: 'photo'; url: string }
  | { kind: 'noPhoto' }
  | { kind: 'download'; url: string; name: string }
  | { kind: 'openOutside'; url: string };

export interface FormMessage {
  /** The loading dialog closes before anything else. */
  dismissLoading: boolean;
  action: FormAction;
}

const none: FormMessage = { dismissLoading: false, action: { kind: 'none' } };

/**
 * The bridge's table: a message is a code, "|" and a payload (further pieces are ignored).
 * Without a "|" there is no payload, and handling stops at the first step that needs one.
 */
export function formMessage(page: FormPageKind, text: string | null | undefined, android: boolean): FormMessage {
  if (text === null || text === undefined || text === '') return none;
  const pieces = text.split('|');
  const code = pieces[0]!;
  const payload = pieces.length > 1 ? pieces[1]! : null;
  const act = (action: FormAction | null, dismissLoading = false): FormMessage => ({
    dismissLoading,
    action: action ?? { kind: 'none' },
  });
  const toast = payload === null ? null : ({ kind: 'toast', text: payload } as const);
  switch (code) {
    case '666':
      return act(payload === null ? null : { kind: 'confirmSubmit', text: payload });
    case '200':
      if (page === 'todo') return act({ kind: 'approved', text: payload });
      if (payload === null) return act(null, true);
      return act(page === 'apply' ? { kind: 'submitted', text: payload } : { kind: 'doneAndClose', text: payload }, true);
    case '400':
      return act(toast, true);
    case '888':
      return act(page !== 'apply' ? toast : payload === null ? null : { kind: 'pickPeople', chosen: payload });
    case '999':
      if (page === 'apply' || payload === null) return act(toast);
      return act(payload === '' ? { kind: 'noPhoto' } : { kind: 'photo', url: payload });
    case '777': {
      if (page === 'apply') return act(toast);
      if (payload === null || payload === '') return none;
      const parts = payload.split('*');
      if (!android) return act({ kind: 'openOutside', url: parts[0]! });
      return act(parts.length === 2 ? { kind: 'download', url: parts[0]!, name: parts[1]! } : null);
    }
    default:
      return act(toast);
  }
}

/**
 * Where an attachment lands: the external directory, "/file_" and the part of the name after
 * its last "/" or "\", without control characters, so it always lands right in that directory.
 */
export function attachmentTarget(directory: string, name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '');
  return `${directory}/file_${clean}`;
}
