/*
 * Draws a shell with four bottom tabs and ties the message socket and notification taps to its
 * lifetime. getState starts local notifications; onCreate then hands the plugin to the socket,
 * connects if a login is stored and subscribes to taps, and onDestroy undoes the subscription and
 * the connection. The tab body and the bottom bar both read currentIndex, which a click on the bar
 * changes through refresh.
 */
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { PageStack } from '@/base/router/page_stack';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { RouterUtils } from '@/base/router/router_utils';
import { AppProviders } from '@/provider/app_providers';
import { webSocketProvider } from '@/provider/web_socket_provider';
import { LoginRouter } from '@/ui_login/router_login';
import {
  localNotificationsPlugin,
  selectNotificationSubject,
  startLocalNotifications,
  takeTap,
} from '@/ui_home/home_notifications';
import { SpUtil } from '@/utils/sp_util';
import '@/ui_home/page_home_placeholder.css';

/**
 * The order matters: currentIndex points into this list, and the body shows its sign-in button at
 * index 3, the last name.
 */
export const homeTabNames = ['首页', '网办进度', '事项', '我的'] as const;

/** The bottom-tab main shell, until it is built: the four tab names and an empty tab. */
export class Home extends BaseWidget {
  static override readonly widgetName = 'Home';

  getState(): BaseWidgetState<BaseWidget> {
    startLocalNotifications();
    return new HomeState();
  }
}

class HomeState extends BaseWidgetState<Home> {
  currentIndex = 0;
  private taps: Subscription | undefined;

  override onCreate(): void {
    // The shell owns the message-server connection of a signed-in user.
    const socket = webSocketProvider();
    socket.saveNotificationsPlugin(localNotificationsPlugin());
    // A socket that is already authenticated is left alone; comparing with !== true lets an
    // undefined state connect as well. The connection is not awaited, so the tap subscription
    // below is set up at once.
    if (SpUtil.getString('networkTokenByLogin') !== '' && socket.isAuthenticated !== true) {
      void socket.connect(SpUtil.getString('userIdStr'));
    }
    this.taps = selectNotificationSubject.subscribe((tap) => {
      // takeTap decides whether this tap is still to be handled here; only when it returns true
      // does the payload reach the socket.
      if (takeTap(tap)) socket.clickNotification(PageStack.instance, tap.payload);
    });
  }

  override onDestroy(): void {
    this.taps?.unsubscribe();
    // Runs even when onCreate did not call connect.
    webSocketProvider().connectClose();
  }

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  buildBodyWidget(context: BuildContext): ReactNode {
    return (
      <div className={`tm-home-shell${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="home-shell">
        <div className="tm-home-shell__tab" data-testid="home-tab">
          {homeTabNames[this.currentIndex]}
          {this.currentIndex === 3 && !AppProviders.instance.loginProvider.isLogin ? (
            // Until the personal tab is built, its sign-in entry stands here.
            <button
              type="button"
              className="tm-home-shell__login"
              onClick={() => RouterUtils.buttomPush(context, LoginRouter.login)}
            >
              登录
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  override initBottomNavigationBar(): ReactNode {
    return (
      <nav className={`tm-home-shell__bar${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="home-bottom-bar">
        {homeTabNames.map((name, i) => (
          <button
            key={name}
            type="button"
            className={`tm-home-shell__item${i === this.currentIndex ? ' tm-home-shell__item--on' : ''}`}
            aria-current={i === this.currentIndex ? 'page' : undefined}
            onClick={() => this.refresh(() => (this.currentIndex = i))}
          >
            {name}
          </button>
        ))}
      </nav>
    );
  }
}
