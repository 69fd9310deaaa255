/*
 * Renders the shared components as a column of sections, where each demo owns its state and the
 * controllers it drives. Callbacks from a component are written as plain text into elements with
 * test ids, so a browser test can read what happened without looking inside the component.
 * Controllers are kept for the life of a demo, and those with a dispose call here are disposed
 * when it unmounts. The page holds the dark flag and hands it down to the demos that take it. The
 * update demo also installs a download port while it is mounted, so its transfer runs without a
 * server.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ProviderScope } from '@/provider/app_providers';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { ScreenUtil } from '@/base/utils/screen_util';
import { EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';
import { EasyCountdownWidget } from '@/widget/countdown/easy_countdown_widget';
import { SeekBar } from '@/widget/seek_bar/seek_bar';
import { DropDownMenu } from '@/widget/drop_down_menu/drop_down_menu';
import { DropdownMenuBuilder, DropdownMenuController } from '@/widget/drop_down_menu/dropdown_menu_controller';
import { BaseBottomSheetAction, settingsSheetOptions, showBaseBottomSheet, type BottomSheetCompletion } from '@/widget/bottom_sheet/base_bottom_sheet';
import { PickerDataAdapter } from '@/widget/picker/picker_data_adapter';
import { DateTimePickerAdapter } from '@/widget/picker/date_time_picker_adapter';
import { datePicker, optionPicker } from '@/widget/picker/picker_presets';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BannerItem, BannerWidget } from '@/widget/banner/banner_widget';
import { CustomTab, CustomTabBar, appTabBarStyle } from '@/widget/tab_bar/custom_tab_bar';
import { CustomTabBarView } from '@/widget/tab_bar/custom_tab_bar_view';
import { TabController } from '@/widget/tab_bar/tab_controller';
import { showUpdateDialog } from '@/widget/update_dialog/update_dialog';
import { UpdateDialogController } from '@/widget/update_dialog/update_dialog_controller';
import { cancelAppUpdate, startAppUpdate } from '@/widget/update_dialog/apk_update';
import { DownloadFailure, setDownloadPort, type DownloadPort, type DownloadRequest } from '@/platform/download/download';
import { fileStore } from '@/platform/file_store/file_store';
import { CancelToken } from '@/http/http_error';
import '@/widget/gallery/gallery.css';

/**
 * The id gets the prefix "gallery-" in the test id, so "picker" is found as "gallery-picker";
 * Button and Out use their ids unprefixed and must not clash with each other.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }): ReactElement {
  return (
    <section className="tm-wgallery__section" data-testid={`gallery-${id}`}>
      <div className="tm-wgallery__title">{title}</div>
      {children}
    </section>
  );
}

function Button({ id, onClick, children }: { id: string; onClick: () => void; children: ReactNode }): ReactElement {
  return (
    <button type="button" className="tm-wgallery__button" data-testid={id} onClick={onClick}>
      {children}
    </button>
  );
}

function Out({ id, children }: { id: string; children: ReactNode }): ReactElement {
  return (
    <div className="tm-wgallery__out" data-testid={id}>
      {children}
    </div>
  );
}

/** A transfer made up here, so the dialog's progress can be watched without a package server. */
class GalleryDownload implements DownloadPort {
  /**
   * Writes 16 blocks of 64 KiB, 1 MiB in all, with a 120 ms wait before each, so a full run takes
   * at least 1.92 s. That leaves time to watch the progress and to cancel.
   */
  async download(req: DownloadRequest): Promise<{ statusCode: number }> {
    const sink = await (await fileStore()).openWrite(req.savePath);
    // The counter is the total after the coming write, not before it: it starts at 65536 and the
    // last pass, at 1048576, is included.
    for (let received = 64 * 1024; received <= 1024 * 1024; received += 64 * 1024) {
      await new Promise((r) => setTimeout(r, 120));
      // The signal is looked at after the wait and before the write, so a cancel takes effect
      // within about one wait and no further block is written. A request without a signal runs to
      // the end, and a cancel after the last check no longer stops the transfer.
      if (req.signal?.aborted) {
        // The sink is aborted, not closed, before the throw; leaving it out would leave the writer
        // open, as nothing after the loop runs.
        await sink.abort();
        throw new DownloadFailure('cancelled', true);
      }
      await sink.write(new Uint8Array(64 * 1024));
      // The total is given as -1, so a listener can't work out a percentage from these two numbers
      // alone. UpdateDemo states the size separately in its version data.
      req.onReceiveProgress?.(received, -1);
    }
    await sink.close();
    return { statusCode: 200 };
  }
}

function CountdownDemo({ dark }: { dark: boolean }): ReactElement {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and a running countdown is not lost.
  const [controller] = useState(() => new EasyCountdownController());
  const [asked, setAsked] = useState(0);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <Section title="倒计时按钮" id="countdown">
      <div className="tm-wgallery__row">
        <EasyCountdownWidget
          controller={controller}
          countdownSeconds={60}
          isDarkMode={dark}
          onTap={() => {
            // Counts the taps the widget passes on, so the text below shows whether a tap during
            // the countdown got through.
            setAsked((n) => n + 1);
            // As a page does once the code request has succeeded.
            controller.start();
          }}
        />
      </div>
      <Out id="countdown-out">{`requests: ${asked}`}</Out>
    </Section>
  );
}

function SeekBarDemo(): ReactElement {
  // With min -1, max 3 and four sections, each section is 1 wide; the starting value 0 lies one
  // section in, a quarter of the way along.
  const [value, setValue] = useState(0);
  // One colour serves the track, the progress, the section marks and the indicator, so the passed
  // and remaining parts of the bar look alike.
  const grey = 0xffc4c4c4;
  return (
    <Section title="滑块" id="seek-bar">
      <div style={{ width: ScreenUtil.w(300), height: 40, padding: `0 ${ScreenUtil.w(10)}px` }}>
        <SeekBar
          min={-1}
          max={3}
          sectionCount={4}
          value={value}
          progresseight={ScreenUtil.w(1)}
          indicatorRadius={ScreenUtil.w(8)}
          sectionRadius={ScreenUtil.w(5)}
          backgroundColor={grey}
          progressColor={grey}
          indicatorColor={grey}
          sectionColor={grey}
          sectionUnSelecteColor={grey}
          bubbleRadius={ScreenUtil.w(7)}
          bubbleColor={grey}
          bubbleMargin={4}
          hideBubble
          alwaysShowBubble
          onValueChanged={(v) => setValue(v.value)}
        />
      </div>
      <Out id="seek-bar-out">{`value: ${value}`}</Out>
    </Section>
  );
}

function DropDownDemo(): ReactElement {
  const [controller] = useState(() => new DropdownMenuController());
  const [log, setLog] = useState<string[]>([]);
  const [filter, setFilter] = useState('全部');
  // Keeps the last six lines: five old ones and the new one. The functional update matters because
  // toggle, done and mask callbacks may come close together, and each must build on the latest
  // log.
  const add = (line: string): void => setLog((l) => [...l.slice(-5), line]);
  const panel = (
    <div className="tm-wgallery__row" data-testid="drop-down-content">
      {['全部', '本周', '本月'].map((f) => (
        <Button
          key={f}
          id={`filter-${f}`}
          onClick={() => {
            // The choice is stored before the menu is told to hide, so the label does not depend
            // on the closing animation finishing.
            setFilter(f);
            controller.hide();
          }}
        >
          {f}
        </Button>
      ))}
    </div>
  );
  // The toggle reads controller.isShow at the moment of the click, so no React state has to mirror
  // the menu. Index 0 is the only entry in the menus list. The button under the menu logs "under"
  // and the mask logs "mask", so the log tells which of them a tap reached.
  return (
    <Section title="下拉菜单" id="drop-down">
      <div className="tm-wgallery__row">
        <Button id="drop-down-toggle" onClick={() => (controller.isShow ? controller.hide() : controller.show(0))}>
          筛选
        </Button>
        <span data-testid="drop-down-filter">{filter}</span>
      </div>
      <div style={{ position: 'relative', height: ScreenUtil.w(240), overflow: 'hidden' }}>
        <div style={{ padding: ScreenUtil.w(16) }}>
          <Button id="drop-down-under" onClick={() => add('under')}>
            下层按钮
          </Button>
        </div>
        <DropDownMenu
          controller={controller}
          menus={[new DropdownMenuBuilder(panel, ScreenUtil.w(180))]}
          animationMilliseconds={100}
          maskColor={0x7f000000}
          onMenuToggle={(s, i) => add(`toggle ${s} ${i}`)}
          onAnimationDone={(s, i) => add(`done ${s} ${i}`)}
          onMaskTap={() => add('mask')}
        />
      </div>
      <Out id="drop-down-out">{log.join(' | ')}</Out>
    </Section>
  );
}

function SheetDemo({ dark }: { dark: boolean }): ReactElement {
  const [picked, setPicked] = useState('');
  const open = (many: boolean): void => {
    // Two labels for the short sheet, or 14 from 选项1 to 选项14 to try one with a long list.
    const names = many ? Array.from({ length: 14 }, (_, i) => `选项${i + 1}`) : ['拍照', '相册'];
    // The action callbacks refer to this constant before it is assigned. That works because they
    // run on a tap, after showBaseBottomSheet has returned; an action called during that call
    // would throw.
    const sheet: BottomSheetCompletion = showBaseBottomSheet(
      names.map(
        (n) =>
          new BaseBottomSheetAction(n, () => {
            sheet.close();
            setPicked(n);
          }),
      ),
      settingsSheetOptions(dark),
    );
    // Appends to whatever text is there when the sheet completes, so picking 拍照 is meant to read
    // "拍照 (closed)". A completion without a new pick adds one more suffix to the old text.
    void sheet.then(() => setPicked((p) => `${p} (closed)`));
  };
  return (
    <Section title="底部菜单" id="bottom-sheet">
      <div className="tm-wgallery__row">
        <Button id="sheet-open" onClick={() => open(false)}>
          修改头像
        </Button>
        <Button id="sheet-open-many" onClick={() => open(true)}>
          很多选项
        </Button>
      </div>
      <Out id="sheet-out">{picked}</Out>
    </Section>
  );
}

function PickerDemo({ dark }: { dark: boolean }): ReactElement {
  const [out, setOut] = useState('');
  const terms = ['2023-2024学年 第一学期', '2023-2024学年 第二学期', '2024-2025学年 第一学期', '2024-2025学年 第二学期'];
  const weeks = Array.from({ length: 20 }, (_, i) => `第${i + 1}周`);
  // Builds a new adapter for every opening, so the selection held by an earlier adapter is not
  // carried over. An empty data list takes the same path, which is how the empty button tries that
  // case.
  const option = (title: string, data: string[]): void => {
    const adapter = new PickerDataAdapter<string>({ pickerdata: data });
    void optionPicker({
      adapter,
      title,
      isDarkMode: dark,
      // Prints three accounts of one choice, from the callback's list, the adapter's text and the
      // picker's values, so a mismatch between them is visible.
      onConfirm: (p, selecteds) => setOut(`${JSON.stringify(selecteds)} ${adapter.text} ${JSON.stringify(p.getSelectedValues())}`),
    }).showModal(null);
  };
  // The type of extra is taken from the adapter's own constructor, so a new option there is
  // accepted here without a change. It is spread last and overrides the defaults above it.
  const date = (type: number, title: string, extra: Partial<ConstructorParameters<typeof DateTimePickerAdapter>[0]> = {}): void => {
    // Months count from 0, so this is 31 January 2024, 09:05:00. It is an awkward start on purpose
    // of the calendar: moving to February, which has 29 days that year, leaves day 31 without a
    // match.
    const adapter = new DateTimePickerAdapter({
      type,
      value: new Date(2024, 0, 31, 9, 5, 0),
      yearBegin: 2015,
      yearEnd: 2030,
      yearSuffix: '年',
      monthSuffix: '月',
      ...extra,
    });
    // The colon is asked for only with type 8, the one the date-and-time button passes.
    void datePicker({
      adapter,
      title,
      isDarkMode: dark,
      colon: type === 8,
      onConfirm: (_p, selecteds) => setOut(`${JSON.stringify(selecteds)} ${adapter.text}`),
    }).showModal(null);
  };
  // The month button's minValue is 1 February 2021, as month 1 is February. It falls after
  // yearBegin 2015, so both lower limits are in play at once.
  return (
    <Section title="选择器" id="picker">
      <div className="tm-wgallery__row">
        <Button id="picker-term" onClick={() => option('选择学期', terms)}>
          学期
        </Button>
        <Button id="picker-week" onClick={() => option('选择周次', weeks)}>
          周次
        </Button>
        <Button id="picker-empty" onClick={() => option('空列表', [])}>
          空
        </Button>
        <Button id="picker-datetime" onClick={() => date(8, '开始时间')}>
          日期时间
        </Button>
        <Button id="picker-date" onClick={() => date(7, '选择日期')}>
          日期
        </Button>
        <Button id="picker-month" onClick={() => date(11, '选择月份', { minValue: new Date(2021, 1, 1) })}>
          月份
        </Button>
      </div>
      <Out id="picker-out">{out}</Out>
    </Section>
  );
}

/**
 * The request still waiting for an answer; null when none is.
 */
type Pending = 'refresh' | 'load' | null;

/**
 * Nothing here answers a refresh or a load by itself: the callbacks only record the request, and
 * it stays open until one of the buttons reports a result. The buttons have no guard, so they also
 * call the controller when nothing is pending.
 */
function RefreshDemo(): ReactElement {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(12);
  const [pending, setPending] = useState<Pending>(null);
  const [loads, setLoads] = useState(0);
  // Rebuilt only when the row count changes. Updates to pending or loads reuse the same elements,
  // so React can skip the rows.
  const list = useMemo(
    () =>
      Array.from({ length: rows }, (_, i) => (
        <div key={i} className="tm-wgallery__list-row" data-testid="refresh-row">{`第 ${i + 1} 行`}</div>
      )),
    [rows],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <Section title="下拉刷新与加载更多" id="refresh">
      <div className="tm-wgallery__row">
        <span data-testid="refresh-pending">{pending ?? 'none'}</span>
        <span data-testid="refresh-loads">{`loads: ${loads}`}</span>
        <Button
          id="refresh-ok"
          onClick={() => {
            // Rows go back to 12, dropping those added by loads. The load state is reset as well,
            // since an earlier "no more" answer belonged to the list just replaced.
            setPending(null);
            setRows(12);
            controller.finishRefresh(true);
            controller.resetLoadState();
          }}
        >
          刷新成功
        </Button>
        <Button
          id="refresh-fail"
          onClick={() => {
            // A failed refresh leaves the rows and the load state as they were.
            setPending(null);
            controller.finishRefresh(false);
          }}
        >
          刷新失败
        </Button>
        <Button
          id="load-ok"
          onClick={() => {
            // A normal page adds six rows, for example 12 to 18, before the controller hears of
            // the success.
            setPending(null);
            setRows((n) => n + 6);
            controller.finishLoad(true);
          }}
        >
          加载成功
        </Button>
        <Button
          id="load-fail"
          onClick={() => {
            setPending(null);
            controller.finishLoad(false);
          }}
        >
          加载失败
        </Button>
        <Button
          id="load-no-more"
          onClick={() => {
            // The last page is short, two rows, and the second argument tells the controller that
            // nothing follows. The load state is reset only by the successful refresh button.
            setPending(null);
            setRows((n) => n + 2);
            controller.finishLoad(true, true);
          }}
        >
          没有更多
        </Button>
      </div>
      <div style={{ height: ScreenUtil.w(320) }}>
        <RefreshListView
          controller={controller}
          header={new BasicRefreshHeader()}
          footer={new BasicRefreshFooter()}
          onRefresh={() => setPending('refresh')}
          onLoad={() => {
            // Counts every onLoad call. A repeated call while one is open would not change the
            // pending text, but it shows in this number.
            setLoads((n) => n + 1);
            setPending('load');
          }}
        >
          {list}
        </RefreshListView>
      </div>
    </Section>
  );
}

function BannerDemo({ dark }: { dark: boolean }): ReactElement {
  // Created once, so a tap that updates the text below does not hand the banner a new items array.
  const [items] = useState(() =>
    ['assets/drawable/base_guide_img_1.png', 'assets/drawable/base_guide_img_2.png', 'assets/drawable/base_guide_img_3.png'].map((p) => new BannerItem(p)),
  );
  const [tapped, setTapped] = useState('');
  // Used as the banner's key: raising it makes React drop the old widget and mount a new one,
  // which starts its state over.
  const [round, setRound] = useState(0);
  return (
    <Section title="轮播图" id="banner">
      <BannerWidget
        key={round}
        items={items}
        height={ScreenUtil.frameWidth / 2.5}
        interval={3000}
        isNetworkImage={false}
        isDarkMode={dark}
        onTap={(i, item) => setTapped(`${i} ${item.imagePath}`)}
      />
      <div className="tm-wgallery__row">
        <Button id="banner-again" onClick={() => setRound((n) => n + 1)}>
          重新开始
        </Button>
      </div>
      <Out id="banner-out">{tapped}</Out>
    </Section>
  );
}

function TabsDemo(): ReactElement {
  const fixed = ['全部', '待办', '已办', '抄送'];
  const many = ['待办', '已办', '我的申请', '抄送我的', '草稿箱', '已撤回', '已归档', '全部事项'];
  // Each controller's length comes from its label list, and the tabs and pages are mapped from
  // that same list, so the three counts agree.
  const [c1] = useState(() => new TabController({ length: fixed.length }));
  // Starts at index 5, 已撤回, so the scrollable bar opens on a tab well along its row.
  const [c2] = useState(() => new TabController({ length: many.length, initialIndex: 5 }));
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // Copies the controller's index into React state, as a change inside the controller does not
    // render this component. The same function object is needed again for removal.
    const l = (): void => setIndex(c1.index);
    c1.addListener(l);
    return () => c1.removeListener(l);
  }, [c1]);
  // On unmount React runs effect cleanups in the order they are declared, so the listener above is
  // removed before c1 is disposed.
  useEffect(
    () => () => {
      c1.dispose();
      c2.dispose();
    },
    [c1, c2],
  );
  // The label doubles as the key, so labels within one list must differ.
  const pages = (labels: string[]): ReactNode[] =>
    labels.map((l) => (
      <div key={l} data-testid="tab-demo-page" style={{ padding: ScreenUtil.w(16) }}>{`${l}的列表`}</div>
    ));
  return (
    <Section title="标签栏" id="tab-bar">
      <div data-testid="tabs-fixed" style={{ height: ScreenUtil.w(44) }}>
        <CustomTabBar tabs={fixed.map((t) => new CustomTab(t))} controller={c1} {...appTabBarStyle(false)} />
      </div>
      <div style={{ height: ScreenUtil.w(120) }}>
        <CustomTabBarView controller={c1}>{pages(fixed)}</CustomTabBarView>
      </div>
      <Out id="tabs-out">{`index: ${index}`}</Out>
      <div data-testid="tabs-scrollable" style={{ height: ScreenUtil.w(44) }}>
        <CustomTabBar tabs={many.map((t) => new CustomTab(t))} controller={c2} {...appTabBarStyle(true)} />
      </div>
      <div style={{ height: ScreenUtil.w(80) }}>
        <CustomTabBarView controller={c2}>{pages(many)}</CustomTabBarView>
      </div>
    </Section>
  );
}

function UpdateDemo(): ReactElement {
  const controller = useRef(new UpdateDialogController());
  const [log, setLog] = useState('');
  useEffect(() => {
    // Installed for the whole module, not for this component alone, which is why the cleanup puts
    // null back. Effects run before a user can press a button, so the port is there when a
    // transfer starts.
    setDownloadPort(new GalleryDownload());
    // Held in a local so the cleanup disposes the very controller that was current at mount.
    const c = controller.current;
    return () => {
      setDownloadPort(null);
      c.dispose();
    };
  }, []);
  const open = (forced: boolean, notes: string): void => {
    // One token per opening, shared by the start and dismiss callbacks below. A reused token would
    // still be cancelled from the last dismissal.
    const token = new CancelToken();
    // The size is text and reads "1048576", equal to the 16 blocks of 65536 bytes that
    // GalleryDownload writes.
    const version = { versionNumberName: '2.1.0', fileSize: String(1024 * 1024), content: notes };
    showUpdateDialog(
      null,
      notes,
      () => void startAppUpdate(version, controller.current, token),
      controller.current,
      () => {
        cancelAppUpdate(token);
        setLog('dismissed');
      },
      forced,
      version.versionNumberName,
    );
  };
  return (
    <Section title="版本更新" id="update">
      <div className="tm-wgallery__row">
        <Button id="update-normal" onClick={() => open(false, '1. 新增课表提醒\n2. 修复已知问题')}>
          普通更新
        </Button>
        <Button id="update-forced" onClick={() => open(true, '重要安全更新，请立即升级。')}>
          强制更新
        </Button>
        <Button id="update-long" onClick={() => open(false, Array.from({ length: 30 }, (_, i) => `${i + 1}. 更新内容`).join('\n'))}>
          长说明
        </Button>
      </div>
      <Out id="update-out">{log}</Out>
    </Section>
  );
}

/** Every shared component on one page, in light and dark, for development and browser tests. */
export default function WidgetGalleryPage(): ReactElement {
  const [dark, setDark] = useState(false);
  // OverlayHost is inside the provider scope but beside the gallery element, so it does not
  // inherit that element's dark class. The sheet and picker demos pass the flag in their options
  // instead.
  return (
    <ProviderScope>
      <div className={`tm-wgallery${dark ? ' tm-wgallery--dark' : ''}`} data-testid="widget-gallery">
        <div className="tm-wgallery__bar">
          <span>组件</span>
          <label style={{ fontSize: ScreenUtil.sp(13) }}>
            <input type="checkbox" data-testid="gallery-dark" checked={dark} onChange={(e) => setDark(e.target.checked)} /> 深色
          </label>
        </div>
        <CountdownDemo dark={dark} />
        <SeekBarDemo />
        <DropDownDemo />
        <SheetDemo dark={dark} />
        <PickerDemo dark={dark} />
        <RefreshDemo />
        <BannerDemo dark={dark} />
        <TabsDemo />
        <UpdateDemo />
      </div>
      <OverlayHost />
    </ProviderScope>
  );
}
