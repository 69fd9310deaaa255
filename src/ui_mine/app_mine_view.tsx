/*
 * Draws the personal tab from its props alone and reports taps through callbacks. The tables of
 * rows and counters decide what is listed; each entry carries the path that a tap opens. Every tap
 * is wrapped in p.tap, which decides between the action and the sign-in, so nothing here calls
 * open or onProfile directly. Signed-in state and user type change which rows, texts and pictures
 * appear.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { LoadImage } from '@/image/load_image';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { badgeLook } from '@/ui_home/home_launch';
import { mineHeaderPicture } from '@/ui_mine/mine_header';
import { MineRouter } from '@/ui_mine/mine_route_names';
import type { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import type { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import { EasyItemShowWidget } from '@/widget/small/easy_item_show_widget';
import '@/ui_mine/app_mine_page.css';

/**
 * Used in two places: as the photo when there is no user picture to show, and as the fallback when
 * loading the user's picture fails.
 */
const headImage = 'assets/drawable/icon_person_head.png';

/** The rows of the personal centre, by the signed-in user's type. */
export function mineRows(signedIn: boolean, userType: string): Array<{ title: string; icon: string; path: string }> {
  // A new array on each call, so the push below cannot leak the extra row into a later call for
  // another user.
  const rows = [
    { title: '我的办理', icon: 'assets/drawable/icon_mybl.png', path: MineRouter.mineHandle },
    { title: '我的收藏', icon: 'assets/drawable/icon_mycollection.png', path: MineRouter.mycollection },
    { title: '我的消息', icon: 'assets/drawable/icon_mymess.png', path: MineRouter.mineMessage },
  ];
  // Both conditions count: (true, '2') gives four rows, while (true, '1') and (false, '2') give
  // three. The signed-in check matters because a type may be passed along with signedIn false.
  if (signedIn && userType === '2') rows.push({ title: '会议记录', icon: 'assets/drawable/icon_meet.png', path: MineRouter.meetRecord });
  return rows;
}

/** Where a counter of the card leads. */
export function counterPath(type: 0 | 1 | 2, title: string): string {
  // The title travels in the query, so it is percent-encoded; a raw '&' in it would otherwise end
  // the value early. For type 1 and the title 'a&b' the query is type=1&appbarTitle=a%26b.
  return `${MineRouter.mineHandleItem}?type=${type}&appbarTitle=${encodeURIComponent(title)}`;
}

/**
 * 'as const' keeps each type as the literal 0, 1 or 2, which counterPath requires; plain numbers
 * would not compile. The type also serves as the React key, so it must stay unique, and type 0 is
 * the one that carries the badge.
 */
const counters = [
  { type: 0, title: '我的待办', icon: 'assets/drawable/icon_home_service_db.png' },
  { type: 1, title: '我的已办', icon: 'assets/drawable/icon_home_service_yb.png' },
  { type: 2, title: '我的申请', icon: 'assets/drawable/icon_mine_apply.png' },
] as const;

/**
 * The contract between the tab's state and its drawing. The view keeps no copy of any value, so a
 * change shows only when the parent renders again with new props.
 */
export interface MineTabViewProps {
  dark: boolean;
  signedIn: boolean;
  userType: string;
  /**
   * An empty string selects the default head picture, as does being signed out.
   */
  photoUrl: string;
  name: string;
  number: string;
  department: string;
  /**
   * Shown only as the badge on the type 0 counter.
   */
  todo: number;
  refreshController: RefreshController;
  header: BasicRefreshHeader;
  onRefresh: () => void;
  /** Runs the action when signed in; otherwise opens the sign-in. */
  tap: (action: () => void) => void;
  /**
   * Receives a full path, query included. It does not check the sign-in itself, so callers here
   * wrap it in tap.
   */
  open: (path: string) => void;
  /**
   * Also passed through tap, so it runs only for a signed-in user.
   */
  onProfile: () => void;
}

/** The to-do badge: nothing for 0, "99+" above 99. */
export function bridgeCount(count: number): ReactNode {
  // badgeLook picks both the text and the kind; the kind becomes the class suffix, so each kind it
  // can return needs a matching style. Returning null leaves the icon without an empty badge
  // element.
  const look = badgeLook(count);
  if (look.kind === 'none') return null;
  return (
    <span className={`tm-mine-tab__badge tm-mine-tab__badge--${look.kind}`} data-testid="mine-badge">
      {look.text}
    </span>
  );
}

/** The personal tab as it shows: header with the card, the counters, then the rows, in one pull-to-refresh list. */
export function MineTabView(p: MineTabViewProps): ReactElement {
  // The header receives all the props by spread, while the counters and rows are built from the
  // tables above. The row path is the React key, so two rows must not share one path.
  return (
    <div className={`tm-mine-tab${p.dark ? ' tm-dark' : ''}`} data-testid="mine-tab">
      <RefreshListView controller={p.refreshController} header={p.header} onRefresh={p.onRefresh} testId="mine-refresh">
        <Header {...p} />
        <div className="tm-mine-tab__counters" data-testid="mine-counters">
          {counters.map((c) => (
            <button key={c.type} type="button" className="tm-mine-tab__counter" onClick={() => p.tap(() => p.open(counterPath(c.type, c.title)))}>
              <span className="tm-mine-tab__counter-icon">
                <img src={assetUrl(c.icon)} alt="" />
                {c.type === 0 ? bridgeCount(p.todo) : null}
              </span>
              <span className="tm-mine-tab__counter-label" style={BaseTextStyle.font14Color666(p.dark)}>
                {c.title}
              </span>
            </button>
          ))}
        </div>
        <div className="tm-mine-tab__rows" data-testid="mine-rows">
          {mineRows(p.signedIn, p.userType).map((r) => (
            <div key={r.path}>
              <EasyItemShowWidget
                height={ScreenUtil.w(52)}
                isDarkMode={p.dark}
                title={r.title}
                leftIconPath={r.icon}
                onTap={() => p.tap(() => p.open(r.path))}
              />
              <div className="tm-mine-tab__divider" />
            </div>
          ))}
        </div>
      </RefreshListView>
    </div>
  );
}

/**
 * The photo and the names are buttons even though a signed-in tap on them does nothing; signed
 * out, the same tap leads to the sign-in. Number and department are left out when signed out, and
 * the forward arrow takes their place as a hint that the area can be tapped.
 */
function Header(p: MineTabViewProps): ReactElement {
  // One scaled length for width and height keeps the photo square, and the loaded picture and the
  // default one the same size.
  const side = ScreenUtil.w(60);
  // Given to tap as the action: the gate still opens the sign-in when signed out, and a signed-in
  // tap ends here.
  const nothing = (): void => {};
  return (
    <div className="tm-mine-tab__header" style={{ backgroundImage: `url(${mineHeaderPicture})` }}>
      <div className="tm-mine-tab__top">
        <span className="tm-mine-tab__top-side" />
        <h1 className="tm-mine-tab__title" style={BaseTextStyle.font17ColorWhite(p.dark)}>
          个人中心
        </h1>
        <span className="tm-mine-tab__top-side tm-mine-tab__top-buttons">
          <button type="button" className="tm-mine-tab__icon-button" aria-label="个人信息" data-testid="mine-profile" onClick={() => p.tap(p.onProfile)}>
            <img src={assetUrl('assets/drawable/icon_mine_person_card.png')} alt="" />
          </button>
          <button
            type="button"
            className="tm-mine-tab__icon-button"
            aria-label="账号设置"
            data-testid="mine-settings"
            onClick={() => p.tap(() => p.open(MineRouter.settingPage))}
          >
            <img src={assetUrl('assets/drawable/icon_mine_setting.png')} alt="" />
          </button>
        </span>
      </div>
      <div className="tm-mine-tab__user" data-testid="mine-user">
        <button
          type="button"
          className="tm-mine-tab__photo"
          aria-label="头像"
          data-testid="mine-photo"
          data-photo={p.signedIn && p.photoUrl !== '' ? p.photoUrl : 'default'}
          onClick={() => p.tap(nothing)}
          style={{ width: side, height: side }}
        >
          {p.signedIn && p.photoUrl !== '' ? (
            LoadImage.loadNetImage(p.photoUrl, side, side, { errorImagePath: headImage })
          ) : (
            <img src={assetUrl(headImage)} alt="" style={{ width: side, height: side }} />
          )}
        </button>
        <button type="button" className="tm-mine-tab__names" data-testid="mine-names" onClick={() => p.tap(nothing)}>
          <span className="tm-mine-tab__name" data-testid="mine-name">
            {p.signedIn ? p.name : '未登录'}
          </span>
          {p.signedIn ? (
            <>
              <span className="tm-mine-tab__line" data-testid="mine-number">
                {p.number}
              </span>
              <span className="tm-mine-tab__line" data-testid="mine-department">
                {p.department}
              </span>
            </>
          ) : null}
        </button>
        {p.signedIn ? null : (
          <img className="tm-mine-tab__forward" data-testid="mine-forward" src={assetUrl('assets/drawable/icon_mine_white_forward.png')} alt="" />
        )}
      </div>
    </div>
  );
}
