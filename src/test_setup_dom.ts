/*
 * Applies the shared wait limit to Testing Library and unmounts rendered trees after each test.
 */
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { waitLimitMs } from '@/test_waits';

configure({ asyncUtilTimeout: waitLimitMs });

afterEach(() => {
  cleanup();
});
