/*
 * Tries the demo's port check against real sockets on the loopback address, once taken and once
 * free.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { checkDemoPort } from './demo_port';

describe("the demo's port", () => {
  let busy: Server | null = null;
  // After the second test `busy` still holds the server closed after the first; closing it again
  // calls back with an error, which is ignored here.
  afterEach(() => new Promise<void>((r) => (busy ? busy.close(() => r()) : r())));

  it('names a taken port and how to choose another, in one line', async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port.
    await new Promise<void>((r) => busy!.listen(0, '127.0.0.1', () => r()));
    const port = (busy.address() as { port: number }).port;
    const line = await checkDemoPort(port);
    expect(line).toBe(`Port ${port} is taken by another program: choose another with PORT=${port + 1} npm start`);
  });

  it('says nothing of a free port, and leaves it free', async () => {
    const free = createServer();
    await new Promise<void>((r) => free.listen(0, '127.0.0.1', () => r()));
    const port = (free.address() as { port: number }).port;
    await new Promise<void>((r) => free.close(() => r()));
    expect(await checkDemoPort(port)).toBeNull();
    // The second call would find the port taken if the first had answered before closing its
    // probe.
    expect(await checkDemoPort(port)).toBeNull();
  });
});
