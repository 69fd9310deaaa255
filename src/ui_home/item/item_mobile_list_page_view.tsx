/*
 * Shows one tab of the phone directory from tables built into the app. The tab's type picks a
 * table once, when the state is created, and the table's units become groups in the order of the
 * map. A tap on a unit flips its name in a set kept by the state and rebuilds the page, and a tap
 * on an entry hands its number to `launchTelURL`. The view model takes no part in the data here.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { BaseTextStyle } from '@/res/base_text_style';
import { launchTelURL, MobileListViewModel } from '@/ui_home/mvvm/mobile_list_view_model';
import { campusServices, partyAndAdministration, teachingUnits, type DirectoryTable } from '@/ui_home/page/mobile_list_data';

/** The table of a tab type: "0", "1", and any other type the third. */
export function tableOf(type: string): DirectoryTable {
  // Types are compared as texts: "0" and "1" have tables of their own, and "2" falls through to
  // the campus services, as does any unknown type. No type gives an empty page.
  if (type === '0') return partyAndAdministration;
  if (type === '1') return teachingUnits;
  return campusServices;
}

/** One directory tab: its units as groups that open and close. */
export class ItemMobileListPageView extends BaseWidget {
  static override readonly widgetName = 'ItemMobileListPageView';

  constructor(readonly type: string) {
    super();
  }

  getState(): MobileListPageState {
    return new MobileListPageState();
  }
}

/**
 * The set of open units lives here rather than in the rendered groups, so it survives rebuilds. It
 * starts empty, so each group is closed at first, and several may be open at once.
 */
class MobileListPageState extends BaseMVVMPage<ItemMobileListPageView, MobileListViewModel> {
  /**
   * An empty map until `onCreate` picks the table, so a build before that would draw no groups
   * instead of failing.
   */
  listData: DirectoryTable = new Map();
  /** Units whose group is open. */
  readonly open = new Set<string>();

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  override onCreate(): void {
    this.listData = tableOf(this.widget.type);
  }

  createViewModel(): MobileListViewModel {
    return new MobileListViewModel();
  }

  private toggle(unit: string): void {
    // The change is made inside `refresh` so that the page is rebuilt with it; altering the set
    // alone would not redraw the group.
    this.refresh(() => {
      // `Set.delete` returns true when the unit was there, so an open unit is closed by that call
      // alone. For a closed unit it returns false and the unit is added.
      if (!this.open.delete(unit)) this.open.add(unit);
    });
  }

  /**
   * Entries are rendered only while their group is open. They sit beside the unit's heading, not
   * inside it, so a tap on a number does not also close the group. Unit names serve as React keys
   * and are unique because they are the map's keys.
   */
  buildContentWidget(_context: BuildContext): ReactNode {
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    const line = BaseTextStyle.font13Color666(dark);
    return (
      <div data-testid="mobile-list" tabIndex={0} role="region" aria-label="部门通讯录" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {[...this.listData].map(([unit, entries]) => {
          // Looked up by the unit's name, the same key that `toggle` uses; it drives the arrow,
          // the `aria-expanded` value and whether the entries are drawn.
          const isOpen = this.open.has(unit);
          return (
            <div key={unit} data-testid="mobile-group" data-open={isOpen}>
              <div
                role="button"
                aria-expanded={isOpen}
                data-testid="mobile-unit"
                onClick={() => this.toggle(unit)}
                style={{ ...BaseTextStyle.font15Color222Bold(dark), display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 50 * u, padding: `0 ${16 * u}px` }}
              >
                <span>{unit}</span>
                <svg width={14 * u} height={14 * u} viewBox="0 0 24 24" fill="none" stroke="#999999" strokeWidth="2" aria-hidden="true">
                  <path d={isOpen ? 'M5 15 L12 8 L19 15' : 'M5 9 L12 16 L19 9'} />
                </svg>
              </div>
              {isOpen
                ? entries.map((e, i) => (
                    <div key={i} data-testid="mobile-row" onClick={() => void launchTelURL(e.mobile)} style={{ ...line, height: 50 * u, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${24 * u}px`, cursor: 'pointer' }}>
                      <span>{e.name}</span>
                      <span data-testid="mobile-number">{e.mobile}</span>
                    </div>
                  ))
                : null}
              <div style={{ height: u, background: dark ? '#333333' : '#eeeeee' }} />
            </div>
          );
        })}
      </div>
    );
  }
}
