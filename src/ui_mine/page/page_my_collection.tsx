/*
 * Lists collected services and collected matters in two grids and lets the user open or remove
 * them. Once the view model is ready, the page requests both lists, and each build reads them from
 * that model. The app bar button flips an edit flag that decides for both grids which kind of cell
 * is drawn: one that opens the item, or one that asks before removing it. Opening splits again by
 * kind, as a service goes through the launcher and a matter becomes a route path.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { MineMyCollectionSxEntity } from '@/entity/result/mine_my_collection_sx_entity';
import { LoadImage } from '@/image/load_image';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { MatterRouter } from '@/ui_matter/matter_route_names';
import { launchCollectedService } from '@/ui_mine/mvvm/collection_launch';
import { idText, MineMyCollectionViewModel } from '@/ui_mine/mvvm/mine_my_collection_view_model';
import '@/ui_mine/widget/filter_panel.css';

export const noLogoImage = 'assets/drawable/icon_service_no_logo.png';
export const collectMark = 'assets/drawable/icon_collect.png';

/** The form page of a collected matter; none for a matter without an integer id. */
export function matterPath(item: MineMyCollectionSxEntity): string | null {
  // The id is checked first, so a path is never built around a missing id; callers must handle the
  // null.
  const id = idText(item.id);
  if (id === null) return null;
  // The name is encoded because it may hold characters with a meaning in a query. With id text 12
  // and the name "A&B" the query is matterId=12&matterName=A%26B; unencoded, the "&" would end the
  // name after "A". A null name leaves the parameter empty.
  return `${MatterRouter.matterDetail}?matterId=${id}&matterName=${encodeURIComponent(item.name ?? '')}`;
}

/** The services and matters the user collected, each in a grid; edit mode offers removal. */
export class MyCollectionViewPage extends BaseWidget {
  static override readonly widgetName = 'MyCollectionViewPage';

  getState(): MyCollectionViewPageState {
    return new MyCollectionViewPageState();
  }
}

/**
 * Selects the launch or removal call for a cell and is also part of the test ids, such as
 * "collect-service-none" and "collect-matters".
 */
type Kind = 'service' | 'matter';

class MyCollectionViewPageState extends BaseMVVMPage<MyCollectionViewPage, MineMyCollectionViewModel> {
  isEditor = false;
  /**
   * Names what the next tap on the button does, not the current mode, so it must change together
   * with isEditor.
   */
  rightText = '编辑';

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): MineMyCollectionViewModel {
    return new MineMyCollectionViewModel(this.context);
  }

  override onModelReady(): void {
    // Neither call waits for the other, so nothing here may rely on the order in which the two
    // lists arrive.
    this.viewModel!.getMyCollectionFwList();
    this.viewModel!.getMyCollectionSxList();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return (
      <BaseAppbarWidget
        title="我的收藏"
        isDarkMode={this.isDarkMode}
        rightType={AppbarRightType.SINGLE}
        rightText={this.rightText}
        rightTextStyle={BaseTextStyle.font14Color333(this.isDarkMode)}
        rightClick={() =>
          this.refresh(() => {
            // The flag flips before the label is derived from it: the first tap makes it true and
            // the label "完成", the second makes it false and the label "编辑" again.
            this.isEditor = !this.isEditor;
            this.rightText = this.isEditor ? '完成' : '编辑';
          })
        }
      />
    );
  }

  buildContentWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return (
      <div className={`tm-collect${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="collect-page">
        <h2 className="tm-collect__title">服务收藏</h2>
        {this.grid(context, vm.serviceCollectList, 'service')}
        <h2 className="tm-collect__title">事项收藏</h2>
        {this.grid(context, vm.matterCollectList, 'matter')}
      </div>
    );
  }

  private grid(context: BuildContext, items: readonly MineMyCollectionSxEntity[], kind: Kind): ReactNode {
    // Each grid decides this for itself, so one can show the empty text while the other shows
    // cells.
    if (items.length === 0) {
      return (
        <div className="tm-collect__none" data-testid={`collect-${kind}-none`}>
          暂无收藏
        </div>
      );
    }
    // The key of a cell is its position in the list, since an item may have no usable id.
    return (
      <div className="tm-collect__grid" data-testid={`collect-${kind}s`}>
        {items.map((item, i) =>
          this.isEditor ? this.initEditorGridViewItemWidget(context, item, kind, i) : this.initGridViewItemWidget(context, item, kind, i),
        )}
      </div>
    );
  }

  private cellBody(item: MineMyCollectionSxEntity): ReactNode {
    // One scaled length serves as both width and height, which keeps the logo square; the
    // placeholder image takes over when the logo fails to load.
    const side = ScreenUtil.w(40);
    return (
      <>
        {LoadImage.loadNetImage(item.logoImageName ?? '', side, side, { fit: 'fill', errorImagePath: noLogoImage })}
        <span className="tm-collect__name">{item.name ?? ''}</span>
      </>
    );
  }

  private initGridViewItemWidget(context: BuildContext, item: MineMyCollectionSxEntity, kind: Kind, i: number): ReactNode {
    const vm = this.viewModel!;
    const open = (): void => {
      if (kind === 'service') {
        // The launcher gets the raw id and a callback that passes an id on to the view model. The
        // return keeps a service from also being opened as a matter.
        launchCollectedService(context, item.id, (id) => vm.onClickService(id));
        return;
      }
      const path = matterPath(item);
      // A matter without a usable id still has a cell, but tapping it does nothing.
      if (path !== null) RouterUtils.push(context, path);
    };
    return (
      <button key={i} type="button" className="tm-collect__cell" data-testid="collect-cell" onClick={open}>
        {this.cellBody(item)}
      </button>
    );
  }

  private initEditorGridViewItemWidget(context: BuildContext, item: MineMyCollectionSxEntity, kind: Kind, i: number): ReactNode {
    const vm = this.viewModel!;
    // The removal is handed to the dialog as its confirm action, so the tap itself deletes
    // nothing. The kind picks the delete call, as services and matters are removed through
    // different methods of the view model.
    const ask = (): void =>
      BaseDialog.showCustomDialog(
        context,
        `确认取消收藏 ${item.name ?? ''}？`,
        () => (kind === 'service' ? vm.deleteMyConllectionFW(item.id) : vm.deleteMyConllectionSX(item.id)),
        { title: '提示', isCancel: true },
      );
    const mark = ScreenUtil.w(28);
    return (
      <button key={i} type="button" className="tm-collect__cell" data-testid="collect-cell" data-editing="true" onClick={ask}>
        {this.cellBody(item)}
        <span className="tm-collect__dim">
          <img src={assetUrl(collectMark)} alt="" width={mark} height={mark} />
        </span>
      </button>
    );
  }
}
