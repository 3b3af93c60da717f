/**
 * A local HTTP server for the REST-client tests (node environment only): it records every request as
 * it arrived and answers with whatever the test sets. The app's type settings have no Node types, so
 * the few parts of `node:http` used here are typed locally and the module is loaded at run time.
 */

interface NodeRequest {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: string[];
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}

interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body?: string | Uint8Array): void;
}

interface NodeServer {
  listen(port: number, host: string, listener: () => void): void;
  address(): { port: number };
  close(listener: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (request: NodeRequest, response: NodeResponse) => void): NodeServer;
}

const NODE_HTTP: string = 'node:http';

async function nodeHttp(): Promise<NodeHttp> {
  return (await import(/* @vite-ignore */ NODE_HTTP)) as NodeHttp;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Lower-case names. */
  headers: Record<string, string | string[] | undefined>;
  /** Header names (lower case) in the order they were sent. */
  headerNames: string[];
  body: Uint8Array;
  /** The body decoded as UTF-8. */
  text: string;
}

export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  last(): RecordedRequest;
  /** The answer to every following request (a function may look at the request). */
  reply(reply: TestReply | ((request: RecordedRequest) => TestReply)): void;
  close(): Promise<void>;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const result = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}

/** Bytes from a text of byte-sized characters, and back (ISO-8859-1 without any mapping). */
export function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}
export function latin1Text(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

export async function startTestServer(): Promise<TestServer> {
  const http = await nodeHttp();
  const requests: RecordedRequest[] = [];
  let answer: TestReply | ((request: RecordedRequest) => TestReply) = {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: '{}',
  };
  const server = http.createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const headerNames: string[] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headerNames.push(req.rawHeaders[i].toLowerCase());
      const body = concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerNames,
        body,
        text: new TextDecoder().decode(body),
      };
      requests.push(recorded);
      const reply = typeof answer === 'function' ? answer(recorded) : answer;
      res.writeHead(reply.status ?? 200, reply.headers ?? {});
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    last() {
      const request = requests.at(-1);
      if (!request) throw new Error('No request arrived');
      return request;
    },
    reply(reply) {
      answer = reply;
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** The address of a loopback port that nothing listens on (a server was there and has closed). */
export async function closedPortUrl(): Promise<string> {
  const probe = await startTestServer();
  await probe.close();
  return `${probe.url}/x`;
}
