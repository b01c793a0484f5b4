export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Header values that tests check; the bearer token itself is kept so a test can tell which user sent it. */
  headers: Record<string, string | undefined>;
  contentType?: string;
  /** JSON body as parsed (keys in the order sent), or multipart parts in order. */
  body?: unknown;
  /** Raw body text of JSON requests, to check key order and escaping. */
  rawBody?: string;
  parts?: { name: string; filename?: string; mimetype?: string; value?: string; size?: number }[];
  /** An e-mail the request made the server send (notices, announcements). */
  mail?: { to: string[]; subject: string; text: string };
}

export class RequestLog {
  private seq = 0;
  entries: LoggedRequest[] = [];

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const full = { ...entry, seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > 2000) this.entries.shift();
    return full;
  }

  clear(): void {
    this.entries = [];
  }
}
