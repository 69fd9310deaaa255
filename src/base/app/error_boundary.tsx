import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorPageWidget } from '@/base/app/error_page_widget';
import { Log } from '@/base/log/log_util';

interface ErrorBoundaryState {
  failed: boolean;
}

/** A part of the view tree that fails to build shows the error page in its place, without details. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    Log.e(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }

  override render(): ReactNode {
    if (this.state.failed) return new ErrorPageWidget().toElement();
    return this.props.children;
  }
}
