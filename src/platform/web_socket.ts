/**
 * The websocket under the realtime client. The browser (and the Android web view) use the
 * standard `WebSocket`; Node tests hand in one built on the `ws` package; unit tests use the
 * in-memory one below to play the server by hand.
 */

/** What one open socket hands to its listener: messages, a failure, or the end of the stream. */
export interface SocketListener {
  onMessage(message: unknown): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface SocketSubscription {
  cancel(): void;
}

export interface RealtimeSocket {
  /** Sends one text frame; ignored once the socket is closed. */
  send(text: string): void;
  close(): void;
  listen(listener: SocketListener): SocketSubscription;
}

export interface WebSocketPort {
  /** Opens at once; the handshake's outcome arrives through the listener. */
  connect(url: string, headers: Record<string, string>): RealtimeSocket;
}

/**
 * Events that come before `listen` (or between listeners) are kept and replayed, so nothing is
 * lost whatever the order in which the owner wires itself up.
 */
export abstract class BufferedSocket implements RealtimeSocket {
  private listener: SocketListener | null = null;
  private backlog: ((l: SocketListener) => void)[] = [];
  private ended = false;

  abstract send(text: string): void;
  abstract close(): void;

  listen(listener: SocketListener): SocketSubscription {
    this.listener = listener;
    const queued = this.backlog;
    this.backlog = [];
    for (const deliver of queued) deliver(listener);
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  protected deliver(event: (l: SocketListener) => void): void {
    if (this.listener) event(this.listener);
    else this.backlog.push(event);
  }

  protected emitMessage(message: unknown): void {
    if (this.ended) return;
    this.deliver((l) => l.onMessage(message));
  }

  protected emitError(error: unknown): void {
    if (this.ended) return;
    this.deliver((l) => l.onError(error));
  }

  protected emitDone(): void {
    if (this.ended) return;
    this.ended = true;
    this.deliver((l) => l.onDone());
  }
}

class BrowserSocket extends BufferedSocket {
  private readonly ws: WebSocket;

  constructor(url: string) {
    super();
    // The browser sets the Origin header itself and allows no other.
    this.ws = new WebSocket(url);
    this.ws.onmessage = (e) => this.emitMessage(e.data);
    this.ws.onerror = () => this.emitError(new Error('WebSocket error'));
    this.ws.onclose = () => this.emitDone();
  }

  send(text: string): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(text);
  }

  close(): void {
    try {
      this.ws.close();
    } catch {
      // already closing
    }
  }
}

export class BrowserWebSocketPort implements WebSocketPort {
  connect(url: string): RealtimeSocket {
    return new BrowserSocket(url);
  }
}

/** One socket of the in-memory port: the test reads what was sent and plays the server. */
export class MemorySocket extends BufferedSocket {
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {
    super();
  }

  send(text: string): void {
    if (!this.closed) this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  /** The server sends a frame (a JSON value is encoded, a text is sent as is). */
  receive(frame: unknown): void {
    this.emitMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  receiveRaw(message: unknown): void {
    this.emitMessage(message);
  }

  fail(error: unknown = new Error('socket failed')): void {
    this.emitError(error);
  }

  /** The server closes the socket. */
  end(): void {
    this.closed = true;
    this.emitDone();
  }

  sentFrames(): { event?: unknown; data?: unknown }[] {
    return this.sent.map((t) => JSON.parse(t) as { event?: unknown; data?: unknown });
  }
}

export class MemoryWebSocketPort implements WebSocketPort {
  readonly sockets: MemorySocket[] = [];
  /** When set, `connect` throws (a socket that cannot be opened). */
  refuse = false;

  connect(url: string, headers: Record<string, string>): RealtimeSocket {
    if (this.refuse) throw new Error('socket refused');
    const s = new MemorySocket(url, headers);
    this.sockets.push(s);
    return s;
  }

  get last(): MemorySocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
