import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 whose answers a test sets, and which records each path asked. */
export class TestServer {
  readonly requests: string[] = [];
  handler: Handler = (_request, response) => {
    response.statusCode = 404;
    response.end();
  };
  private server: http.Server | null = null;
  private port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Starts on the given port (0: any free one); the same port can be reused after stop(). */
  async start(port = this.port): Promise<void> {
    if (this.server !== null) return;
    const server = http.createServer((request, response) => {
      this.requests.push(request.url ?? '');
      this.handler(request, response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Answers with a status and a body text, by request path. */
export function answer(status: number, body: string, contentType = 'application/json'): Handler {
  return (_request, response) => {
    response.statusCode = status;
    response.setHeader('content-type', contentType);
    response.end(body);
  };
}

/** Takes the request and never answers: the socket stays open until the server stops. */
export const hang: Handler = () => undefined;

/** Sends the status line and part of the body, then never finishes. */
export const hangMidBody: Handler = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.write('{"app":');
};
