// The mock server's control API, for tests: reset the data, read what the server received,
// script the next reply of a path.
import type { LoggedRequest, ScriptedReply } from '../mock-api/control.ts';

export type { LoggedRequest, ScriptedReply };

export interface MockControlClient {
  /** Re-seeds every domain, ends every session, empties the log and the scripts. */
  reset(): Promise<void>;
  /** Every business request received since the last reset, in order. */
  log(): Promise<LoggedRequest[]>;
  /** Queues a reply for the next call of `reply.path`. */
  script(reply: ScriptedReply): Promise<void>;
}

/** A client of the mock server at `baseURL` (e.g. Playwright's baseURL). */
export function mockControl(baseURL: string): MockControlClient {
  const base = baseURL.endsWith('/') ? baseURL : `${baseURL}/`;
  const call = async (method: 'GET' | 'POST', name: string, body?: unknown) => {
    const response = await fetch(new URL(`__mock/${name}`, base), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`mock ${name}: HTTP ${response.status} ${await response.text()}`);
    }
    return response.json() as Promise<unknown>;
  };
  return {
    reset: async () => {
      await call('POST', 'reset');
    },
    log: async () => (await call('GET', 'log')) as LoggedRequest[],
    script: async (reply) => {
      await call('POST', 'script', reply);
    },
  };
}

/** The requests the mock server at `baseURL` has received on `path`, in order. */
export async function requestsTo(baseURL: string, path: string): Promise<LoggedRequest[]> {
  return (await mockControl(baseURL).log()).filter((entry) => entry.path === path);
}
