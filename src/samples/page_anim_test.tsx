/*
 * Offers a page with one looping animation; a tap on it runs a timed sequence on the app's shared
 * loading dialog: show, wait, show again, wait, dismiss. The widget only hands out its state
 * object, which builds the app bar and the body.
 */
import type { ReactNode } from 'react';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import { ScreenType } from '@/base/widget/screen_type';
import { assetUrl } from '@/res/assets';
import { AnimPlayer } from '@/samples/anim_player';
import { SampleColumn, delay } from '@/samples/sample_rows';

/**
 * Runs on its own once started: the click handler does not wait for it, and leaving the page does
 * not cancel it, so the dismiss call still comes after both delays.
 */
async function showTwice(): Promise<void> {
  SingleLoadingDialog.instance.showLoadingDialog();
  await delay(2000);
  // Opens anew only when a tap outside has closed it meanwhile.
  SingleLoadingDialog.instance.showLoadingDialog();
  await delay(2000);
  SingleLoadingDialog.instance.dismissLoadingDialog();
}

class AnimTestPageState extends BaseWidgetState<AnimTestPage> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="测试动画库" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(): ReactNode {
    return (
      <SampleColumn>
        <div role="button" tabIndex={0} data-testid="anim-box" onClick={() => void showTwice()}>
          <AnimPlayer src={assetUrl('assets/anim/relax_test.json')} size={200} />
        </div>
      </SampleColumn>
    );
  }
}

/** An animation file and the single loading dialog. */
export class AnimTestPage extends BaseWidget {
  static override readonly widgetName = 'AnimTestPage';
  getState(): BaseWidgetState {
    return new AnimTestPageState();
  }
}
