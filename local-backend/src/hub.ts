// A SignalR hub speaking the JSON hub protocol over WebSockets, at any path ending "/Hub".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { appOriginsOf } from './hosts';
import { userOfToken, type BackendState } from './state';

/**
 * Ends each message of the JSON hub protocol. One WebSocket message may carry several of them, so
 * the reader splits on it and each sender appends it.
 */
const RS = '\u001e';

export interface HubServer {
  /** Sends the invocation to every connected user; answers how many got it. */
  broadcast(target: string, args: unknown[]): number;
  /**
   * Counts the sockets that have finished the SignalR handshake, so one that is open but has sent
   * nothing yet is left out.
   */
  readonly connections: number;
  /** The port listened on (useful when started on port 0). */
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The allowed origin is echoed by name because browsers reject a wildcard together with
 * credentials. An origin outside the set gets no allow-origin header, so its browser withholds the
 * reply from the page.
 */
function cors(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): void {
  const origin = req.headers.origin;
  if (origin && origins.has(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('access-control-allow-credentials', 'true');
  }
  res.setHeader('access-control-allow-headers', 'authorization, content-type, x-requested-with, x-signalr-user-agent');
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
}

/**
 * A browser always names the page that opens a connection: a page elsewhere must not reach the hub with a
 * user's token (the same rule as CORS). Clients outside a browser send no Origin and are not at risk.
 */
function refusedOrigin(req: IncomingMessage, origins: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && !origins.has(origin);
}

/**
 * Browser code cannot set headers on a WebSocket, so the token may come in the query instead. A
 * Bearer header wins when both are present.
 */
function tokenOf(req: IncomingMessage, url: URL): string | null {
  const header = req.headers.authorization ?? '';
  if (header.startsWith('Bearer ')) return header.slice(7);
  return url.searchParams.get('access_token');
}

export function startHub(
  state: BackendState,
  options: { host: string; port: number; appOrigins?: ReadonlySet<string> },
): Promise<HubServer> {
  const origins = options.appOrigins ?? appOriginsOf(process.env);
  const pending = new Map<string, string>(); // connection token -> user id
  const sockets = new Set<WebSocket>();

  const server = createServer((req, res) => {
    // req.url holds only the path and query, so a base is needed to parse it; the host name given
    // here is never read.
    const url = new URL(req.url ?? '/', 'http://hub');
    cors(req, res, origins);
    // Browsers send the preflight without the authorization header, so it is answered before any
    // token is looked at.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/health') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
      return;
    }
    if (req.method === 'POST' && /\/Hub\/negotiate$/.test(url.pathname)) {
      if (refusedOrigin(req, origins)) {
        res.writeHead(403).end();
        return;
      }
      const user = userOfToken(state, tokenOf(req, url));
      if (!user) {
        res.writeHead(401).end();
        return;
      }
      const connectionToken = randomUUID();
      pending.set(connectionToken, user.userId);
      res.writeHead(200, { 'content-type': 'application/json' }).end(
        JSON.stringify({
          negotiateVersion: 1,
          connectionId: randomUUID(),
          connectionToken,
          availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
        }),
      );
      return;
    }
    res.writeHead(404).end();
  });

  // With noServer the library does not listen by itself: the upgrade handler below decides first,
  // and handleUpgrade runs only for accepted requests.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    if (refusedOrigin(req, origins)) {
      // An upgrade event brings a bare socket and no response object, so the status line is
      // written by hand; the empty line ends the headers.
      socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
      socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://hub');
    const user = userOfToken(state, tokenOf(req, url));
    const id = url.searchParams.get('id');
    // A client may skip the negotiation and connect without an id, still needing a valid token. An
    // id that is given must be one negotiate handed out.
    const known = id ? pending.has(id) : true;
    if (!/\/Hub$/.test(url.pathname) || !user || !known) {
      socket.write('HTTP/1.1 401 Unauthorized\r\n\r\n');
      socket.destroy();
      return;
    }
    // Each id works once. It is removed only after all checks pass, so a refused upgrade does not
    // use it up, while a second connection with the same id gets 401.
    if (id) pending.delete(id);
    wss.handleUpgrade(req, socket, head, (ws) => {
      let handshaken = false;
      ws.on('message', (data) => {
        for (const frame of data.toString().split(RS)) {
          // A message that ends with the separator splits into its text and an empty piece, which
          // is skipped here.
          if (!frame) continue;
          // The first frame counts as the handshake, and the empty object tells the client it was
          // accepted. The socket joins the set only after that reply, so no broadcast can reach
          // the client ahead of it.
          if (!handshaken) {
            handshaken = true;
            ws.send(`{}${RS}`);
            sockets.add(ws);
            continue;
          }
          let message: { type?: number };
          try {
            message = JSON.parse(frame) as { type?: number };
          } catch {
            // A frame that is not JSON is dropped and the connection stays open.
            continue;
          }
          // In the hub protocol type 6 is a ping, answered in kind, and type 7 asks to close.
          if (message.type === 6) ws.send(`{"type":6}${RS}`);
          if (message.type === 7) ws.close();
        }
      });
      ws.on('close', () => sockets.delete(ws));
    });
  });

  // A port already taken rejects the start with its own error (EADDRINUSE) instead of crashing the process.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      // Once listening, the promise is settled and reject would silently swallow a later server
      // error, so the listener goes.
      server.off('error', reject);
      resolve({
        broadcast(target, args) {
          const frame = JSON.stringify({ type: 1, target, arguments: args }) + RS;
          // The frame is serialized once and shared by all sockets. The count returned is the
          // number of sockets sent to, not of confirmed deliveries.
          for (const ws of sockets) ws.send(frame);
          return sockets.size;
        },
        get connections() {
          return sockets.size;
        },
        get port() {
          const address = server.address();
          return typeof address === 'object' && address ? address.port : options.port;
        },
        close: () =>
          new Promise<void>((done) => {
            // server.close calls back only when its connections have ended, so the open sockets
            // are cut first; waiting for clients to leave could hang the shutdown.
            for (const ws of sockets) ws.terminate();
            wss.close();
            server.close(() => done());
          }),
      });
    });
  });
}
