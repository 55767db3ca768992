/*
 * Starts a real HTTP server for tests and hands back its address, the list of requests it got and
 * ways to set the answer. The current answer is looked up when a request has fully arrived, so a
 * test can change it between requests on the same server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recibida {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Responder = (req: Recibida, res: ServerResponse) => void;

/**
 * A tiny HTTP server on 127.0.0.1 that records what it receives (preflights aside); tests set
 * how it answers.
 */
export async function servidorLocal(): Promise<{
  url: string;
  recibidas: Recibida[];
  responder(fn: Responder): void;
  json(status: number, body: unknown): void;
  cerrar(): Promise<void>;
}> {
  const recibidas: Recibida[] = [];
  // Until a test sets an answer, requests get an empty 200.
  let responder: Responder = (_req, res) => res.end();
  const server = createServer((req, res) => {
    // The client runs as a web page on another origin, as the app does in a browser.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Answered before anything is recorded, so tests can count requests without the browser's own
    // preflights.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': 'authorization, content-type, accept',
      });
      res.end();
      return;
    }
    const partes: Buffer[] = [];
    req.on('data', (c: Buffer) => partes.push(c));
    // Waits for the whole body, so an answer function and the recorded entry see it complete.
    req.on('end', () => {
      const r = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(partes),
      };
      recibidas.push(r);
      responder(r, res);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    recibidas,
    responder(fn) {
      responder = fn;
    },
    json(status, body) {
      responder = (_req, res) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        // A string goes out untouched, which lets a test send a body that is not valid JSON.
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      };
    },
    cerrar() {
      // Closing waits for open connections, and kept-alive ones could hold it up, so they are cut
      // first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
