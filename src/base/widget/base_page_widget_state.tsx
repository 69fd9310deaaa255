/*
 * Gives a page a load state of its own and hands it to BaseLoadStateWidget together with the
 * page's content. A retry tap first switches to loading and then calls the page's hook, which has
 * to move loadState on when its work ends.
 */
import type { ReactNode } from 'react';
import { BaseLoadStateWidget } from '@/base/widget/base_load_state_widget';
import { BaseWidgetState, type BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { LoadState } from '@/mvvm/load_state';

/** A page state that keeps its load state itself (no view model). */
export abstract class BasePageWidgetState<W extends BaseWidget> extends BaseWidgetState<W> {
  loadState: LoadState = LoadState.State_Success;

  /** The content shown in the success state. */
  abstract buildStateContentWidget(context: BuildContext): ReactNode;

  /**
   * Content is built on every pass, even when another view is shown, so buildStateContentWidget
   * must cope with data that has not arrived.
   */
  override buildBodyWidget(context: BuildContext): ReactNode {
    return (
      <BaseLoadStateWidget
        loadState={this.loadState}
        contentWidget={this.buildStateContentWidget(context)}
        isDarkMode={this.isDarkMode}
        onErrorTap={() => {
          // Loading is set before the hook runs; the other way round it would overwrite a state
          // the hook sets at once.
          this.refresh(() => {
            this.loadState = LoadState.State_Loading;
          });
          this.onClickErrorWidget();
        }}
        onEmptyTap={() => {
          this.refresh(() => {
            this.loadState = LoadState.State_Loading;
          });
          this.onClickEmptyWidget();
        }}
      />
    );
  }
}
