// For Vitest files: one mock server per file, reset before each test, with the app's server
// settings pointed at it.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { mockControl, type MockControlClient } from '../e2e/mockControl.ts';
import { startMockServer, type MockServerOptions, type RunningMockServer } from './server.ts';

export interface TestMockServer extends MockControlClient {
  /** e.g. "http://127.0.0.1:40123"; set once the server runs. */
  readonly url: string;
}

export function setupMockServer(options: Omit<MockServerOptions, 'port'> = {}): TestMockServer {
  let server: RunningMockServer | null = null;
  const running = () => {
    if (!server) throw new Error('mock server not started');
    return server;
  };
  const control = () => mockControl(running().url);
  beforeAll(async () => {
    server = await startMockServer({ ...options, port: 0 });
    vi.stubEnv('VITE_API_BASE_URL', `${server.url}/project_engineer/`);
    vi.stubEnv('VITE_STORAGE_BASE_URL', `${server.url}/oss/`);
    vi.stubEnv('VITE_AGREEMENT_BASE_URL', `${server.url}/agreement/`);
    vi.stubEnv('VITE_OSS_ENDPOINT', `${server.url}/oss`);
  });
  beforeEach(() => control().reset());
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });
  return {
    get url() {
      return running().url;
    },
    reset: () => control().reset(),
    log: () => control().log(),
    script: (reply) => control().script(reply),
  };
}
