import type { ReactElement } from 'react';
import { Barrier } from '@/base/dialog/barrier';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { LoadingSpinKitCircleWidget } from '@/widget/loading/loading_spin_kit';
import '@/base/loading/loading_dialog.css';

/** Side of the loading box: a third of the screen width, a quarter on a tablet. */
export function loadingBoxSide(screenWidth = BaseAppUtils.getScreenWidthByPhysical()): number {
  return screenWidth > 700 ? screenWidth / 4 : screenWidth / 3;
}

interface BoxProps {
  /** Whether the gap below the spinner is shown. */
  gap: boolean;
  /** The text, or null for none. */
  text: string | null;
  onDismiss: () => void;
  testId: string;
}

function LoadingBox({ gap, text, onDismiss, testId }: BoxProps): ReactElement {
  const width = BaseAppUtils.getScreenWidthByPhysical();
  const side = loadingBoxSide(width);
  const spinner = ScreenUtil.w(width > 700 ? 30 : 36);
  return (
    <>
      <Barrier onTap={onDismiss} />
      <div
        className="tm-modal-layer tm-loading-layer"
        data-testid={testId}
        onClick={(e) => {
          if (e.target === e.currentTarget) onDismiss();
        }}
      >
        <div className="tm-loading-box" style={{ width: side, height: side }} role="dialog" aria-label="加载中">
          <div className="tm-loading-column">
            <LoadingSpinKitCircleWidget color="#FFFFFF" size={spinner} duration={1200} />
            {gap ? <div className="tm-loading-gap" /> : null}
            {text !== null ? <div className="tm-loading-text">{text}</div> : null}
          </div>
        </div>
      </div>
    </>
  );
}

/** The app-wide loading dialog's content: gap and text only when a message is given. */
export function SingleLoadingDialogWidget({
  message,
  onDismiss,
}: {
  message?: string | null;
  onDismiss: () => void;
}): ReactElement {
  const has = message !== undefined && message !== null;
  return <LoadingBox gap={has} text={has ? message : null} onDismiss={onDismiss} testId="single-loading-dialog" />;
}

/** The page-driven loading dialog's content: always the gap, the text when not empty. */
export function LoadingDialog({ message, onDismiss }: { message?: string | null; onDismiss: () => void }): ReactElement {
  const text = message !== undefined && message !== null && message !== '' ? message : null;
  return <LoadingBox gap text={text} onDismiss={onDismiss} testId="loading-dialog" />;
}
