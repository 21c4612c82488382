import { createServer } from 'node:net';

/** The one line the demo stops with when its port is taken. */
export function portTakenLine(port: number): string {
  return `Port ${port} is taken by another program: choose another with PORT=${port + 1} npm start`;
}

/** Null when `port` can be listened on (on the platform's loopback address), else the line to print. */
export function checkDemoPort(port: number, host = '127.0.0.1'): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'EADDRINUSE' ? portTakenLine(port) : null));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}
