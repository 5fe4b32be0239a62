import { Injectable, inject } from '@angular/core';
import { redact, redactText } from '../../data';
import { FirebaseAnalyticsService } from './analytics.service';
import { safeParameters } from './analytics-hit';

type Level = 'log' | 'info' | 'debug' | 'warn' | 'error';

/** The logging facade: the console, and unexpected errors and trace events on to analytics. */
@Injectable({ providedIn: 'root' })
export class TraceService {
  private readonly analytics = inject(FirebaseAnalyticsService);

  private write(level: Level, message: string, values: unknown[]): void {
    console[level](redactText(String(message)), ...values.map((v) => redact(v)));
  }

  log(message: string, ...values: unknown[]): void {
    this.write('log', message, values);
  }
  info(message: string, ...values: unknown[]): void {
    this.write('info', message, values);
  }
  debug(message: string, ...values: unknown[]): void {
    this.write('debug', message, values);
  }
  warn(message: string, ...values: unknown[]): void {
    this.write('warn', message, values);
  }
  error(message: string, ...values: unknown[]): void {
    this.write('error', message, values);
  }

  unexpectedError(message: string, parameters?: Record<string, unknown> | unknown): void {
    const params = asRecord(parameters);
    console.error(
      'Unexpected error',
      redactText(String(message)),
      ...(params ? [safeParameters(params)] : []),
    );
    this.analytics.logEvent('Unexpected error', { message, ...(params ?? {}) });
  }

  traceEvent(message: string, parameters?: Record<string, unknown> | unknown): void {
    const params = asRecord(parameters);
    console.info('Trace event', redactText(String(message)), ...(params ? [safeParameters(params)] : []));
    this.analytics.logEvent('Trace event', { message, ...(params ?? {}) });
  }
}

function asRecord(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return { detail: value };
}
