/*
 * Draws one fixed sentence where a view failed to build; the error boundary creates the widget,
 * and nothing of the error reaches it.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import '@/base/app/error_page_widget.css';

/**
 * Exported because the start-up test finds the page by this very text.
 */
export const errorPageText = '很抱歉，页面发生错误';

/** Stands in for a part of the screen that failed to build. */
export class ErrorPageWidget extends BaseWidget {
  static override readonly widgetName = 'ErrorPageWidget';

  getState(): BaseWidgetState<BaseWidget> {
    return new ErrorPageWidgetState();
  }
}

class ErrorPageWidgetState extends BaseWidgetState<ErrorPageWidget> {
  getScreenType(): ScreenType {
    // The page may replace a mere part of a screen, so it brings no app bar.
    return ScreenType.NONE;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div className="tm-error-page" data-testid="error-page">
        {errorPageText}
      </div>
    );
  }
}
