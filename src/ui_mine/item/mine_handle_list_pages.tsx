/*
 * Shows four handling lists through one generic page state. A HandleKind object supplies what
 * differs: the request, the rows, the texts and what a tap opens. The state creates the refresh
 * controller first, then the view model with a paging object around the kind's request, and starts
 * the first load once the model is ready. From then on pulls, further loads, retries and bus
 * events go to the paging object, while each build reads the rows back from the view model.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { MineApplyHandleList } from '@/entity/result/mine_apply_handle_entity';
import type { MineCopyHandleList } from '@/entity/result/mine_copy_handle_entity';
import type { MineFinishHandleList } from '@/entity/result/mine_finish_handle_entity';
import type { MineWaitHandleList } from '@/entity/result/mine_wait_handle_entity';
import { BaseEventBus } from '@/event/base_event_bus';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { BaseTextStyle } from '@/res/base_text_style';
import { LoginRouter } from '@/ui_login/login_route_names';
import { MatterRouter } from '@/ui_matter/matter_route_names';
import { MineHandlePaging, type HandleListLoad } from '@/ui_mine/mvvm/mine_handle_paging';
import { MineHandleViewModel } from '@/ui_mine/mvvm/mine_handle_view_model';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';

/** A route path with its query values encoded, keys in the given order. */
export function handleRoute(path: string, query: ReadonlyArray<readonly [string, string | null]>): string {
  // Null becomes an empty value and its key stays in the query. For example '/a' with [['x', '1
  // 2'], ['y', null]] gives '/a?x=1%202&y='. Only values are encoded, so keys must be plain names,
  // and the path must not already hold a '?'.
  return `${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&')}`;
}

/** What sets one handling list apart from the others. */
interface HandleKind<Row> {
  /**
   * Prefix for the test ids of the list and its rows, so it must differ between kinds.
   */
  testId: string;
  /**
   * Binds the request to one view model and returns the function that the paging object calls for
   * a page.
   */
  load(vm: MineHandleViewModel): HandleListLoad;
  /**
   * Reads the view model's current list; it is called again on each build, so the result should
   * not be cached.
   */
  rows(vm: MineHandleViewModel): readonly Row[];
  /**
   * The three text getters may return null, which the row shows as an empty string.
   */
  title(row: Row): string | null;
  time(row: Row): string | null;
  status(row: Row): string | null;
  /** Opens the row's form; `refresh` starts the list's own refresh with that animation time. */
  open(context: BuildContext, row: Row, refresh: (animationMs: number) => void): void;
}

const waitKind: HandleKind<MineWaitHandleList> = {
  testId: 'handle-wait',
  // The arrow calls the request as a method of vm; handing over the bare method would lose its
  // 'this'.
  load: (vm) => (p, f, cb) => vm.getMineHandleListByHttp(p, f, cb),
  rows: (vm) => vm.waitList,
  title: (r) => r.processName,
  time: (r) => r.taskStartTime,
  status: (r) => r.taskStatus,
  open: (context, r, refresh) =>
    RouterUtils.pushResult(
      context,
      handleRoute(MatterRouter.matterTodoDetail, [['taskId', r.taskId], ['workFlow', r.formUri], ['taskName', r.processName]]),
      // An approval comes back true: the list and the to-do count reload.
      (value) => {
        // Strictly true: leaving the form with no result or any other value does not start a
        // refresh.
        if (value === true) refresh(300);
      },
    ),
};

const finishKind: HandleKind<MineFinishHandleList> = {
  testId: 'handle-finish',
  load: (vm) => (p, f, cb) => vm.getMineHandleFinishListByHttp(p, f, cb),
  rows: (vm) => vm.finishList,
  title: (r) => r.processName,
  time: (r) => r.taskStartTime,
  status: (r) => r.taskStatus,
  // Leaves out the refresh parameter and uses a plain push, so coming back from the form starts no
  // refresh from here.
  open: (context, r) =>
    RouterUtils.push(context, handleRoute(MatterRouter.matterApprovalDetail, [['taskId', r.taskId], ['workFlow', r.formUri], ['taskName', r.processName]])),
};

const applyKind: HandleKind<MineApplyHandleList> = {
  testId: 'handle-apply',
  load: (vm) => (p, f, cb) => vm.getMineHandleApplyListByHttp(p, f, cb),
  rows: (vm) => vm.applyList,
  title: (r) => r.processName,
  // This row type has its own field names: the time is startDate and the status processStatus,
  // where the other three use taskStartTime and taskStatus.
  time: (r) => r.startDate,
  status: (r) => r.processStatus,
  open: (context, r, refresh) =>
    RouterUtils.pushResult(
      context,
      handleRoute(MatterRouter.matterApprovalDetail, [
        ['taskId', r.processInsId],
        ['workFlow', r.resultViewUri],
        ['taskName', r.processName],
        ['taskStates', r.processStatus],
      ]),
      // A recall comes back true.
      (value) => {
        // Passes a longer animation time than the waiting list does, 600 against 300.
        if (value === true) refresh(600);
      },
    ),
};

const copyKind: HandleKind<MineCopyHandleList> = {
  testId: 'handle-copy',
  load: (vm) => (p, f, cb) => vm.getMineHandleCopyListByHttp(p, f, cb),
  rows: (vm) => vm.copyList,
  title: (r) => r.processName,
  time: (r) => r.taskStartTime,
  status: (r) => r.taskStatus,
  // The value sent as taskId is the process instance id, as in the applications list, while the
  // waiting and finished lists send the row's taskId.
  open: (context, r) =>
    RouterUtils.push(context, handleRoute(MatterRouter.matterApprovalDetail, [['taskId', r.processInsId], ['workFlow', r.formUri], ['taskName', r.processName]])),
};

/** The one template of the four lists. */
class MineHandleListState<Row> extends BaseMVVMPage<BaseWidget, MineHandleViewModel> {
  /**
   * Created in onCreate and disposed in onDestroy; the paging object shares this same instance.
   */
  controller: RefreshController | null = null;
  /**
   * Null until createViewModel has run, which is why the event listener uses optional chaining
   * while the later callbacks assert it.
   */
  paging: MineHandlePaging | null = null;
  private eventSubscription: Subscription | null = null;

  /**
   * Fixed for the life of the state: the paging object is built around this kind's request, so a
   * different list needs a new state.
   */
  constructor(private readonly kind: HandleKind<Row>) {
    super();
  }

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  /**
   * Must run before createViewModel, which hands this controller to the paging object with a
   * non-null assertion.
   */
  override onCreate(): void {
    this.controller = new RefreshController();
    this._initEventBusListener();
  }

  private _initEventBusListener(): void {
    // Every bus event is forwarded unfiltered; the paging object decides which ones concern it. An
    // event that arrives before the paging object exists is dropped.
    this.eventSubscription = BaseEventBus.instance.eventBus.listen((e) => this.paging?.onEvent(e));
  }

  override onDestroy(): void {
    // Ends the forwarding before the controller is disposed, so no later bus event reaches the
    // paging object and through it a disposed controller.
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
    this.controller?.dispose();
  }

  createViewModel(): MineHandleViewModel {
    const vm = new MineHandleViewModel(this.context);
    // The request is bound to the local vm because the method has not returned it yet. Paging and
    // view model have to be the same pair, or the loaded rows would land in a model that the page
    // does not show.
    this.paging = new MineHandlePaging(this.kind.load(vm), this.controller!);
    return vm;
  }

  override onModelReady(): void {
    // Waits for the ready callback, by which time createViewModel has set the paging object.
    this.paging!.firstLoad();
  }

  override onClickErrorWidget(): void {
    this.paging!.retry();
  }

  override onClickEmptyWidget(): void {
    // An empty list is retried in the same way as a failed one.
    this.paging!.retry();
  }

  /** The framework has removed the stored token already. */
  override onClickLoginWidget(): void {
    RouterUtils.buttomPush(this.context, LoginRouter.login);
  }

  buildContentWidget(context: BuildContext): ReactNode {
    // Needs the view model, so content can be built only after createViewModel.
    const rows = this.kind.rows(this.viewModel!);
    return (
      <RefreshListView
        controller={this.controller!}
        header={new BasicRefreshHeader()}
        footer={new BasicRefreshFooter()}
        onRefresh={() => this.paging!.refresh()}
        onLoad={() => this.paging!.loadMore()}
        testId={`${this.kind.testId}-list`}
      >
        {rows.map((row, i) => this.buildRow(context, row, i))}
      </RefreshListView>
    );
  }

  private buildRow(context: BuildContext, row: Row, i: number): ReactNode {
    const dark = this.isDarkMode;
    // One design unit in scaled pixels. Sizes below are multiples of it, so if w(1) were 2 the
    // minimum row height would be 80 * 2 = 160.
    const u = ScreenUtil.w(1);
    const k = this.kind;
    // Shared by click and keyboard. The controller is looked up when the refresh is asked for,
    // which may be long after the tap, once the opened form returns its result.
    const open = (): void => k.open(context, row, (ms) => this.controller?.callRefresh(ms));
    const onKeyDown = (e: KeyboardEvent): void => {
      // A div with role="button" gets no keyboard activation from the browser, so Enter and Space
      // are handled here; other keys, Tab among them, keep their normal effect.
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Stops Space from also scrolling the list.
      e.preventDefault();
      open();
    };
    // Cuts title and time to one line with an ellipsis. It takes effect only because the column
    // around them has minWidth 0; a flex item would otherwise refuse to shrink below its text.
    const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
    return (
      <div
        key={i}
        role="button"
        tabIndex={0}
        data-testid={`${k.testId}-row`}
        onClick={open}
        onKeyDown={onKeyDown}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12 * u,
          minHeight: 80 * u,
          boxSizing: 'border-box',
          padding: `${12 * u}px ${16 * u}px`,
          background: dark ? '#1e1e1e' : '#ffffff',
          borderBottom: `${u}px solid ${dark ? '#333333' : '#eeeeee'}`,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="handle-row-title" style={{ ...BaseTextStyle.font14Color333(dark), ...line }}>{k.title(row) ?? ''}</div>
          <div data-testid="handle-row-time" style={{ ...BaseTextStyle.font12Color444(dark), ...line, marginTop: 6 * u }}>{k.time(row) ?? ''}</div>
        </div>
        <span
          data-testid="handle-row-status"
          style={{
            ...BaseTextStyle.font12Color444(dark),
            color: '#217fe1',
            background: dark ? '#1d3550' : '#e8f2fc',
            borderRadius: 10 * u,
            padding: `${2 * u}px ${8 * u}px`,
            whiteSpace: 'nowrap',
          }}
        >
          {k.status(row) ?? ''}
        </span>
      </div>
    );
  }
}

/** The tasks waiting for the user; keeps the app-wide to-do count current. */
export class MineHandleWaitPage extends BaseWidget {
  static override readonly widgetName = 'MineHandleWaitPage';

  getState(): BaseWidgetState<BaseWidget> {
    // Each call makes a new state with its own controller, paging and view model; only the
    // constant kind object is shared, so a kind must hold no per-page data.
    return new MineHandleListState(waitKind);
  }
}

/** The tasks the user has handled. */
export class MineHandleFinishPage extends BaseWidget {
  static override readonly widgetName = 'MineHandleFinishPage';

  getState(): BaseWidgetState<BaseWidget> {
    // The row type is inferred from the kind, so the getters and the rows they read stay matched
    // at compile time.
    return new MineHandleListState(finishKind);
  }
}

/** The user's own applications. */
export class MineHandleApplyPage extends BaseWidget {
  static override readonly widgetName = 'MineHandleApplyPage';

  getState(): BaseWidgetState<BaseWidget> {
    // Of the four lists, this one and the waiting list can refresh themselves on the result of an
    // opened form.
    return new MineHandleListState(applyKind);
  }
}

/** The applications copied to the user. */
export class MineHandleCopyPage extends BaseWidget {
  static override readonly widgetName = 'MineHandleCopyPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new MineHandleListState(copyKind);
  }
}
