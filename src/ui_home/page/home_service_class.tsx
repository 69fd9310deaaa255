/*
 * Shows a teacher's classes in one scrolling column: a summary card with the counts on top, then a
 * row per class with a link to that class's student list. The page widget only creates its state;
 * the state creates the view model and starts one request when the model is ready. The card reads
 * classCount and the rows read classList from that same view model on each build, so no copy of
 * the data is kept here. The link carries jxbh in the query string, under the name the roster page
 * looks for in its arguments.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { HomeMyClassListList } from '@/entity/result/home_my_class_list_entity';
import type { JsonInt } from '@/generated/json/base/json_field';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { femaleIcon, maleIcon } from '@/ui_home/item/item_class_roster';
import { MyClassViewModel } from '@/ui_home/mvvm/servicr_class_view_model';
import { HomeRouter } from '@/ui_home/home_route_names';

/** An unset count shows as nothing. */
const count = (v: JsonInt | null): string => (v === null ? '' : String(v));

/** The teacher's classes this term: the counts, then one row per teaching class. */
export class HomeMyClassPage extends BaseWidget {
  static override readonly widgetName = 'HomeMyClassPage';

  getState(): HomeMyClassState {
    return new HomeMyClassState();
  }
}

/**
 * Holds no fields of its own: what it draws comes from the view model and the dark-mode flag, so a
 * rebuild is enough to show new data.
 */
class HomeMyClassState extends BaseMVVMPage<HomeMyClassPage, MyClassViewModel> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): MyClassViewModel {
    return new MyClassViewModel(this.context);
  }

  /**
   * The view model is asserted to exist, so this must not run before it has been created. The
   * promise is not awaited, and its result reaches the page through the view model on a later
   * build.
   */
  override onModelReady(): void {
    void this.viewModel!.getMyClassCountByHttp();
  }

  /**
   * A retry repeats the first load exactly, so both go through one path.
   */
  override onClickErrorWidget(): void {
    this.onModelReady();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="我的班级" isDarkMode={this.isDarkMode} />;
  }

  buildContentWidget(context: BuildContext): ReactNode {
    // Sizes below are multiples of u, so the page scales as a whole: the divider is 1 unit high
    // and the card 130.
    const u = ScreenUtil.w(1);
    return (
      <div data-testid="my-class-page" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        {this._topView()}
        <div style={{ height: u, background: this.isDarkMode ? '#333333' : '#eeeeee' }} />
        {this._listPageView(context)}
      </div>
    );
  }

  /**
   * Reads classCount without a null check, so the view model must hold an object even before a
   * reply. Single counts may be null: with jxbs at 3 the sentence says "3个班级", with null the
   * number is left out and the words around it stay.
   */
  private _topView(): ReactNode {
    const c = this.viewModel!.classCount;
    const u = ScreenUtil.w(1);
    const white = BaseTextStyle.font14ColorWhite(false);
    const icon = (path: string) => <img src={assetUrl(path)} alt="" width={16 * u} height={16 * u} style={{ verticalAlign: 'middle', marginRight: 4 * u }} />;
    return (
      <div
        data-testid="my-class-card"
        style={{
          height: 130 * u,
          backgroundImage: `url(${assetUrl('assets/drawable/myclassbg.png')})`,
          backgroundSize: '100% 100%',
          padding: `${18 * u}px ${20 * u}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div data-testid="my-class-summary" style={white}>{`本学期您共管理${count(c.jxbs)}个班级，总计学生数`}</div>
        <div data-testid="my-class-total">
          <span style={BaseTextStyle.font22ColorWhite(false)}>{count(c.xszj)}</span>
          <span style={BaseTextStyle.font12Colorwhite(false)}>人</span>
        </div>
        <div data-testid="my-class-sexes" style={{ ...white, display: 'flex', gap: 24 * u }}>
          <span>
            {icon(maleIcon)}
            {`男生${count(c.xsnan)}人`}
          </span>
          <span>
            {icon(femaleIcon)}
            {`女生${count(c.xsnv)}人`}
          </span>
        </div>
      </div>
    );
  }

  /**
   * The index serves as the key, which is enough because a row keeps no state of its own.
   */
  private _listPageView(context: BuildContext): ReactNode {
    return this.viewModel!.classList.map((row, i) => this.classRow(context, row, i));
  }

  /**
   * The name and its tag share one block clamped to two lines, and minWidth 0 lets that block
   * shrink so that a long name does not push the link out of the row. The link encodes jxbh, since
   * a "&" or "=" inside it would otherwise break the query string; a null one is sent as an empty
   * value.
   */
  private classRow(context: BuildContext, row: HomeMyClassListList, i: number): ReactNode {
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    return (
      <div key={i} data-testid="my-class-row" style={{ display: 'flex', alignItems: 'center', padding: `${14 * u}px ${16 * u}px`, borderBottom: `${u}px solid ${dark ? '#333333' : '#eeeeee'}` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...BaseTextStyle.tagFont15Color333(dark), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            <span data-testid="my-class-course">{row.kcmc ?? ''}</span>
            <span
              data-testid="my-class-tag"
              style={{ ...BaseTextStyle.font12Colorblue(dark), marginLeft: 6 * u, padding: `0 ${6 * u}px`, border: `${u}px solid #217fe1`, borderRadius: 8 * u }}
            >
              {row.xqmc ?? ''}
            </span>
          </div>
          <div style={{ ...BaseTextStyle.font12Color666(dark), marginTop: 6 * u }}>{`学时：${row.xs ?? ''}学时`}</div>
        </div>
        <span
          role="link"
          data-testid="my-class-roster-link"
          // Padding as large as the margin it takes back: the link takes taps over 44 px and sits where it did.
          style={{ ...BaseTextStyle.font14Colorbg(dark), cursor: 'pointer', padding: `${12 * u}px ${2 * u}px`, margin: `${-12 * u}px ${-2 * u}px ${-12 * u}px ${10 * u}px` }}
          onClick={() => RouterUtils.push(context, `${HomeRouter.myClassRoster}?jxbh=${encodeURIComponent(row.jxbh ?? '')}`)}
        >
          花名册
        </span>
        <img src={assetUrl('assets/drawable/icon_right_arrow.png')} alt="" width={16 * u} height={16 * u} />
      </div>
    );
  }
}
