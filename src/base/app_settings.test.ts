/*
 * Checks that the leave matter id follows the configured base URL and that two modules agree on
 * the production address. Stubbing works inside a test because `baseUrl` reads the environment at
 * each access.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '@/base/app_settings';
import { BaseApi } from '@/http/base_api';

afterEach(() => vi.unstubAllEnvs());

describe('the leave application matter id', () => {
  it('follows the configured server: the production id only on the production server', () => {
    // Has no final slash on purpose of the comparison: `withSlash` completes both sides before
    // they are compared.
    vi.stubEnv('VITE_BASE_URL', 'https://app.brackenfold.edu.cn');
    expect(AppSettings.leaveMatterId).toBe(AppSettings.leaveMatterIdProduction);
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:8787/');
    expect(AppSettings.leaveMatterId).toBe(AppSettings.leaveMatterIdOther);
    expect(AppSettings.leaveMatterIdOther).not.toBe(AppSettings.leaveMatterIdProduction);
  });

  it('shares the production address with the endpoints', () => {
    expect(BaseApi.productionURL).toBe(AppSettings.productionBaseUrl);
    expect(AppSettings.specialAccountNumber).toMatch(/^\d{8}$/);
  });
});
