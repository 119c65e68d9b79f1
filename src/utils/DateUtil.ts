/**
 * Local date texts from millisecond time stamps by a small pattern language: yyyy/yy, MM/M, dd/d, HH/H,
 * mm/m, ss/s and SSS/S. Every occurrence of a letter is replaced wherever it stands; there is no
 * quoting. Values are never padded to more than two digits.
 */
export class DateUtil {
  /** The moment `ms` milliseconds after 1970-01-01 00:00 UTC, read in the device's time zone. */
  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /** "MM.dd" of the local date of `ms` (5 March gives "03.05"). */
  static formatDateMs(ms: number): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), 'MM.dd');
  }

  /** `format` with its pattern letters replaced by the local fields of `dateTime`; "" for null. */
  static formatDate(dateTime: Date | null | undefined, format: string): string {
    if (!dateTime) return '';
    let out = format;
    if (out.includes('yy')) {
      const year = String(dateTime.getFullYear());
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    out = DateUtil.comFormat(dateTime.getMonth() + 1, out, 'M', 'MM');
    out = DateUtil.comFormat(dateTime.getDate(), out, 'd', 'dd');
    out = DateUtil.comFormat(dateTime.getHours(), out, 'H', 'HH');
    out = DateUtil.comFormat(dateTime.getMinutes(), out, 'm', 'mm');
    out = DateUtil.comFormat(dateTime.getSeconds(), out, 's', 'ss');
    out = DateUtil.comFormat(dateTime.getMilliseconds(), out, 'S', 'SSS');
    return out;
  }

  /** One field: the doubled form gets a leading zero below 10 (a lone letter beside it stays); else the lone letter gets the bare value. */
  private static comFormat(value: number, format: string, letter: string, letters: string): string {
    if (!format.includes(letter)) return format;
    if (format.includes(letters)) {
      return format.replaceAll(letters, value < 10 ? `0${value}` : String(value));
    }
    return format.replaceAll(letter, String(value));
  }
}
