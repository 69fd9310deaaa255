/*
 * Shows the swipeable first-run guide and leads from its last page to the home route. The page's
 * state stores the "seen" flag and passes its context to the body, which needs it for navigation.
 * The body keeps the current page index: the pager reports a change, and the indicator is redrawn
 * from it.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { SwipePager } from '@/base/pages/swipe_pager';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { assetUrl } from '@/res/assets';
import { SpUtil } from '@/utils/sp_util';
import { CustomButton } from '@/widget/small/custom_button';
import { HomeRouter } from '@/ui_home/home_route_names';
import { isShowWelcomePage } from '@/base/app/welcome_flag';
import '@/base/app/welcome_page.css';

/**
 * Passed on for code that already imports this page. The key has its own module, so code that
 * needs only the key can read it without loading the page and its styles.
 */
export { isShowWelcomePage };

/**
 * The order here is the swipe order, and the entry button belongs to whichever entry is last. The
 * pager and the dots both take their count from this array.
 */
export const guidePages = [
  { image: 'assets/drawable/base_guide_img_1.png', title: '统一身份认证', subtitle: '一次登录，全站访问' },
  { image: 'assets/drawable/base_guide_img_2.png', title: '一网通办', subtitle: '应用高效集，成省时省力' },
  { image: 'assets/drawable/base_guide_img_3.png', title: '信息查询', subtitle: '课表成绩，随时掌握' },
] as const;

/** Width of the guide pictures: 150 units on a tablet, else two thirds of the screen. */
export function guideImageWidth(screenWidth: number): number {
  // A screen 600 wide gives 400. The limit itself is not a tablet: 700 still takes two thirds,
  // about 467, and only wider screens get the 150 scaled units.
  return screenWidth > 700 ? ScreenUtil.w(150) : (screenWidth * 2) / 3;
}

/** The first-run guide: three pages, the last with the way into the app. */
export class WelcomePage extends BaseWidget {
  static override readonly widgetName = 'WelcomePage';

  getState(): BaseWidgetState<BaseWidget> {
    return new WelcomePageState();
  }
}

function Indicator({ count, current }: { count: number; current: number }): ReactElement {
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    // With a count of 3 and a current index of 1, only the middle dot gets the "on" class.
    dots.push(<span key={i} className={`tm-welcome__dot${i === current ? ' tm-welcome__dot--on' : ''}`} />);
  }
  return (
    <div className="tm-welcome__indicator" data-testid="welcome-indicator" data-current={current}>
      {dots}
    </div>
  );
}

function GuideBody({ context }: { context: BuildContext }): ReactElement {
  // Drives only the indicator; the index is not handed back to the pager, which keeps its own
  // position.
  const [current, setCurrent] = useState(0);
  const width = guideImageWidth(BaseAppUtils.getScreenWidthByPhysical());
  // Keeps the picture's box at 306 to 362: a 360 wide screen gives a width of 240 and a height of
  // about 284.
  const height = (width * 362) / 306;
  return (
    <div className="tm-welcome" data-testid="welcome-page">
      <SwipePager
        count={guidePages.length}
        onPageChanged={setCurrent}
        renderPage={(i) => {
          // The `!` holds as long as the pager asks only for indexes below the count it was given.
          const g = guidePages[i]!;
          return (
            <div className="tm-welcome__page">
              <img className="tm-welcome__image" src={assetUrl(g.image)} alt="" width={width} height={height} draggable={false} />
              <div className="tm-welcome__title">{g.title}</div>
              <div className="tm-welcome__subtitle">{g.subtitle}</div>
              {i === guidePages.length - 1 ? (
                <div className="tm-welcome__action">
                  <CustomButton
                    text="立即体验"
                    width={ScreenUtil.w(108)}
                    height={ScreenUtil.w(40)}
                    onPressed={() => RouterUtils.push(context, HomeRouter.home, { clearStack: true })}
                  />
                </div>
              ) : null}
            </div>
          );
        }}
      />
      <Indicator count={guidePages.length} current={current} />
    </div>
  );
}

class WelcomePageState extends BaseWidgetState<WelcomePage> {
  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  /**
   * The flag is stored when the guide is built, not when the button is pressed, so leaving on the
   * first page also counts as seen.
   */
  buildBodyWidget(context: BuildContext): ReactNode {
    // Stored on every build: once seen, the next start opens the shell.
    SpUtil.putBool(isShowWelcomePage, true);
    return <GuideBody context={context} />;
  }
}
