/*
 * Builds the confirm dialog and the one-field dialog and lets any code open them with a plain
 * call. The static methods hand a render function to open(), which makes sure there is an overlay
 * host and gives the function to the overlay store; the handle passed back to it becomes the
 * dialog's dismiss. Both dialogs sit in the same layer, which decides what a tap outside the box
 * does. A confirm button closes first and calls back afterwards, while the other ways out only
 * close.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { Barrier } from '@/base/dialog/barrier';
import { ensureOverlayHost } from '@/base/overlay/overlay_host';
import { OverlayStore, type ModalHandle } from '@/base/overlay/overlay_store';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { boundText, dialogBound, titleBound } from '@/utils/bounded_text';
import '@/base/dialog/base_dialog.css';

interface LayerProps {
  /** Whether a tap on the dimmed barrier (outside the safe area) closes the dialog. */
  barrierDismissible: boolean;
  /**
   * Runs for a tap on the layer in either case, and for a tap on the barrier only when
   * barrierDismissible is true.
   */
  onDismiss: () => void;
  children: ReactNode;
  /**
   * Goes on the layer, not on the box, so clicking the element with this id is a tap outside the
   * box.
   */
  testId: string;
}

/** The dimmed barrier and the transparent layer over the safe area; taps outside the box close. */
export function DialogLayer({ barrierDismissible, onDismiss, children, testId }: LayerProps): ReactElement {
  // Barrier and layer are siblings, so a click on one does not bubble through the other and each
  // needs its own handler.
  return (
    <>
      <Barrier onTap={barrierDismissible ? onDismiss : undefined} />
      <div
        className="tm-modal-layer"
        data-testid={testId}
        onClick={(e) => {
          // Clicks on the box and its buttons bubble up to here with a descendant as target;
          // without this check a tap on the content would close the dialog.
          if (e.target === e.currentTarget) onDismiss();
        }}
      >
        {children}
      </div>
    </>
  );
}

export interface CustomDialogProps {
  /**
   * Null or empty leaves the title row in place but blank, and the content then names the dialog.
   */
  title?: string | null;
  content?: string | null;
  /**
   * Adds the 取消 button only; taps outside the box close the dialog with or without it.
   */
  isCancel?: boolean;
  /**
   * Run by the confirm button alone; when null, confirming just closes.
   */
  sureCallback?: (() => void) | null;
  /**
   * Null or undefined gives 确定; an empty string is kept, as ?? does not replace it.
   */
  confirmStr?: string | null;
  /** Closes the dialog (its route). */
  dismiss: () => void;
}

/** A confirm dialog: title, scrolling content, and the buttons at the right end. */
export function CustomDialog({ title, content, isCancel = false, sureCallback, confirmStr, dismiss }: CustomDialogProps): ReactElement {
  // Cut once, before use, so that the visible text and the aria-label below get the same bounded
  // string.
  const heading = boundText(title, titleBound);
  const body = boundText(content, dialogBound);
  // Closes before calling back, so a callback that opens another dialog or changes the page does
  // not find this one still open, and a callback that throws cannot keep it on screen.
  const confirm = (): void => {
    dismiss();
    sureCallback?.();
  };
  return (
    <DialogLayer barrierDismissible onDismiss={dismiss} testId="custom-dialog">
      <div
        className="tm-dialog-box tm-dialog-box--custom"
        role="dialog"
        aria-modal="true"
        // A dialog without a title is named by what it says.
        aria-label={heading || body || undefined}
      >
        <div className="tm-dialog-title">{heading}</div>
        <div style={{ height: 'calc(var(--uh, 1px) * 13)', flex: '0 0 auto' }} />
        <div className="tm-dialog-content">{body}</div>
        <div style={{ height: 'calc(var(--uh, 1px) * 6)', flex: '0 0 auto' }} />
        <div className="tm-dialog-buttons">
          <div className="tm-dialog-buttons__space" />
          {isCancel ? (
            <button type="button" className="tm-dialog-button tm-dialog-button--cancel" onClick={dismiss}>
              取消
            </button>
          ) : (
            <span />
          )}
          <div className="tm-dialog-button-gap" />
          <button type="button" className="tm-dialog-button tm-dialog-button--confirm" onClick={confirm}>
            {confirmStr ?? '确定'}
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}

export interface EditDialogProps {
  title?: string | null;
  /**
   * Serves as placeholder and as the field's accessible name, and names the dialog too when the
   * title is empty.
   */
  hintStr?: string | null;
  confirmStr?: string | null;
  /**
   * Gets the text exactly as typed, untrimmed; an untouched field gives ''.
   */
  sureCallback?: ((text: string) => void) | null;
  dismiss: () => void;
}

/** A dialog with one multi-line field; confirm hands over the typed text. */
export function EditDialog({ title, hintStr, confirmStr, sureCallback, dismiss }: EditDialogProps): ReactElement {
  // The field's text lives with the dialog and goes with it.
  const textController = useRef<HTMLTextAreaElement | null>(null);
  const confirm = (): void => {
    // Read before dismiss(): once the textarea is unmounted React sets the ref to null, and the
    // text would fall back to ''.
    const text = textController.current?.value ?? '';
    dismiss();
    sureCallback?.(text);
  };
  // With false the barrier gets no handler, so a tap there does nothing; a tap on the layer beside
  // the box still closes, and the typed text is dropped.
  return (
    <DialogLayer barrierDismissible={false} onDismiss={dismiss} testId="edit-dialog">
      <div className="tm-dialog-box tm-dialog-box--edit" role="dialog" aria-modal="true" aria-label={title || hintStr || undefined}>
        <div className="tm-dialog-title">{title ?? ''}</div>
        <div style={{ height: 'calc(var(--uh, 1px) * 12)', flex: '0 0 auto' }} />
        <div className="tm-dialog-input-frame">
          <textarea ref={textController} className="tm-dialog-input" placeholder={hintStr ?? ''} aria-label={hintStr ?? title ?? ''} />
        </div>
        <div style={{ height: 'calc(var(--uh, 1px) * 8)', flex: '0 0 auto' }} />
        <div className="tm-dialog-buttons">
          <div className="tm-dialog-buttons__space" />
          <button type="button" className="tm-dialog-button tm-dialog-button--cancel" onClick={dismiss}>
            取消
          </button>
          <div className="tm-dialog-button-gap" />
          <button type="button" className="tm-dialog-button tm-dialog-button--confirm" onClick={confirm}>
            {confirmStr ?? ''}
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}

/**
 * The host is ensured before the modal goes into the store, so callers need not have set one up.
 * The methods below ignore the returned handle, because the dialog closes itself through the one
 * given to render.
 */
function open(render: (h: ModalHandle) => ReactNode): ModalHandle {
  ensureOverlayHost();
  return OverlayStore.instance.openModal(render);
}

/**
 * A namespace of static methods, not meant to be instantiated. The context parameters are accepted
 * but not used, so null is fine.
 */
export class BaseDialog {
  private constructor() {}

  /** A confirm dialog; a tap on the barrier or outside the box closes it without the callback. */
  static showCustomDialog(
    _context: WidgetContext | null,
    content: string | null | undefined,
    sureCallback?: (() => void) | null,
    { title = '', isCancel = false, confirmStr }: { title?: string; isCancel?: boolean; confirmStr?: string | null } = {},
  ): void {
    // The arrow around h.close() also keeps the click event, which the cancel button passes to
    // dismiss, from reaching the handle as an argument.
    open((h) => (
      <CustomDialog
        title={title}
        content={content}
        isCancel={isCancel}
        sureCallback={sureCallback}
        confirmStr={confirmStr}
        dismiss={() => h.close()}
      />
    ));
  }

  /** A one-field dialog; its barrier does not close it. */
  static showEditDialog(
    _context: WidgetContext | null,
    sureCallback: (text: string) => void,
    {
      title = '提示',
      hintStr = '请输入撤回原因（选填）',
      confirmStr = '撤回',
    }: { title?: string; hintStr?: string; confirmStr?: string } = {},
  ): void {
    // The defaults make this a recall form with an optional reason. They replace undefined only,
    // so an empty string passed for a text stays empty.
    open((h) => (
      <EditDialog title={title} hintStr={hintStr} confirmStr={confirmStr} sureCallback={sureCallback} dismiss={() => h.close()} />
    ));
  }
}
