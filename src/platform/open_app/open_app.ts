/** The app's own native channel that starts another installed Android app by its package. */
export const openAppChannelName = 'com.tallowmere/plugin/open';
export const openAppMethod = 'pluginResultKey';

/** The native side answers "Success", "Fail", another text (not installed), or nothing. */
export interface OpenAppChannel {
  invokeMethod(method: string, args: { packageName: string }): Promise<string | null>;
}

/** Thrown when no native side answers the channel. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A browser cannot start an installed app: every call fails, as a channel without native side does. */
export class WebOpenAppChannel implements OpenAppChannel {
  invokeMethod(method: string, _args: { packageName: string }): Promise<string | null> {
    return Promise.reject(new MissingPluginError(openAppChannelName, method));
  }
}

/** Tests: answers per package (`defaultAnswer` otherwise) and records every call. */
export class FakeOpenAppChannel implements OpenAppChannel {
  readonly calls: { method: string; packageName: string }[] = [];
  readonly answers: Record<string, string | null> = {};
  defaultAnswer: string | null = 'Success';
  /** Set to make calls fail as a channel without native side does. */
  fails = false;

  invokeMethod(method: string, args: { packageName: string }): Promise<string | null> {
    this.calls.push({ method, packageName: args.packageName });
    if (this.fails) return Promise.reject(new MissingPluginError(openAppChannelName, method));
    const answer = Object.hasOwn(this.answers, args.packageName) ? this.answers[args.packageName]! : this.defaultAnswer;
    return Promise.resolve(answer ?? null);
  }
}

let current: OpenAppChannel | null = null;

export function openAppChannel(): OpenAppChannel {
  return (current ??= new WebOpenAppChannel());
}

export function setOpenAppChannel(channel: OpenAppChannel | null): void {
  current = channel;
}
