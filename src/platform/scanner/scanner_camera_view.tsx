/*
 * Puts the controller's picture into a div as soon as React has placed that div, and takes it out
 * on unmount or before another controller's picture goes in.
 */
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { ScannerController } from '@/platform/scanner/scanner';
import '@/platform/scanner/scanner_camera_view.css';

/** The camera's live picture of a controller, filling its box. */
export function ScannerCameraView({ controller }: { controller: ScannerController }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    controller.attachView(host.current);
    return () => controller.attachView(null);
  }, [controller]);
  return <div ref={host} className="tm-scanner-camera" data-testid="scanner-camera" />;
}
