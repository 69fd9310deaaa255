import { PageStack } from '@/base/router/page_stack';
import type { WebSocketProvider } from '@/provider/web_socket_provider';

/**
 * Connects the message server for a new session. A channel still open from before (the brief
 * sign-out after a password change keeps it) was authenticated for the old session, so it is
 * closed first and a fresh one is authenticated with the new token.
 */
export function connectFreshSocket(socket: WebSocketProvider, userId: string): void {
  if (socket.channel !== null) socket.connectClose();
  void socket.connect(userId);
}

/**
 * Runs `run` once the pages that the last opening replaced have left the stack and been
 * disposed (their destroy hooks run right after they leave, before the next task).
 */
export function afterReplacedPagesGone(run: () => void, stack: PageStack = PageStack.instance): void {
  let done = false;
  let unsubscribe: () => void = () => {};
  const check = (): void => {
    if (done || stack.layers.length !== stack.entries.length) return;
    done = true;
    unsubscribe();
    setTimeout(run, 0);
  };
  unsubscribe = stack.subscribe(check);
  check();
}
