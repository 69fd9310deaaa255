const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export class BaseDateTimeUtils {
  private constructor() {}

  /**
   * An eight-digit platform day ("20210901") as local midnight of that day. Missing or wrongly
   * sized texts give null; eight characters that are no real day throw, as a failed parse does.
   */
  static handleDate(text: string | null | undefined): Date | null {
    if (text == null || text.length !== 8) return null;
    const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
    if (m === null) throw new RangeError(`Invalid date format: ${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new RangeError(`Invalid date: ${text}`);
    }
    return date;
  }

  static getWeekday(date: Date | null | undefined): string | null {
    if (date == null || Number.isNaN(date.getTime())) return null;
    return weekdays[date.getDay()];
  }
}
