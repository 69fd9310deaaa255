/**
 * Holds an action that sends something from the tap, or the confirmation, until its reply has
 * been handled: a second tap meanwhile starts nothing, even when the request has not started yet
 * (encryption still running) or the loading dialog was tapped away.
 *
 * One guard may hold several actions apart by key (collecting one item does not block another).
 */
export class SubmitGuard {
  private readonly held = new Map<string, object>();

  busy(key = ''): boolean {
    return this.held.has(key);
  }

  /**
   * Takes the guard for `key`: the release to call once the reply has been handled, or null while
   * an earlier action still holds it. A release works once; a late second call does nothing.
   */
  take(key = ''): (() => void) | null {
    if (this.held.has(key)) return null;
    const mark = {};
    this.held.set(key, mark);
    return () => {
      if (this.held.get(key) === mark) this.held.delete(key);
    };
  }

  /**
   * Runs `action` with the release unless `key` is held (then undefined, nothing run). An action
   * that throws, or whose promise rejects, gives the guard back and passes the failure on.
   */
  run<R>(action: (release: () => void) => R, key = ''): R | undefined {
    const release = this.take(key);
    if (release === null) return undefined;
    try {
      const result = action(release);
      if (result instanceof Promise) {
        return result.catch((e: unknown) => {
          release();
          throw e;
        }) as R;
      }
      return result;
    } catch (e) {
      release();
      throw e;
    }
  }
}
