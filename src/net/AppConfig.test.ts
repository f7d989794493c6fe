import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './AppConfig';

afterEach(() => vi.unstubAllEnvs());

describe('AppConfig', () => {
  it('resolves relative settings against the page address', () => {
    vi.stubEnv('VITE_API_BASE_URL', '/project_engineer/');
    vi.stubEnv('VITE_STORAGE_BASE_URL', '/oss/');
    vi.stubEnv('VITE_AGREEMENT_BASE_URL', '/agreement/');
    const origin = new URL(location.href).origin;
    expect(AppConfig.apiBaseUrl).toBe(`${origin}/project_engineer/`);
    expect(AppConfig.storageBaseUrl).toBe(`${origin}/oss/`);
    expect(AppConfig.agreementBaseUrl).toBe(`${origin}/agreement/`);
  });

  it('keeps absolute settings and ends each with "/"', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com/project_engineer');
    vi.stubEnv('VITE_STORAGE_BASE_URL', 'https://bucket.example.com/');
    expect(AppConfig.apiBaseUrl).toBe('https://api.example.com/project_engineer/');
    expect(AppConfig.storageBaseUrl).toBe('https://bucket.example.com/');
  });

  it('names a missing setting', () => {
    vi.stubEnv('VITE_AGREEMENT_BASE_URL', '');
    expect(() => AppConfig.agreementBaseUrl).toThrow('VITE_AGREEMENT_BASE_URL');
  });
});
