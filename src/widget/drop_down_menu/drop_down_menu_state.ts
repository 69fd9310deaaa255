/*
 * Turns controller changes into a panel height and a mask opacity. Each change picks the menu,
 * flips the open flag, reports it and runs the animation; the animation's listeners then update
 * the mask and raise a version number that makes React render. `start` hooks the state to the menu
 * controller and `dispose` unhooks it, after which `start` may be called again.
 */
import { alphaOf } from '@/widget/common/color';
import { AnimationController, type AnimationStatus } from '@/widget/common/animation_controller';
import type { DropdownMenuBuilder, DropdownMenuController } from '@/widget/drop_down_menu/dropdown_menu_controller';

export interface DropDownMenuOptions {
  controller: DropdownMenuController;
  menus: readonly DropdownMenuBuilder[];
  animationMilliseconds: number;
  maskColor: number;
  onMenuToggle?: (isShow: boolean, index: number) => void;
  onAnimationDone?: (isShow: boolean, index: number) => void;
  onMaskTap: () => void;
}

/** The live state of a drop-down menu: its flags, the panel's height run and the mask's fade. */
export class DropDownMenuState {
  isShowDropDownItemWidget = false;
  isShowMask = false;
  isDisposed = false;
  currentMenuIndex = 0;
  dropDownHeight = 0;
  maskOpacity = 0;
  animationController: AnimationController;
  private heightAnimation: { value: () => number } | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private options: DropDownMenuOptions) {
    this.animationController = new AnimationController({ duration: options.animationMilliseconds });
  }

  /** The options of the latest build. */
  update(options: DropDownMenuOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.isDisposed) {
      // Mounted again after a disposal (React's strict double mount): start afresh.
      this.animationController = new AnimationController({ duration: this.options.animationMilliseconds });
      this.heightAnimation = null;
      this.isDisposed = false;
    }
    this.options.controller.addListener(this._onController);
  }

  /** The panel's current height: 0 before the first controller change. */
  get panelHeight(): number {
    return this.heightAnimation?.value() ?? 0;
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * The fields are changed in place, so React is given a number that differs after each rebuild.
   */
  getSnapshot = (): number => this.version;

  _onController = (): void => {
    this._showDropDownItemWidget();
  };

  _showDropDownItemWidget(): void {
    const { controller, menus } = this.options;
    this.currentMenuIndex = controller.menuIndex;
    const menu = menus[this.currentMenuIndex];
    if (menus.length === 0 || menu === undefined) return;
    // Flipped, not copied from `isShow`: two shows in a row report true, then false.
    this.isShowDropDownItemWidget = !this.isShowDropDownItemWidget;
    this.options.onMenuToggle?.(this.isShowDropDownItemWidget, this.currentMenuIndex);
    // Raised on a hide too, since the mask has to stay until the closing run ends in 'dismissed'.
    this.isShowMask = true;
    this.dropDownHeight = menu.dropDownHeight;

    const ac = this.animationController;
    // Taken off before being added again, so that repeated changes do not pile up registrations.
    ac.removeListener(this._animationListener);
    ac.removeStatusListener(this._animationStatusListener);
    const target = this.dropDownHeight;
    // With a height of 180 and the animation at 0.5 this gives 90.
    this.heightAnimation = { value: () => ac.value * target };
    ac.addListener(this._animationListener);
    ac.addStatusListener(this._animationStatusListener);

    if (this.isDisposed) return;
    // `hide()` sets `isShowHideAnimation` before it notifies, so it takes the reverse branch; the
    // jump to 0 needs both flags to be false.
    if (controller.isShow) ac.forward();
    else if (controller.isShowHideAnimation) ac.reverse();
    else ac.value = 0;
    this.rebuild();
  }

  _animationListener = (): void => {
    const target = this.dropDownHeight;
    const height = this.panelHeight;
    // For a `maskColor` of 0x7f000000 at 90 of 180 this is about 0.498 * 0.5 = 0.249. The guard
    // avoids dividing by a target of 0.
    this.maskOpacity = alphaOf(this.options.maskColor) * (target > 0 ? height / target : 0);
    this.rebuild();
  };

  _animationStatusListener = (status: AnimationStatus): void => {
    if (status === 'dismissed') {
      this.isShowMask = false;
      this.options.onAnimationDone?.(false, this.currentMenuIndex);
      this.rebuild();
    } else if (status === 'completed') {
      this.options.onAnimationDone?.(true, this.currentMenuIndex);
    }
  };

  /** A tap on the mask: the page hears it first, then the panel closes. */
  onMaskTap(): void {
    this.options.onMaskTap();
    // Runs `_onController` before it returns, which reverses the panel from its present height.
    this.options.controller.hide();
  }

  dispose(): void {
    this.animationController.removeListener(this._animationListener);
    this.animationController.removeStatusListener(this._animationStatusListener);
    this.options.controller.removeListener(this._onController);
    this.animationController.dispose();
    this.isDisposed = true;
  }

  private rebuild(): void {
    // Raised before the calls, because React reads `getSnapshot` when a listener fires and skips
    // the render if the number is unchanged.
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
