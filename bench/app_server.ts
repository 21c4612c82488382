import { Worker } from 'node:worker_threads';
import { certificate } from '../testing/platform/server';

/**
 * The built app served on a thread of its own, as the phone serves it from the package: its
 * files never wait behind the platform's replies (a large fleet's reply holds the test
 * platform's thread for a while), and the app talks to the platform across origins.
 */
export interface AppServer {
  url: string;
  close(): Promise<void>;
}

const serverCode = `
const { workerData, parentPort } = require('node:worker_threads');
const https = require('node:https');
const fs = require('node:fs');
const path = require('node:path');
const { dir, cert, key } = workerData;
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json' };
const root = path.resolve(dir);
const server = https.createServer({ cert, key }, (req, res) => {
  let file = path.normalize(path.join(root, decodeURIComponent(new URL(req.url, 'https://app').pathname)));
  if (!file.startsWith(root + path.sep)) { res.writeHead(404); res.end(); return; }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  const page = file.endsWith('.html');
  res.writeHead(200, { 'Content-Type': types[path.extname(file)] || 'application/octet-stream', 'Cache-Control': page ? 'no-cache' : 'max-age=31536000, immutable' });
  res.end(fs.readFileSync(file));
});
server.keepAliveTimeout = 120000;
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => server.close(() => process.exit(0)));
`;

export async function startAppServer(dir: string): Promise<AppServer> {
  const { cert, key } = await certificate();
  const worker = new Worker(serverCode, { eval: true, workerData: { dir, cert, key } });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    url: `https://127.0.0.1:${port}`,
    close: async () => {
      worker.postMessage('close');
      await worker.terminate();
    },
  };
}
