import type { FastifyInstance } from 'fastify';

const CHECK_EVERY_MS = 1000;

/** Answers 408 in the one error shape, then closes the connection, whatever the parser is waiting for. */
function giveUp(response: import('node:http').ServerResponse) {
  const socket = response.socket;
  if (!response.headersSent) {
    const body = JSON.stringify({ error: 'invalid_request', message: 'The request took too long to arrive. Please try again.' });
    response.writeHead(408, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
    response.end(body, () => socket?.destroy());
  } else {
    socket?.destroy();
  }
}

/**
 * A deadline for receiving every request. JSON (and bodiless) requests must arrive whole within
 * requestDeadlineMs; uploads may take longer but, after uploadGraceMs, must keep an average of
 * uploadMinRate bytes a second, so a slow but steady line finishes and a trickle does not.
 */
export function installDeadlines(app: FastifyInstance, limits: { requestDeadlineMs: number; uploadGraceMs: number; uploadMinRate: number }) {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete) return done();
    const socket = raw.socket;
    const type = String(raw.headers['content-type'] ?? '').toLowerCase();
    const upload = type !== '' && !type.startsWith('application/json');
    const started = performance.now();
    const bytesAtStart = socket.bytesRead;
    let timer: NodeJS.Timeout;
    const stop = () => clearTimeout(timer);
    const check = () => {
      if (raw.complete || reply.raw.writableEnded) return;
      const elapsed = performance.now() - started;
      if (!upload) {
        if (elapsed >= limits.requestDeadlineMs) return giveUp(reply.raw);
      } else if (elapsed >= limits.uploadGraceMs && ((socket.bytesRead - bytesAtStart) * 1000) / elapsed < limits.uploadMinRate) {
        return giveUp(reply.raw);
      }
      timer = setTimeout(check, upload ? CHECK_EVERY_MS : Math.max(1, limits.requestDeadlineMs - elapsed));
      timer.unref();
    };
    timer = setTimeout(check, upload ? Math.min(limits.uploadGraceMs, CHECK_EVERY_MS) : limits.requestDeadlineMs);
    timer.unref();
    raw.once('end', stop);
    reply.raw.once('close', stop);
    done();
  });
}
