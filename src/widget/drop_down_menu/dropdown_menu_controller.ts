import type { ReactNode } from 'react';

/** One menu of a drop-down: its panel content and the height the panel opens to (> 0). */
export class DropdownMenuBuilder {
  constructor(
    readonly dropDownWidget: ReactNode,
    readonly dropDownHeight: number,
  ) {}
}

/** Shared by the page and its drop-down menu; listeners hear every change. */
export class DropdownMenuController {
  menuIndex = 0;
  isShow = false;
  /** Set by the first hide() and never cleared: from then on closing is animated. */
  isShowHideAnimation = false;
  private readonly listeners = new Set<() => void>();

  show(index: number): void {
    this.isShow = true;
    this.menuIndex = index;
    this.notifyListeners();
  }

  hide(): void {
    this.isShowHideAnimation = true;
    this.isShow = false;
    this.notifyListeners();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
