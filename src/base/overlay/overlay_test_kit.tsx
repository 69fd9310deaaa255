/* Test helper: an overlay host rendered by the test, so overlay updates run inside act. */
import { act, render, type RenderResult } from '@testing-library/react';
import { OverlayHost } from '@/base/overlay/overlay_host';

export function renderOverlayHost(): RenderResult {
  return render(<OverlayHost />);
}

/** Runs an overlay call inside act. */
export function overlay(fn: () => void): void {
  act(fn);
}
