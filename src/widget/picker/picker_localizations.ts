/*
 * Holds the picker's button and AM/PM texts for eight languages and looks them up by key. A lookup
 * tries the set of the instance's language first and the English set second, and the getters are
 * typed shortcuts over that lookup. `of` hands out one shared instance built without a language,
 * so it reads the English set whatever context it gets.
 */
import type { WidgetContext } from '@/base/utils/base_app_utils';

type Texts = Record<string, string | readonly string[]>;

/**
 * Only `tr` carries `months` and `monthsLong`. For another language the lookup of those keys ends
 * in `undefined`, so a caller needs its own month names.
 */
const localizedValues: Record<string, Texts> = {
  en: { cancelText: 'Cancel', confirmText: 'Confirm', ampm: ['AM', 'PM'] },
  zh: { cancelText: '取消', confirmText: '确定', ampm: ['上午', '下午'] },
  ko: { cancelText: '취소', confirmText: '확인', ampm: ['오전', '오후'] },
  it: { cancelText: 'Annulla', confirmText: 'Conferma', ampm: ['AM', 'PM'] },
  ar: { cancelText: 'إلغاء الأمر', confirmText: 'تأكيد', ampm: ['صباحاً', 'مساءً'] },
  fr: { cancelText: 'Annuler', confirmText: 'Confirmer', ampm: ['Matin', 'Après-midi'] },
  es: { cancelText: 'Cancelar', confirmText: 'Confirmar', ampm: ['AM', 'PM'] },
  tr: {
    cancelText: 'İptal',
    confirmText: 'Onay',
    ampm: ['ÖÖ', 'ÖS'],
    months: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
    monthsLong: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
  },
};

/** Texts of the picker by language; without a language the English set applies. */
export class PickerLocalizationsBase {
  constructor(readonly languageCode: string | null) {}

  getItem(key: string): string | readonly string[] | undefined {
    // Codes must match a key exactly: 'fr' finds its set, while 'de' or 'fr_CA' finds none and
    // gets the whole English set.
    const set = localizedValues[this.languageCode ?? 'en'] ?? localizedValues.en;
    return set[key] ?? localizedValues.en[key];
  }

  get cancelText(): string {
    // The cast holds because the English set has this key as a string, so the fallback cannot end
    // in `undefined`.
    return this.getItem('cancelText') as string;
  }

  get confirmText(): string {
    return this.getItem('confirmText') as string;
  }

  get ampm(): readonly string[] | undefined {
    return this.getItem('ampm') as readonly string[] | undefined;
  }
}

export class PickerLocalizations extends PickerLocalizationsBase {
  private static shared = new PickerLocalizations(null);

  /** The app installs no picker texts of its own, so this is the shared English set. */
  static of(_context?: WidgetContext | null): PickerLocalizations {
    return PickerLocalizations.shared;
  }
}
