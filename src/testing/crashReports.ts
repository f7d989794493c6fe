// Captures what the app would post to the crash-report service, for tests.
import { CrashReporter, type CrashReport } from '../app/crashReporter';

/** Installs a reporter that collects its reports; returns the list they land in. */
export function captureCrashReports(): CrashReport[] {
  const sent: CrashReport[] = [];
  new CrashReporter((report) => sent.push(report)).install();
  return sent;
}
