// Watches every business request of a test: its path, its promise, and whether its failure
// callback ran (and whether the token was still stored at that moment).
import { vi } from 'vitest';
import { HttpService } from '../net/HttpService';
import { credentialStore } from '../platform/credentialStore';

export interface TrackedRequest {
  path: string;
  done: Promise<boolean>;
  hasFailureCallback: boolean;
  failed: boolean;
  /** Whether a token was stored when the failure callback ran. */
  tokenAtFailure: boolean | undefined;
}

/** Spies on HttpService.post, calling through; returns the requests in the order sent. */
export function trackRequests(): TrackedRequest[] {
  const requests: TrackedRequest[] = [];
  const service = HttpService.instance;
  const post = service.post.bind(service);
  vi.spyOn(service, 'post').mockImplementation((path, form, onSuccess, onFailure) => {
    const tracked: TrackedRequest = {
      path,
      done: Promise.resolve(true),
      hasFailureCallback: onFailure !== undefined,
      failed: false,
      tokenAtFailure: undefined,
    };
    const watched = onFailure
      ? (failure: Parameters<typeof onFailure>[0]) => {
          tracked.failed = true;
          tracked.tokenAtFailure = credentialStore.getToken() !== undefined;
          onFailure(failure);
        }
      : undefined;
    tracked.done = post(path, form, onSuccess, watched);
    requests.push(tracked);
    return tracked.done;
  });
  return requests;
}

/** Waits for the next request to `path` after the first `seen` ones, and for its end. */
export async function settledRequest(
  requests: TrackedRequest[],
  path: string,
  seen = 0,
): Promise<TrackedRequest> {
  const request = await vi.waitFor(
    () => {
      const found = requests.filter((r) => r.path === path)[seen];
      if (!found) throw new Error(`no request ${seen + 1} to ${path}`);
      return found;
    },
    { timeout: 10_000 },
  );
  await request.done;
  return request;
}

/** Waits until every request sent so far, and any they started in turn, has ended. */
export async function allSettled(requests: TrackedRequest[]): Promise<void> {
  let count = -1;
  while (count !== requests.length) {
    count = requests.length;
    await Promise.all(requests.map((r) => r.done));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
