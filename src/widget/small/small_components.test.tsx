/*
 * Renders the small widgets and checks what a caller can observe: inline styles, class names,
 * image sources and callback counts. Elements are found by the test ids the components set
 * themselves, and clicks are fired on inner elements where bubbling matters. Where a prop changes
 * the look, the same tree is rendered again with the new prop.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomButton } from '@/widget/small/custom_button';
import { EasyItemShowWidget } from '@/widget/small/easy_item_show_widget';
import { SettingItemWidget } from '@/widget/small/setting_item_widget';
import { SelectorBorderWidget } from '@/widget/small/selector_border_widget';
import { TagSelectText } from '@/widget/small/tag_select_text';
import { SliverLevitateTitleDelegate, SliverPersistentHeader } from '@/widget/small/sliver_levitate_title_delegate';
import { OverScrollBehavior } from '@/widget/small/over_scroll_behavior';
import { ScanImageView } from '@/widget/small/scan_image_view';

/**
 * The button's fill is passed to the stylesheet as a custom property, so it is read by name rather
 * than from the background.
 */
function color(el: HTMLElement): string {
  return el.style.getPropertyValue('--tm-button-color');
}

describe('CustomButton', () => {
  it('calls its callback on a tap, in the app colour', () => {
    const tap = vi.fn();
    render(<CustomButton text="确定" height={40} width={108} onPressed={tap} />);
    // getByTestId throws on more than one match, so the previous test's tree must be unmounted
    // before this one renders.
    const b = screen.getByTestId('custom-button');
    // The opaque alpha byte of 0xff217fe1 does not appear in the CSS text.
    expect(color(b)).toBe('#217FE1');
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledTimes(1);
    // The width sits on the wrapping box, not on the button itself.
    expect((b.parentElement as HTMLElement).style.width).toBe('108px');
  });

  it('shows its disabled colour and ignores taps when disabled', () => {
    const tap = vi.fn();
    // Passes a colour as well, to show that the disabled one wins over it.
    render(<CustomButton text="提交" height={40} isDisabled onPressed={tap} color={0xff999999} />);
    const b = screen.getByTestId('custom-button');
    expect(color(b)).toBe('#BCD8F6');
    fireEvent.click(b);
    // The button carries only aria-disabled, so the click still reaches its handler, and the check
    // inside that handler must stop the callback.
    expect(tap).not.toHaveBeenCalled();
  });

  it('spans the width offered without a width, and takes a colour of its own', () => {
    render(<CustomButton text="重置" height={36} color={0xff999999} />);
    const b = screen.getByTestId('custom-button');
    expect((b.parentElement as HTMLElement).style.width).toBe('100%');
    expect(color(b)).toBe('#999999');
    expect(b.className).toContain('tm-custom-button--fixed');
  });

  it('is as wide as its label with padding on both sides in custom-width mode', () => {
    // Gives a width of 300 on purpose: this mode leaves it unused, and the box gets only height
    // and padding.
    render(<CustomButton text="立即升级" height={40} width={300} isCustomWidth paddingHorizontal={20} />);
    const box = screen.getByTestId('custom-button').parentElement as HTMLElement;
    expect(box.style.width).toBe('');
    expect(box.style.paddingLeft).toBe('20px');
    expect(box.style.paddingRight).toBe('20px');
    expect(screen.getByTestId('custom-button').className).not.toContain('tm-custom-button--fixed');
  });
});

describe('list rows', () => {
  it('EasyItemShowWidget starts with the title when it has no icon, and always shows the arrow', () => {
    const tap = vi.fn();
    render(<EasyItemShowWidget height={50} title="我的消息" leftIconPath="" onTap={tap} />);
    const row = screen.getByTestId('easy-item');
    expect(row.firstElementChild?.className).toBe('tm-easy-item__title');
    // The single image is the arrow; a left icon would make it two.
    expect(row.querySelectorAll('img')).toHaveLength(1);
    expect(row.querySelector('img')!.getAttribute('src')).toContain('assets/drawable/ic_chevron_right.png');
    fireEvent.click(row);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('EasyItemShowWidget in dark mode', () => {
    render(<EasyItemShowWidget height={50} title="设置" leftIconPath="assets/drawable/x.png" isDarkMode />);
    const row = screen.getByTestId('easy-item');
    expect(row.className).toContain('tm-dark');
    expect(row.querySelectorAll('img')).toHaveLength(2);
  });

  // The second column is the taps heard per click; two clicks are fired, hence the doubling in the
  // assertion.
  it.each([
    [false, 0],
    [true, 1],
  ])('SettingItemWidget with isClickable %s hears %i taps', (clickable, taps) => {
    const tap = vi.fn();
    render(<SettingItemWidget title="清除缓存" isClickable={clickable} onTap={tap} isShowArrow rightWidget={<span>12M</span>} />);
    fireEvent.click(screen.getByText('清除缓存'));
    // Clicks the caller's own widget, which reaches the row's handler only by bubbling.
    fireEvent.click(screen.getByText('12M'));
    expect(tap).toHaveBeenCalledTimes(taps * 2);
  });

  it('SettingItemWidget pads 8 on the right with the arrow, 16 without', () => {
    const { rerender } = render(<SettingItemWidget title="a" isShowArrow />);
    // A function, so that each use looks the row up afresh after the rerender.
    const row = (): HTMLElement => screen.getByTestId('setting-item');
    const eight = row().style.paddingRight;
    expect(row().querySelector('img')).not.toBeNull();
    rerender(<SettingItemWidget title="a" />);
    // Compares the two paddings by ratio, 16 to 8, so the test does not depend on the screen
    // scale; parseFloat drops the px suffix.
    expect(parseFloat(row().style.paddingRight)).toBeCloseTo(parseFloat(eight) * 2, 5);
    expect(row().querySelector('img')).toBeNull();
  });
});

describe('TagSelectText', () => {
  it('ignores taps when selected and calls once when not, leaving the look to the caller', () => {
    const select = vi.fn();
    const { rerender } = render(<TagSelectText text="审批" isSelected={false} onSelect={select} />);
    const chip = (): HTMLElement => screen.getByTestId('tag-select');
    // Accepts both notations, since a DOM may turn a hex colour into rgb form when the style is
    // read back.
    expect(chip().style.color).toMatch(/153, 153, 153|#999999/i);
    fireEvent.click(chip());
    expect(select).toHaveBeenCalledTimes(1);
    // The click has not selected the chip: isSelected belongs to the caller and changes only with
    // the rerender below.
    expect(chip().getAttribute('aria-pressed')).toBe('false');
    rerender(<TagSelectText text="审批" isSelected onSelect={select} />);
    fireEvent.click(chip());
    // Still one call in total, because a tap on a selected chip is ignored.
    expect(select).toHaveBeenCalledTimes(1);
    expect(chip().style.background).toMatch(/33, 127, 225|#217FE1/i);
  });
});

describe('other components', () => {
  it('SelectorBorderWidget shows the choice and its arrow and hears a tap anywhere', () => {
    const tap = vi.fn();
    render(<SelectorBorderWidget width={120} text="第3周" onTap={tap} />);
    const field = screen.getByTestId('selector-border');
    expect(field.querySelector('img')!.getAttribute('src')).toContain('icon_arrow_timetables_down.png');
    // Clicks the arrow image, not the box, to prove that the handler on the outer element hears
    // it.
    fireEvent.click(field.querySelector('img')!);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('SelectorBorderWidget keeps a given width and fills its parent when the width is unbounded', () => {
    render(
      <>
        <SelectorBorderWidget width={150} text="软件2101" />
        <SelectorBorderWidget width={Number.POSITIVE_INFINITY} text="第3周" />
      </>,
    );
    // Both fields share one test id, so they are told apart by document order.
    const [fixed, open] = screen.getAllByTestId('selector-border');
    expect(fixed!.style.width).toBe('150px');
    // Infinity is not a valid CSS length, so the component replaces it with 100%.
    expect(open!.style.width).toBe('100%');
  });

  it('SliverLevitateTitleDelegate builds its child over the whole header and rebuilds when an option differs', () => {
    // Kept in a variable because shouldRebuild compares children by identity; a second,
    // equal-looking element would count as a change.
    const child = <div>header</div>;
    const d = new SliverLevitateTitleDelegate(60, 40, child);
    render(<SliverPersistentHeader delegate={d} />);
    // The header takes the largest extent, 60; its sticky top is 40 - 60 = -20, which leaves 40
    // visible once scrolled.
    expect(screen.getByTestId('sliver-header').style.height).toBe('60px');
    expect(screen.getByText('header')).toBeTruthy();
    expect(d.shouldRebuild(new SliverLevitateTitleDelegate(60, 40, child))).toBe(false);
    // Only the least extent differs here, and one difference is enough.
    expect(d.shouldRebuild(new SliverLevitateTitleDelegate(60, 30, child))).toBe(true);
  });

  it('OverScrollBehavior keeps its list from glowing or bouncing at the ends', () => {
    render(
      <OverScrollBehavior>
        <p>row</p>
      </OverScrollBehavior>,
    );
    expect((screen.getByText('row').parentElement as HTMLElement).style.overscrollBehavior).toBe('none');
  });

  it('ScanImageView lays its overlay over the camera view', () => {
    // If the test DOM gives no 2D context, the effect returns before requesting a frame, so this
    // checks structure and not drawing.
    render(<ScanImageView camera={<video data-testid="camera" />} />);
    const view = screen.getByTestId('scan-image-view');
    expect(view.querySelector('.tm-scan-view__camera [data-testid="camera"]')).not.toBeNull();
    // The canvas must follow the camera in the document for it to be painted on top at equal
    // stacking levels.
    expect(view.lastElementChild?.tagName).toBe('CANVAS');
  });
});
