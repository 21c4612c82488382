import WebSocket from 'ws';
import { BufferedSocket, type RealtimeSocket, type WebSocketPort } from '../../src/platform/web_socket';
import type { PlatformHandle } from './server';

class NodeSocket extends BufferedSocket {
  private readonly ws: WebSocket;

  constructor(url: string, headers: Record<string, string>, ca: string) {
    super();
    this.ws = new WebSocket(url, { headers, ca });
    this.ws.on('message', (data, isBinary) => {
      try {
        this.emitMessage(isBinary ? new Uint8Array(data as Buffer) : data.toString());
      } catch (e) {
        // In the browser this reaches the page's uncaught-error handler; here it is only logged.
        console.error('realtime frame handler failed', e);
      }
    });
    this.ws.on('error', (e) => this.emitError(e));
    this.ws.on('close', () => this.emitDone());
  }

  send(text: string): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(text);
  }

  close(): void {
    try {
      this.ws.close();
    } catch {
      this.ws.terminate();
    }
  }
}

/** The app's websocket port over `ws`, trusting only this platform's self-signed certificate. */
export function platformWebSocket(platform: PlatformHandle): WebSocketPort {
  return {
    connect(url: string, headers: Record<string, string>): RealtimeSocket {
      return new NodeSocket(url, headers, platform.ca);
    },
  };
}
