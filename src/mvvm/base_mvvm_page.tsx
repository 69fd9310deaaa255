import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { BaseLoadStateWidget } from '@/base/widget/base_load_state_widget';
import { BaseWidgetState, type BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import type { BaseViewModel } from '@/mvvm/base_view_model';
import { useListenable } from '@/mvvm/change_notifier';
import { LoadState } from '@/mvvm/load_state';
import { networkTokenByLogin } from '@/provider/login_provider';
import { SpUtil } from '@/utils/sp_util';

const ViewModelScope = createContext<BaseViewModel | null>(null);

/** The view model of the page around the calling component, read as a listener. */
export function useViewModel<VM extends BaseViewModel>(): VM | null {
  const vm = useContext(ViewModelScope) as VM | null;
  useListenable(vm);
  return vm;
}

/** Rebuilds on every notification of the model. */
function ModelListener({ model, build }: { model: BaseViewModel | null; build: () => ReactNode }): ReactElement {
  useListenable(model);
  return <>{build()}</>;
}

/**
 * A page state that owns one view model: made right after `onCreate`, shown through the
 * load-state view, disposed after `onDestroy`.
 */
export abstract class BaseMVVMPage<W extends BaseWidget, VM extends BaseViewModel> extends BaseWidgetState<W> {
  /** Set once, right after `onCreate`. */
  viewModel: VM | null = null;

  /** A new view model of this page's type, or null. */
  abstract createViewModel(): VM | null;

  /** Runs once, right after the model has been made. */
  onModelReady(): void {}

  /** The content shown in the success state. */
  abstract buildContentWidget(context: BuildContext): ReactNode;

  protected override _afterCreate(): void {
    this.viewModel = this.createViewModel();
    if (this.viewModel !== null && this.viewModel !== undefined) this.onModelReady();
  }

  protected override _afterDestroy(): void {
    this.viewModel?.dispose();
  }

  private _onLoginTap(): void {
    if (SpUtil.getString(networkTokenByLogin) !== '') SpUtil.remove(networkTokenByLogin);
    this.onClickLoginWidget();
  }

  override buildBodyWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel;
    return (
      <ViewModelScope.Provider value={vm}>
        <ModelListener
          model={vm}
          build={() => {
            const state = vm ? vm.loadState : LoadState.State_Success;
            return (
              <BaseLoadStateWidget
                loadState={state}
                contentWidget={state === LoadState.State_Loading ? null : this.buildContentWidget(context)}
                onErrorTap={() => this.onClickErrorWidget()}
                onEmptyTap={() => this.onClickEmptyWidget()}
                onLoginTap={() => this._onLoginTap()}
                isDarkMode={this.isDarkMode}
                emptyImagePath={vm?.emptyPath}
                errorText={vm?.errorText}
                emptyText={vm?.emptyText}
                loadingText={vm?.loadingStr}
              />
            );
          }}
        />
      </ViewModelScope.Provider>
    );
  }
}
