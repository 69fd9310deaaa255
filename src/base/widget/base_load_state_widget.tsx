/*
 * Chooses one of five views from the load state and wraps it in a common box. The loading, empty,
 * error and sign-in views share the View frame, and the last three add a StateImage and a message.
 * Messages for those three pass through shown, which bounds their length and leaves null for a
 * missing one, so that a default text can step in. The callbacks only report taps; the caller has
 * to change loadState for another view to appear.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { LoadState } from '@/mvvm/load_state';
import { assetUrl } from '@/res/assets';
import { boundText, toastBound } from '@/utils/bounded_text';
import { LoadingSpinKitThreeBounce } from '@/widget/loading/loading_spin_kit';
import '@/base/widget/base_load_state_widget.css';

export const stateIconEmpty = 'assets/drawable/state_icon_empty.png';
export const stateIconNoInternet = 'assets/drawable/state_icon_no_interent.png';

/** A failure's message may come from the server. */
function shown(text: string | null | undefined): string | null {
  // Null is kept as null because the callers put their default text after ??, which would not
  // replace an empty string.
  return text === null || text === undefined ? null : boundText(text, toastBound);
}

export interface BaseLoadStateWidgetProps {
  loadState?: LoadState | null;
  contentWidget?: ReactNode;
  onErrorTap?: (() => void) | null;
  onEmptyTap?: (() => void) | null;
  onLoginTap?: (() => void) | null;
  isDarkMode?: boolean;
  emptyImagePath?: string | null;
  errorText?: string | null;
  emptyText?: string | null;
  loadingText?: string | null;
}

function StateImage({ path }: { path: string }): ReactElement {
  // A third of the frame, not of the window: 125 for a frame of 375, and at most 160 since the
  // frame stops at 480.
  const side = ScreenUtil.frameWidth / 3;
  return <img className="tm-load-state__image" src={assetUrl(path)} alt="" width={side} height={side} draggable={false} />;
}

function View({
  dark,
  kind,
  onClick,
  children,
}: {
  dark: boolean;
  kind: string;
  /**
   * Set for the empty state only, where the whole area is the retry target; the others leave taps
   * to their buttons.
   */
  onClick?: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      className={`tm-load-state__view tm-load-state__view--${kind}${dark ? ' tm-dark' : ''}`}
      data-testid={`load-state-${kind}`}
      onClick={onClick}
    >
      <div className="tm-load-state__column">{children}</div>
    </div>
  );
}

/** A page's content, or its loading, empty, error or sign-in view. */
export function BaseLoadStateWidget({
  loadState,
  contentWidget,
  onErrorTap,
  onEmptyTap,
  onLoginTap,
  isDarkMode = false,
  emptyImagePath,
  errorText,
  emptyText,
  loadingText,
}: BaseLoadStateWidgetProps): ReactElement {
  const dark = isDarkMode;
  let inner: ReactNode;
  switch (loadState) {
    case LoadState.State_Success:
      // Content is mounted only here, so a move to another state unmounts it and any state held
      // inside it is lost.
      inner = <div className="tm-load-state__content">{contentWidget}</div>;
      break;
    case LoadState.State_Loading:
      inner = (
        <View dark={dark} kind="loading">
          <LoadingSpinKitThreeBounce color="#217FE1" size={ScreenUtil.w(20)} duration={1400} />
          {loadingText != null ? (
            <>
              <div className="tm-load-state__gap" />
              <div>{loadingText}</div>
            </>
          ) : null}
        </View>
      );
      break;
    case LoadState.State_Empty:
      // The wrapper keeps the click event from the callback and makes a missing callback a no-op.
      inner = (
        <View dark={dark} kind="empty" onClick={() => onEmptyTap?.()}>
          <StateImage path={emptyImagePath ?? stateIconEmpty} />
          <div>{shown(emptyText) ?? '暂无相关数据，点击重试'}</div>
        </View>
      );
      break;
    case LoadState.State_Error:
      inner = (
        <View dark={dark} kind="error">
          <StateImage path={stateIconNoInternet} />
          <div>{shown(errorText) ?? '获取数据失败，点击重试'}</div>
          <div className="tm-load-state__gap" />
          <button type="button" className="tm-load-state__button" onClick={() => onErrorTap?.()}>
            重试
          </button>
        </View>
      );
      break;
    // Reuses the picture of the empty state and the errorText prop; there are no separate props
    // for signing in.
    case LoadState.State_Login:
      inner = (
        <View dark={dark} kind="login">
          <StateImage path={stateIconEmpty} />
          <div>{shown(errorText) ?? '登录后才可查看内容，请先去登录'}</div>
          <div className="tm-load-state__gap" />
          <button type="button" className="tm-load-state__button" onClick={() => onLoginTap?.()}>
            去登录
          </button>
        </View>
      );
      break;
    // Null, undefined or an unlisted state gives an empty box, and contentWidget is not shown.
    default:
      inner = null;
  }
  return (
    <div className="tm-load-state" data-load-state={loadState ?? 'none'}>
      {inner}
    </div>
  );
}
