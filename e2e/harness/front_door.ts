import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';

export type Received = { method: string; url: string; status: number };

/** How the door answers a path itself instead of passing it on: never, or with this answer. */
export type Stand = 'hang' | { status: number; body: string; contentType: string };

/**
 * The catalogue server's address as the app was built to see it: a recording proxy on a
 * fixed port in front of the real server. Closing it is the server going down for the app.
 */
export class FrontDoor {
  readonly received: Received[] = [];
  private server: Server | null = null;
  private readonly stands = new Map<string, Stand>();

  constructor(
    readonly port: number,
    private readonly target: { host: string; port: number },
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get isOpen(): boolean {
    return this.server !== null;
  }

  async open(): Promise<void> {
    if (this.server !== null) return;
    const server = createServer((req, res) => this.pass(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', (error: NodeJS.ErrnoException) => {
        reject(
          error.code === 'EADDRINUSE'
            ? new Error(
                `Port ${this.port} on 127.0.0.1 is in use; the browser journeys need it free.`,
              )
            : error,
        );
      });
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.server = server;
  }

  /** Refuses new connections and drops kept-alive ones, as a stopped server would. */
  async close(): Promise<void> {
    const server = this.server;
    if (server === null) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Paths (with query) of the GETs received so far whose path starts with `prefix`. */
  paths(prefix = '/'): string[] {
    return this.received
      .filter((r) => r.method === 'GET' && r.url.startsWith(prefix))
      .map((r) => r.url);
  }

  forget(): void {
    this.received.length = 0;
  }

  /** From now on the requests whose path (without query) is `path` get `stand`. */
  stand(path: string, stand: Stand): void {
    this.stands.set(path, stand);
  }

  /** Every path passes to the server again; a hanging request stays hung until it is closed. */
  clearStands(): void {
    this.stands.clear();
  }

  private pass(req: IncomingMessage, res: ServerResponse): void {
    const entry: Received = { method: req.method ?? 'GET', url: req.url ?? '/', status: 0 };
    this.received.push(entry);
    const stand = this.stands.get(entry.url.split('?')[0]!);
    if (stand === 'hang') return;
    if (stand !== undefined) {
      entry.status = stand.status;
      // The browser's page is on another origin, as the real server's answers allow.
      res.writeHead(stand.status, {
        'content-type': stand.contentType,
        'access-control-allow-origin': '*',
      });
      res.end(stand.body);
      return;
    }
    const upstream = forward(
      {
        host: this.target.host,
        port: this.target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        entry.status = answer.statusCode ?? 0;
        res.writeHead(entry.status, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      entry.status = 502;
      res.destroy();
    });
    req.pipe(upstream);
  }
}
