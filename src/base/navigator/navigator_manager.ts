import type { WidgetContext } from '@/base/utils/base_app_utils';

/**
 * The app-wide stack of page names, oldest first. Two live pages of one class share a name and
 * cannot be told apart.
 */
export class NavigatorManager {
  private static _instance: NavigatorManager | undefined;
  private readonly _names: string[] = [];

  private constructor() {}

  static get instance(): NavigatorManager {
    return (NavigatorManager._instance ??= new NavigatorManager());
  }

  /** The names, oldest first (a copy). */
  get names(): readonly string[] {
    return [...this._names];
  }

  get length(): number {
    return this._names.length;
  }

  addWidget(page: WidgetContext): void {
    this._names.push(page.widgetName);
  }

  /** Removes the first entry with the page's name. */
  removeWidget(page: WidgetContext): void {
    const i = this._names.indexOf(page.widgetName);
    if (i >= 0) this._names.splice(i, 1);
  }

  removeAllWidget(): void {
    this._names.length = 0;
  }

  isTopPage(page: WidgetContext): boolean {
    const n = this._names.length;
    return n > 0 && this._names[n - 1] === page.widgetName;
  }

  isSecondTop(page: WidgetContext): boolean {
    const n = this._names.length;
    return n >= 2 && this._names[n - 2] === page.widgetName;
  }
}
