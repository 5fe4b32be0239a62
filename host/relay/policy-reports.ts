import type { IncomingMessage, ServerResponse } from 'node:http';
import { APP_ORIGIN, isInterfacePage } from '../contract';
import { outside } from '../services/host-log';
import { originOf } from './request-kind';

/** Where Chromium reports what the interface page's policy refused; the host logs it. */
export const POLICY_REPORT_PATH = '/__policy-report';
/** A report is a small record: a longer one is not read. */
const MAX_REPORT_BYTES = 16 * 1024;
/** Kinds of refusal told in one run; a page that keeps finding new ones is not logged further. */
const MAX_REPORT_KINDS = 100;

/** The reports of the interface page's policy: what it refused, said in the log once per kind. */
export class PolicyReports {
  /** Kinds of policy refusal logged so far: a page that repeats one is logged once. */
  private readonly reported = new Set<string>();
  private toldForeignReport = false;

  /** `log` takes the lines the host writes once per kind. */
  constructor(private readonly log: (line: string, once: boolean) => void) {}

  /**
   * One report of the interface page's policy, as Chromium sends it for that page: logged in a
   * line, once per kind of refusal, never answered with anything. Anything else posted here (a
   * framed page's, a script's) is refused unread.
   */
  take(req: IncomingMessage, res: ServerResponse): void {
    const h = req.headers;
    const chromiumsOwn =
      h['sec-fetch-site'] === 'same-origin' &&
      h['sec-fetch-dest'] === 'report' &&
      (h['origin'] === undefined || h['origin'] === APP_ORIGIN) &&
      /^application\/csp-report\b/.test(h['content-type'] ?? '');
    if (!chromiumsOwn) {
      if (!this.toldForeignReport) {
        this.toldForeignReport = true;
        this.log(
          `refused a policy report that the interface page did not send (from ${outside(originOf(req) ?? 'no page', 80)}); later ones are refused without a word`,
          true,
        );
      }
      req.resume();
      return void res.writeHead(403).end();
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (d: Buffer) => {
      size += d.length;
      if (size <= MAX_REPORT_BYTES) chunks.push(d);
    });
    req.once('end', () => {
      res.writeHead(204).end();
      if (size > MAX_REPORT_BYTES) return;
      let r: Record<string, unknown>;
      try {
        const parsed = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { 'csp-report'?: unknown })[
          'csp-report'
        ];
        if (typeof parsed !== 'object' || parsed === null) return;
        r = parsed as Record<string, unknown>;
      } catch {
        return;
      }
      // The report names its document: only the interface page's own count.
      if (!isInterfacePage(String(r['document-uri'] ?? ''))) return;
      const where = outside(r['blocked-uri'] ?? '', 120);
      const what = outside(r['effective-directive'] ?? r['violated-directive'] ?? '', 60);
      const kind = `${what} ${where}`;
      if (this.reported.has(kind) || this.reported.size >= MAX_REPORT_KINDS) return;
      this.reported.add(kind);
      this.log(`the page's policy refused ${where || 'an inline script or style'} (${what})`, true);
    });
  }
}
