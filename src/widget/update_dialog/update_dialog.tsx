/*
 * Shows a modal that offers a new version, with its release notes and an upgrade button that gives
 * way to a progress bar. showUpdateDialog opens a host in the widget modal; the host creates one
 * UpdateDialogState, hands it to the opener while rendering and to the controller once mounted.
 * Controller calls then change that state, which raises a counter and notifies its listeners, so
 * the view renders again. When the dialog closes itself, it marks the state closed and lets go of
 * the controller before it closes the overlay.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { argb } from '@/widget/common/color';
import { openWidgetModal, type ModalHandle } from '@/widget/common/widget_modal';
import { ScreenUtil } from '@/base/utils/screen_util';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { assetUrl } from '@/res/assets';
import { CustomButton } from '@/widget/small/custom_button';
import { appExit } from '@/platform/app_exit/app_exit';
import { boundText, dialogBound, titleBound } from '@/utils/bounded_text';
import { UpdateDialogController, type UpdateDialogBinding } from '@/widget/update_dialog/update_dialog_controller';
import { updateProgressFill, updateProgressLabel } from '@/widget/update_dialog/update_progress';
import '@/widget/update_dialog/update_dialog.css';

export const updateDialogTitleImage = 'assets/drawable/update_dialog_title_bg.png';
export const updateDialogCancelImage = 'assets/drawable/update_dialog_cancel.png';

export interface UpdateDialogProps {
  /** The release notes, plain text. */
  content?: string | null;
  /** The version name. */
  versionValue?: string | null;
  /**
   * Run by the upgrade button on every press; it neither closes the dialog nor starts the progress
   * bar, which waits for the controller's startDownload.
   */
  sureCallback?: (() => void) | null;
  /**
   * Run by the close picture of an optional update and by the controller's dismissDialog, but not
   * by the back key.
   */
  dismissCallback?: (() => void) | null;
  controller: UpdateDialogController;
  /**
   * Turns the close picture and the back key into an app exit; the controller's dismissDialog
   * closes the dialog either way.
   */
  isForceUpdate: boolean;
}

/** The state of one open dialog: offer, then downloading (never left), then closed. */
export class UpdateDialogState implements UpdateDialogBinding {
  isDownloading = false;
  received = 0;
  /**
   * Zero or less means unknown: the bar stays empty and the label reads 0.00%.
   */
  total = 0;
  /**
   * Goes from false to true once; after that, start, progress and dismiss calls do nothing.
   */
  private closed = false;
  /**
   * The snapshot React compares. The other fields change in place, so without a new number here
   * React would see no change and skip the render.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private props: UpdateDialogProps,
    private readonly close: () => void,
  ) {}

  /**
   * Called during render, so it stores the props without notifying; a rebuild here would ask for
   * another render from within the current one.
   */
  update(props: UpdateDialogProps): void {
    this.props = props;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * An arrow field, so it keeps its `this` when passed on its own and stays the same function
   * between renders; a new one each time would make React subscribe again.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.version;

  _startDownload(): void {
    if (this.closed) return;
    this.isDownloading = true;
    this.rebuild();
  }

  /**
   * Keeps the raw numbers and leaves limits to the progress helpers: 2048 of 1024 fills the bar to
   * 100% while the label reads 200.00%. Progress that comes before _startDownload is stored, but
   * the button stays.
   */
  _changeProgressValue(received: number, total: number): void {
    if (this.closed) return;
    this.received = received;
    this.total = total;
    this.rebuild();
  }

  /** Runs the dismiss callback (when given), then closes. */
  _dismissDialog(): void {
    if (this.closed) return;
    this.props.dismissCallback?.();
    this.markClosed();
  }

  /** The button runs the sure callback; the dialog stays. */
  _confirmDialog(): void {
    this.props.sureCallback?.();
  }

  /** The close picture: a forced update ends the app. */
  _onClosePicture(): void {
    if (this.props.isForceUpdate) appExit().exit(0);
    else this._dismissDialog();
  }

  /** The back key: a forced update ends the app; otherwise the dialog goes without a callback. */
  _onBack(): void {
    if (this.props.isForceUpdate) {
      appExit().exit(0);
      // Marks the state closed without calling close, since showUpdateDialog gets here only after
      // the overlay has gone.
      this._wasClosed();
      return;
    }
    this.markClosed();
  }

  /** The dialog went some other way (the overlay was closed around it). */
  _wasClosed(): void {
    this.closed = true;
    // The controller may already hold a newer dialog's state; only a binding to this one is
    // cleared.
    if (this.props.controller.dialogState === this) this.props.controller._bindUpdateDialogState(null);
  }

  private markClosed(): void {
    if (this.closed) return;
    // Must come before close: the overlay's onClosed handler takes a state that is not yet closed
    // for a back key press, which on a forced update would exit the app.
    this._wasClosed();
    this.close();
  }

  private rebuild(): void {
    this.version += 1;
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const l of [...this.listeners]) l();
  }
}

/** The update dialog's view; its state lives in `state`. */
export function UpdateDialog({ state, ...props }: UpdateDialogProps & { state: UpdateDialogState }): ReactElement {
  // Runs on each render, so clicks and controller calls use the latest callbacks.
  state.update(props);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // A frame width of 375 gives a dialog 300 wide and a title picture 105 high.
  const dialogWidth = ScreenUtil.frameWidth * 0.8;
  const w = ScreenUtil.w;
  // The version record's texts come from the server.
  const version = boundText(props.versionValue, titleBound);
  // An empty text leaves its whole block out, as with the version above.
  const content = boundText(props.content, dialogBound);

  return (
    <div className="tm-update-dialog" data-testid="update-dialog" role="dialog" aria-modal="true" aria-label="版本更新">
      <div className="tm-update-dialog__column" style={{ width: dialogWidth }} onClick={(e) => e.stopPropagation()}>
        <div className="tm-update-dialog__panel" style={{ borderRadius: w(8) }}>
          <img
            src={assetUrl(updateDialogTitleImage)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: dialogWidth, height: dialogWidth * 0.35, borderTopLeftRadius: w(8), borderTopRightRadius: w(8), objectFit: 'fill' }}
          />
          {version !== '' ? (
            <div
              data-testid="update-dialog-version"
              style={{ padding: `${w(20)}px ${w(16)}px 0`, fontSize: ScreenUtil.sp(16), fontWeight: 700, color: argb(0xff333333), background: '#fff', textAlign: 'left' }}
            >
              {`发现新版本${version}`}
            </div>
          ) : null}
          {content !== '' ? (
            <div style={{ padding: `${w(8)}px ${w(16)}px ${w(20)}px`, background: '#fff' }}>
              <div
                data-testid="update-dialog-notes"
                className="tm-update-dialog__notes"
                style={{
                  minHeight: w(88) - w(28),
                  maxHeight: w(200) - w(28),
                  fontSize: ScreenUtil.sp(14),
                  color: argb(0xff666666),
                  ['--tm-scrollbar-radius' as string]: `${w(2)}px`,
                }}
              >
                {content}
              </div>
            </div>
          ) : null}
          <div
            className="tm-update-dialog__bottom"
            style={{ height: w(76), padding: `0 ${w(16)}px`, borderBottomLeftRadius: w(12), borderBottomRightRadius: w(12) }}
          >
            {state.isDownloading ? (
              <div data-testid="update-dialog-progress" style={{ display: 'flex', alignItems: 'center', height: w(36), width: '100%' }}>
                <div style={{ flex: 1, height: w(6), background: argb(0xfff9f9f9), borderRadius: w(3), overflow: 'hidden' }}>
                  <div
                    data-testid="update-dialog-bar"
                    style={{ height: '100%', width: `${updateProgressFill(state.received, state.total) * 100}%`, background: argb(0xffff4759) }}
                  />
                </div>
                <span style={{ width: w(8), flex: '0 0 auto' }} />
                <span data-testid="update-dialog-percent" style={{ fontSize: ScreenUtil.sp(12), color: argb(0xff999999), whiteSpace: 'nowrap' }}>
                  {updateProgressLabel(state.received, state.total)}
                </span>
              </div>
            ) : (
              <CustomButton text="立即升级" height={w(36)} color={0xff217fe1} onPressed={() => state._confirmDialog()} />
            )}
          </div>
        </div>
        <div className="tm-update-dialog__close" style={{ height: w(60) }}>
          <img
            role="button"
            aria-label="关闭"
            data-testid="update-dialog-close"
            src={assetUrl(updateDialogCancelImage)}
            alt=""
            draggable={false}
            style={{ width: w(30), height: w(30), cursor: 'pointer' }}
            onClick={() => state._onClosePicture()}
          />
        </div>
      </div>
    </div>
  );
}

function UpdateDialogHost({ handle, props, bind }: { handle: ModalHandle; props: UpdateDialogProps; bind: (s: UpdateDialogState) => void }): ReactElement {
  // The initializer runs on mount only, so later renders keep the same state and its download
  // progress.
  const [state] = useState(() => new UpdateDialogState(props, () => handle.close()));
  // Done while rendering, not in the effect, so the opener already knows the state if the overlay
  // closes before effects run.
  bind(state);
  // A state closed before this runs is not bound, or the controller would keep a dead dialog.
  // There is no cleanup, because _wasClosed does the unbinding.
  useEffect(() => {
    // The dialog binds itself to the controller while it is open.
    if (!state.isClosed) props.controller._bindUpdateDialogState(state);
  }, [state, props.controller]);
  return <UpdateDialog state={state} {...props} />;
}

/**
 * Opens the update dialog over the page, on a dimmed barrier that does not close it. The back
 * key ends the app when the update is forced, and otherwise closes the dialog without its
 * dismiss callback.
 */
export function showUpdateDialog(
  _context: WidgetContext | null,
  content: string | null | undefined,
  sureCallback: (() => void) | null | undefined,
  controller: UpdateDialogController,
  dismissCallback: (() => void) | null | undefined,
  isForceUpdate: boolean,
  versionValue: string | null | undefined,
): void {
  const props: UpdateDialogProps = { content, sureCallback, controller, dismissCallback, isForceUpdate, versionValue };
  // Stays null until the host first renders; a close before that has nothing to end.
  let state: UpdateDialogState | null = null;
  openWidgetModal(
    (h) => (
      <UpdateDialogHost
        handle={h}
        props={props}
        bind={(s) => {
          state = s;
        }}
      />
    ),
    {
      // Closed from outside the dialog: that is the back key.
      onClosed: () => {
        const s: UpdateDialogState | null = state;
        // A dialog that closed itself is already marked closed here, so only a close from outside
        // counts as the back key.
        if (s !== null && !s.isClosed) s._onBack();
      },
    },
  );
}
