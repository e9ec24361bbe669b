// An HTTP server on 127.0.0.1 that runs in a worker thread, for tests that count the sockets of the client:
// the server's own sockets then belong to another thread, so process.getActiveResourcesInfo() in the test
// sees the client's alone.
import { Worker } from 'node:worker_threads';

export type WorkerServer = { readonly origin: string; close(): Promise<void> };

/** `handler` is the source of a function `(request, response) => void`; it runs in the worker. */
export async function startWorkerServer(handler: string): Promise<WorkerServer> {
  const source = `
    const { createServer } = require('node:http');
    const { parentPort } = require('node:worker_threads');
    const server = createServer(${handler});
    server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));`;
  const worker = new Worker(source, { eval: true });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await worker.terminate();
    },
  };
}

/** The client's open TCP sockets in this thread. */
export function openSockets(): number {
  return process.getActiveResourcesInfo().filter((name) => name === 'TCPSocketWrap').length;
}

/** Waits until at most `count` sockets are open, or `withinMs` has passed; gives the number then open. */
export async function socketsSettleTo(count: number, withinMs = 1_000): Promise<number> {
  const until = Date.now() + withinMs;
  while (openSockets() > count && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
  return openSockets();
}
