/*
 * Checks how AppConfig turns Vite settings into base addresses, by stubbing a setting and then
 * reading the getter. The getters look at their setting on each read, so a stub takes effect
 * without loading the module again. Their cached addresses outlive a test, although the stubs are
 * undone after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './AppConfig';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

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

  it('resolves a setting once, and again only when it changes', () => {
    let built = 0;
    vi.stubGlobal(
      'URL',
      class extends URL {
        /**
         * The extends clause takes the real URL before the global is replaced, so addresses still
         * resolve properly while each construction is counted.
         */
        constructor(url: string | URL, base?: string | URL) {
          super(url, base);
          built++;
        }
      },
    );
    // This text must differ from the one the getter last resolved, or the cached address would be
    // used and the count would stay at 0.
    vi.stubEnv('VITE_STORAGE_BASE_URL', 'https://one.example.com/oss');
    for (let i = 0; i < 3; i++)
      expect(AppConfig.storageBaseUrl).toBe('https://one.example.com/oss/');
    expect(built).toBe(1);
    vi.stubEnv('VITE_STORAGE_BASE_URL', 'https://two.example.com/');
    expect(AppConfig.storageBaseUrl).toBe('https://two.example.com/');
    expect(AppConfig.storageBaseUrl).toBe('https://two.example.com/');
    // Five reads over two settings make two constructions.
    expect(built).toBe(2);
  });

  it('names a missing setting', () => {
    vi.stubEnv('VITE_AGREEMENT_BASE_URL', '');
    expect(() => AppConfig.agreementBaseUrl).toThrow('VITE_AGREEMENT_BASE_URL');
  });
});
