import type { ReactNode } from 'react';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import '@/base/router/placeholder_page.css';

/** The texts a page was opened with; a key that was not given is absent, not empty. */
export type PageArgs = Readonly<Record<string, string | undefined>>;

export interface PlaceholderPageClass {
  new (args?: PageArgs): PlaceholderPage;
  readonly widgetName: string;
}

/** A page whose feature is not built yet: its name and the texts it was opened with. */
export abstract class PlaceholderPage extends BaseWidget {
  constructor(readonly args: PageArgs = {}) {
    super();
  }

  getState(): BaseWidgetState<BaseWidget> {
    return new PlaceholderPageState();
  }
}

class PlaceholderPageState extends BaseWidgetState<PlaceholderPage> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title={this.widgetName} isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    const entries = Object.entries(this.widget.args).filter(([, v]) => v !== undefined);
    return (
      <div className={`tm-placeholder${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="placeholder-page">
        <p className="tm-placeholder__note">该页面正在建设中</p>
        {entries.length > 0 ? (
          <dl className="tm-placeholder__args">
            {entries.map(([k, v]) => (
              <div key={k} className="tm-placeholder__arg" data-testid={`arg-${k}`}>
                <dt>{k}</dt>
                <dd>{v}</dd>
              </div>
            ))}
          </dl>
        ) : null}
      </div>
    );
  }
}

/** A placeholder page class under the name of the page that will take its place. */
export function placeholderPage(name: string): PlaceholderPageClass {
  const cls = class extends PlaceholderPage {
    static override readonly widgetName = name;
  };
  return cls;
}
