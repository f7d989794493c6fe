// Guarded start: every uncaught error (window errors, unhandled rejections, React render
// errors) is posted to the crash-report service as one error text and one stack text.
import type { ErrorInfo } from 'react';

export interface CrashReport {
  error: string;
  stack: string;
}

type Sender = (report: CrashReport) => void;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackText(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function postCrashReport(url: string): Sender {
  return (report) => {
    void fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    }).catch(() => undefined);
  };
}

const installed: { reporter: CrashReporter | null } = { reporter: null };

/** Reports an error the app caught and handled itself, through the reporter of the guarded start. */
export function reportCaughtError(error: unknown): void {
  installed.reporter?.report(error);
}

export class CrashReporter {
  private readonly send: Sender;

  constructor(send: Sender) {
    this.send = send;
  }

  /** Reports an error that carries a stack; one without a stack is left to the console. */
  report = (error: unknown, componentStack?: string): void => {
    const stack = stackText(error) ?? componentStack;
    if (!stack) return;
    this.send({ error: errorText(error), stack });
  };

  /** Makes this the reporter of errors the app catches itself (reportCaughtError). */
  install(): void {
    installed.reporter = this;
  }

  /** Installs the window listeners, then runs the body. */
  runGuarded(target: Window, body: () => void): void {
    this.install();
    target.addEventListener('error', (event) => this.report(event.error));
    target.addEventListener('unhandledrejection', (event) => this.report(event.reason));
    try {
      body();
    } catch (error) {
      this.report(error);
    }
  }

  /** React root error callbacks. */
  readonly rootOptions = {
    onUncaughtError: (error: unknown, info: ErrorInfo) =>
      this.report(error, info.componentStack ?? undefined),
    onCaughtError: (error: unknown, info: ErrorInfo) =>
      this.report(error, info.componentStack ?? undefined),
  };
}
