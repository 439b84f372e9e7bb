// What the browser-test harness keeps (console lines, page errors, request dumps) goes through this first:
// Chromium prints a failed WebSocket's address with "auth=" in it, and a request dump holds tokens in paths
// and passwords in log-in bodies.
import { maskValues } from '../src/secrets';

/** The tokens and passwords of a test run's sessions, and the masking of everything kept on disk. */
export class EvidenceSecrets {
  private readonly values = new Set<string>();

  add(...values: (string | null | undefined)[]): void {
    for (const value of values) if (value) this.values.add(value);
  }

  /** `text` with every known secret (in the forms it takes in a URL or JSON) and every named secret masked. */
  mask(text: string): string {
    return maskValues(text, this.values);
  }
}

/** The lines of a request dump: method, path with query, status and the body's start, each masked. */
export function requestDumpLines(
  requests: readonly { method: string; rawPath: string; rawQuery: string; status?: number; body: string }[],
  secrets: EvidenceSecrets,
): string[] {
  return requests.map((r) => {
    const address = r.rawQuery ? `${r.rawPath}?${r.rawQuery}` : r.rawPath;
    const body = r.body ? ` ${r.body.slice(0, 2000)}` : '';
    return secrets.mask(`${r.method} ${address} ${r.status ?? '-'}${body}`);
  });
}
