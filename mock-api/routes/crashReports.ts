// Crash-report sink: POST stores one report; GET lists what was received since the last reset.
import type { MockApi } from '../mockApi.ts';

const CRASH_PREFIX = '/crash/report';

export function register(api: MockApi): void {
  let reports: unknown[] = [];
  api.onReset(() => {
    reports = [];
  });
  api.rawRoute(CRASH_PREFIX, (req, res, body) => {
    if (req.method === 'POST') {
      try {
        reports.push(JSON.parse(body.toString('utf8')));
        res.writeHead(204);
      } catch {
        res.writeHead(400);
      }
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reports));
  });
}
