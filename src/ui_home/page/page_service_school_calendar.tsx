import type { ReactNode } from 'react';
import { SchoolCalendarSettings } from '@/base/app_settings';
import { ZoomableImage } from '@/base/pages/zoomable_image';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseApi } from '@/http/base_api';
import { isLoopbackHost } from '@/utils/url_check';

/** Plain http reaches only this machine; any other host is asked over https. */
export function secureImageAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'http:' || isLoopbackHost(url.host)) return address;
  url.protocol = 'https:';
  return url.href;
}

/** The production server's picture for a build against the production server, the test picture for any other. */
export function schoolCalendarImageAddress(
  ipUrl: string = BaseApi.iPURL,
  productionUrl: string = BaseApi.productionURL,
  production: string = SchoolCalendarSettings.productionImageUrl,
  test: string = SchoolCalendarSettings.testImageUrl,
): string {
  return secureImageAddress(ipUrl === productionUrl ? production : test);
}

/** The school calendar: one picture that zooms and moves; a tap on it closes the page. */
export class SchoolCalenderPage extends BaseWidget {
  static override readonly widgetName = 'SchoolCalenderPage';

  getState(): SchoolCalenderPageState {
    return new SchoolCalenderPageState();
  }
}

class SchoolCalenderPageState extends BaseWidgetState<SchoolCalenderPage> {
  imageUrl = '';

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    this.imageUrl = schoolCalendarImageAddress();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="校历" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(context: BuildContext): ReactNode {
    return (
      <div data-testid="school-calendar" style={{ width: '100%', height: '100%' }}>
        <ZoomableImage
          url={this.imageUrl}
          alignment="topCenter"
          background={this.isDarkMode ? '#000000' : '#f9f9f9'}
          doubleTapZoom
          onTap={() => RouterUtils.goBack(context)}
        />
      </div>
    );
  }
}
