/*
 * Checks what the file viewer renders when the build global names neither mobile platform.
 */
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FileViewer } from '@/base/pages/preview_file_page';

// Hoisted above the imports, so the global exists before any imported module is evaluated.
vi.hoisted(() => {
  (globalThis as { __TALLOWMERE_BUILD__?: unknown }).__TALLOWMERE_BUILD__ = { platform: 'none', debug: false };
});

it('says the platform is not supported outside Android and iOS, before looking for the file', () => {
  const lookup = vi.fn(async () => null);
  render(<FileViewer filePath="/files/a.pdf" lookup={lookup} />);
  expect(screen.getByTestId('file-viewer-unsupported-platform').textContent).toBe('不支持的平台');
  expect(lookup).not.toHaveBeenCalled();
});
