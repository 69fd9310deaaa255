/*
 * Draws one news item or announcement, with a bottom sheet for changing its text size. The route
 * function checks the id first; the page then copies its arguments into its state, reads the saved
 * size step and requests the article once the view model is ready. The step set by the sheet goes
 * two ways: into the state's sizes, which redraws the article, and into the store, where the next
 * opening finds it. The article body passes through a renderer loaded on demand, with a style map
 * built from the current size and theme.
 */
import { createElement, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useLoadedModule } from '@/base/router/lazy_route';
import type { PageArgs } from '@/base/router/route_params';
import type { RoutePage } from '@/base/router/route_facility';
import { WidgetNotFound } from '@/base/router/widget_not_found';
import { ScreenUtil } from '@/base/utils/screen_util';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { CustomRender } from '@/html/html_parser';
import { FontSize, Style } from '@/html/style';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import { assetUrl } from '@/res/assets';
import { isNewsId, NewsDetailViewModel } from '@/ui_home/mvvm/news_detail_view_model';
import { changedFontSizes, newFontSize, newsFontSteps, openingFontSizes } from '@/ui_home/page/news_font_steps';
import { AppLogo, appLogoTag } from '@/ui_home/widget/app_logo';
import { SpUtil } from '@/utils/sp_util';
import { argb } from '@/widget/common/color';
import { openWidgetModal, type ModalHandle } from '@/widget/common/widget_modal';
import type { ProgressValue } from '@/widget/seek_bar/progress_value';
import { SeekBar } from '@/widget/seek_bar/seek_bar';
import '@/ui_home/page/page_home_news_details.css';

// The renderer comes with the first article, not with the page; the rest of the page shows meanwhile.
const htmlCode = () => import('@/html/html');

/**
 * Draws nothing until the renderer module has loaded, then passes the props through unchanged. The
 * type is taken from the module by typeof import, which is erased, so naming it does not pull the
 * renderer into the page's own code.
 */
function Html(props: ComponentProps<typeof import('@/html/html').Html>): ReactElement | null {
  const m = useLoadedModule(htmlCode);
  return m === undefined ? null : <m.Html {...props} />;
}

/**
 * Colours are 0xAARRGGBB; alpha 0xdd is 221 of 255, about 87% black.
 */
const bodyLight = 0xdd000000;
const white = 0xffffffff;

/** The article selectors the page sets, in this order, each to the body size and colour. */
export const newsSelectors = ['h1', 'p', 'p > a', 'span'] as const;

/**
 * Each selector gets its own Style, but all share the one FontSize object passed in. Elements
 * without a selector here, such as b, keep their own style or inherit.
 */
export function newsStyleMap(fontSize: FontSize, dark: boolean): Map<string, Style> {
  const color = dark ? white : bodyLight;
  return new Map(newsSelectors.map((s) => [s, new Style({ fontSize, color })]));
}

/** The logo tag: 5 times the size of the text around it, the name in that text's colour. */
const drawLogo: CustomRender = (context, _child, attributes) => {
  // Text at 14 gives a logo of 70, text at 28 one of 140. A context without a size falls back to
  // FontSize.medium.
  const size = (context.style.fontSize?.size ?? FontSize.medium) * 5;
  const color = context.style.color === undefined ? 'currentColor' : argb(context.style.color);
  return <AppLogo size={size} color={color} horizontal={attributes.has('horizontal')} />;
};

/**
 * Built once at module level, so every render hands the renderer the same map.
 */
export const newsCustomRender: ReadonlyMap<string, CustomRender> = new Map([[appLogoTag, drawLogo]]);

/** Opens an article's link through the URL launcher when it can; otherwise nothing happens. */
export async function _launchURL(url: string | undefined): Promise<void> {
  // An anchor without an address arrives as undefined or empty, and neither reaches the launcher.
  if (url === undefined || url === '') return;
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

const nothing = (): void => {};

/** The details route: an id that is not a number opens the not-found page and asks nothing. */
export function newsDetailsPage(args: PageArgs): RoutePage {
  // Checking before the page is constructed keeps a bad id from creating a view model or sending a
  // request.
  return isNewsId(args.id) ? new HomeNewsDetailsPage(args) : createElement(WidgetNotFound);
}

/** One news item ("0") or announcement: title, date, and its body drawn by the renderer. */
export class HomeNewsDetailsPage extends BaseWidget {
  static override readonly widgetName = 'HomeNewsDetailsPage';
  readonly id: string;
  readonly type: string;

  /**
   * Missing arguments become empty text, so both fields are strings from here on. The route has
   * already checked the id, but the type is taken as it comes.
   */
  constructor(args: PageArgs) {
    super();
    this.id = args.id ?? '';
    this.type = args.type ?? '';
  }

  getState(): _HomeNewsDetailsPageState {
    return new _HomeNewsDetailsPageState();
  }
}

interface FontSheetProps {
  handle: ModalHandle;
  step: number;
  onChanged: (step: number) => void;
}

/**
 * Closing takes two steps: a tap on the mask only hides the popup, and afterClose releases the
 * modal once the closing animation is over. Calling handle.close() at once would cut the animation
 * off. The bar covers -1 to 3 in 4 sections, so its stops lie one step apart, and values between
 * them are rounded: 1.6 is reported as step 2.
 */
function FontSheet({ handle, step, onChanged }: FontSheetProps): ReactElement {
  const [visible, setVisible] = useState(true);
  const close = (): void => setVisible(false);
  // One width per label, paired by index with newsFontSteps. A step added there needs a width
  // here, since the lookup asserts that one exists.
  const widths = [70, 70, 65, 65, 60];
  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={close}
      onClose={close}
      afterClose={() => handle.close()}
      bodyStyle={{ background: '#FFFFFF', borderTopLeftRadius: ScreenUtil.w(10), borderTopRightRadius: ScreenUtil.w(10), overflow: 'hidden' }}
    >
      <div className="tm-news-font-sheet" data-testid="news-font-sheet">
        <h2 className="tm-news-font-sheet__heading" style={{ fontSize: ScreenUtil.sp(15), color: argb(bodyLight) }}>
          设置字体大小
        </h2>
        <div className="tm-news-font-sheet__bar">
          <SeekBar
            min={-1}
            max={3}
            sectionCount={4}
            value={step}
            progresseight={4}
            backgroundColor={0xffe5e5e5}
            progressColor={0xff217fe1}
            indicatorRadius={9}
            indicatorColor={0xff217fe1}
            sectionRadius={4}
            sectionColor={0xff217fe1}
            sectionUnSelecteColor={0xffc4c4c4}
            semanticsLabel="设置字体大小"
            onValueChanged={(v: ProgressValue) => onChanged(Math.round(v.value))}
          />
        </div>
        <div className="tm-news-font-sheet__labels">
          {newsFontSteps.map((s, i) => (
            <span key={s.step} style={{ width: ScreenUtil.w(widths[i]!), fontSize: ScreenUtil.sp(14), color: argb(bodyLight) }}>
              {s.label}
            </span>
          ))}
        </div>
      </div>
    </Popup>
  );
}

/**
 * Holds the copied arguments, the current sizes and the cached style map. The initial sizes are
 * placeholders: onCreate replaces them from the saved step.
 */
class _HomeNewsDetailsPageState extends BaseMVVMPage<HomeNewsDetailsPage, NewsDetailViewModel> {
  id = '';
  type = '';
  fontSize = new FontSize(14);
  /** As read from the store. */
  step = 0;
  titleSize = 16;
  /**
   * The last style map with the two inputs it was built from; null until the first build of the
   * content.
   */
  private styles: { fontSize: FontSize; dark: boolean; map: Map<string, Style> } | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  /**
   * With nothing stored the step is 0. Opening sizes come from openingFontSizes, while a change in
   * the sheet goes through changedFontSizes, so the two paths have to be looked at together when a
   * size is altered.
   */
  override onCreate(): void {
    this.id = this.widget.id;
    this.type = this.widget.type;
    this.step = SpUtil.getDouble(newFontSize, 0);
    this.setSizes(openingFontSizes(this.step));
  }

  createViewModel(): NewsDetailViewModel {
    return new NewsDetailViewModel(this.context);
  }

  override onModelReady(): void {
    this.viewModel!.getNewsDetailByHttp(this.context, this.id, nothing);
  }

  /**
   * A tap on the error or empty view repeats the same request for the same id.
   */
  override onClickErrorWidget(): void {
    this.onModelReady();
  }

  override onClickEmptyWidget(): void {
    this.onModelReady();
  }

  /**
   * Always makes a new FontSize, even for an unchanged number; styleMap relies on that identity to
   * notice a change. The date follows the title at 4 less, so a title of 16 gives a date of 12.
   */
  private setSizes({ body, title }: { body: number; title: number }): void {
    this.fontSize = new FontSize(body);
    this.titleSize = title;
  }

  /**
   * Reads the step from the store again, because changes made in the sheet are saved there and
   * leave the step field alone. Without this a second opening would start the bar at the old
   * position.
   */
  private openFontSheet(): void {
    this.step = SpUtil.getDouble(newFontSize, 0);
    openWidgetModal((handle) => (
      <FontSheet
        handle={handle}
        step={this.step}
        onChanged={(step) => {
          // Sizes are set inside refresh so that the article behind the sheet redraws while the
          // sheet is still open.
          this.refresh(() => this.setSizes(changedFontSizes(step)));
          SpUtil.putDouble(newFontSize, step);
        }}
      />
    ));
  }

  /**
   * Only type '0' gets the news title; any other value, the empty one included, is titled as an
   * announcement.
   */
  override buildAppbar(_context: BuildContext): ReactNode {
    const icon = this.isDarkMode ? 'assets/drawable/icon_news_text_icon.png' : 'assets/drawable/icon_news_text_icon_light.png';
    return (
      <BaseAppbarWidget
        title={this.type === '0' ? '新闻详情' : '公告详情'}
        isDarkMode={this.isDarkMode}
        rightType={AppbarRightType.MULTI}
        rightWidgets={[
          <button key="font" type="button" className="tm-news-details__font" aria-label="设置字体大小" data-testid="news-font-button" onClick={() => this.openFontSheet()}>
            <img src={assetUrl(icon)} alt="" />
          </button>,
          <span key="gap" style={{ display: 'block', width: ScreenUtil.w(16) }} />,
        ]}
      />
    );
  }

  /**
   * Returns the same map object until the size or theme changes, so a redraw for another reason
   * does not hand the renderer a new style. The size is compared by identity, not by number.
   */
  private styleMap(): Map<string, Style> {
    const s = this.styles;
    if (s !== null && s.fontSize === this.fontSize && s.dark === this.isDarkMode) return s.map;
    const map = newsStyleMap(this.fontSize, this.isDarkMode);
    this.styles = { fontSize: this.fontSize, dark: this.isDarkMode, map };
    return map;
  }

  /**
   * Absent content is drawn as four spaces and absent subject or date as empty text, so a record
   * without them still lays out. Present content gets one leading space. Taps on images and image
   * errors are deliberately given an empty handler.
   */
  buildContentWidget(_context: BuildContext): ReactNode {
    const record = this.viewModel!.homeNewsListData;
    const dark = this.isDarkMode;
    const content = record.newsContent;
    return (
      <div className="tm-news-details" data-testid="news-details">
        <div className="tm-news-details__column">
          <h2 className="tm-news-details__title" data-testid="news-title" style={{ fontSize: ScreenUtil.sp(this.titleSize), color: dark ? '#FFFFFF' : '#333333' }}>
            {record.newsSubject ?? ''}
          </h2>
          <div className="tm-news-details__date" data-testid="news-date" style={{ fontSize: ScreenUtil.sp(this.titleSize - 4), color: dark ? '#FFFFFF' : '#666666' }}>
            {`日期：${record.releaseTime ?? ''}`}
          </div>
          <Html
              data={content === null || content === undefined ? '    ' : ` ${content}`}
              onLinkTap={(url) => void _launchURL(url)}
              onImageTap={nothing}
              onImageError={nothing}
              shrinkWrap={false}
              blacklistedElements={noElements}
              style={this.styleMap()}
              customRender={newsCustomRender}
            />
        </div>
      </div>
    );
  }
}

/**
 * Declared below the class that uses it, which works because it is read only when a page is drawn,
 * after the module has finished loading. One shared array also keeps the prop the same between
 * renders.
 */
const noElements: readonly string[] = [];
