// Browser transport. fetch has no connect timeout of its own, and a timer around it could not
// tell a connection that never opens from a slow reply, so a request waits as long as the
// browser lets it.
import type { Transport } from './Transport';

export const fetchTransport: Transport = {
  async post(url, headers, body) {
    const response = await fetch(url, { method: 'POST', headers, body });
    return { status: response.status, body: await response.text() };
  },
};
