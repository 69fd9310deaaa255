/*
 * Turns any message into text, cuts it into pieces and sends each to a replaceable sink. Log adds
 * a fixed tag per source and passes messages on in debug builds only; LogUtil itself does not
 * check the build.
 */
import { BuildConfig } from '@/base/build_config';

/** Console output with long texts cut into pieces, so the device console never truncates them. */
export class LogUtil {
  private constructor() {}

  /**
   * Limits the message part of a line; tag and level come on top.
   */
  static readonly _maxLen = 128;

  /** Where the lines go; tests replace it to collect them. */
  static sink: (line: string) => void = (line) => console.log(line);

  static e(message: unknown, tag: string): void {
    LogUtil._printLog(tag, ' e ', message);
  }

  static _printLog(tag: string, level: string, message: unknown): void {
    const text = textOf(message);
    const max = LogUtil._maxLen;
    if (text.length <= max) {
      LogUtil.sink(`${tag}${level} ${text}`);
      return;
    }
    LogUtil.sink(`${tag}${level}: ${text.substring(0, max)}`);
    // Starts at max because the first piece is already out; 300 characters give further pieces
    // from 128 and 256.
    for (let i = max; i < text.length; i += max) {
      LogUtil.sink(` ${text.substring(i, i + max)}`);
    }
  }
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  // Must come before the object branch, since JSON.stringify turns a plain Error into {}.
  if (message instanceof Error) return message.stack ?? String(message);
  if (message !== null && typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      // Reached when JSON.stringify throws, for example on a cyclic object.
      return String(message);
    }
  }
  return String(message);
}

export class Log {
  private constructor() {}

  static readonly systemTag = 'KRV-SYSTEM-LOG';
  static readonly networkTag = '====>NETWORK-LOG =>';
  static readonly socketTag = '=======>SOCKET-LOG';

  static e(message: unknown): void {
    if (BuildConfig.isDebug) LogUtil.e(message, Log.systemTag);
  }

  static networkLog(text: string): void {
    if (BuildConfig.isDebug) LogUtil.e(text, Log.networkTag);
  }

  static socketLog(text: string): void {
    if (BuildConfig.isDebug) LogUtil.e(text, Log.socketTag);
  }
}
