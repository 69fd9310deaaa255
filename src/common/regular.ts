/** Input checks shared by the forms. Each pattern is matched against the whole input. */
export class Regular {
  private constructor() {}

  // The prefixes 150–153/155–159 and 190–193/195–199; no comma is a valid digit.
  static readonly phonePattern = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
  static readonly idCardPattern = /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
  static readonly emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
  static readonly strengthPatterns = [
    /^[0-9]{8,16}$|^[a-zA-Z]{8,16}$/,
    /^[A-Za-z0-9]{10,16}$/,
    /^[a-zA-Z0-9~!@&%#_]{10,16}$/,
  ] as const;

  /** Every character outside the allowed ranges, other than carriage return and line feed. */
  static readonly REGEX_EMOJI =
    '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201f\r\n]';

  private static readonly emojiGlobal = new RegExp(Regular.REGEX_EMOJI, 'g');

  static isChinaPhoneLegal(text: string): boolean {
    return Regular.phonePattern.test(text);
  }

  /** A mainland ID number's form (birth date in range, last character a digit or X); no checksum. */
  static isChinaIdCard(text: string): boolean {
    return Regular.idCardPattern.test(text);
  }

  static isEmail(text: string): boolean {
    return Regular.emailPattern.test(text);
  }

  static passWordStrength(text: string): 0 | 1 | 2 {
    const [weak, medium, strong] = Regular.strengthPatterns;
    if (weak.test(text)) return 0;
    if (medium.test(text)) return 1;
    if (strong.test(text)) return 2;
    return 0;
  }

  /** The deny filter of search and name inputs: drops every matching character. */
  static filterEmoji(text: string): string {
    return text.replace(Regular.emojiGlobal, '');
  }
}
