import { ChangeNotifier } from '@/mvvm/change_notifier';

/**
 * The platform's colour scheme, followed live: pages that follow the system are rebuilt when
 * the phone switches between light and dark.
 */
export class SystemBrightness extends ChangeNotifier {
  private static _instance: SystemBrightness | undefined;
  private readonly query: MediaQueryList | null;
  private readonly onChange = (): void => this.notifyListeners();

  private constructor() {
    super();
    this.query =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-color-scheme: dark)')
        : null;
    this.query?.addEventListener?.('change', this.onChange);
  }

  static get instance(): SystemBrightness {
    return (SystemBrightness._instance ??= new SystemBrightness());
  }

  get isDark(): boolean {
    return this.query?.matches ?? false;
  }

  override dispose(): void {
    this.query?.removeEventListener?.('change', this.onChange);
    super.dispose();
  }

  /** Tests: forget the instance (and its media listener). */
  static _reset(): void {
    SystemBrightness._instance?.dispose();
    SystemBrightness._instance = undefined;
  }
}
