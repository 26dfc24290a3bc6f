/*
 * Puts a TLS HTTP/2 listener on a loopback port in front of a plain HTTP origin. Each stream's
 * request is collected whole, replayed with `fetch`, and its answer buffered before it is written
 * back. Body chunks are kept per stream, so requests multiplexed over one connection do not mix.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { constants, createSecureServer, type IncomingHttpHeaders } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Http2Front {
  /** https://127.0.0.1:port */
  url: string;
  close(): Promise<void>;
}

/** A throwaway self-signed certificate for 127.0.0.1, made with the system's openssl. */
function selfSigned(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'tamberly-bench-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert], {
      stdio: 'ignore',
    });
    // Both files are read into memory before `finally` deletes the folder, so the caller needs
    // nothing on disk.
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * These headers belong to one connection, and HTTP/2 forbids most of them. The set filters both
 * directions and relies on lower-case names.
 */
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host', 'http2-settings']);

function forwardable(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_HEADERS.has(name)));
}

/**
 * An HTTP/2 front for a server on loopback, as a platform behind a modern host is reached: the
 * browser multiplexes every request over one connection instead of opening six at most. Each
 * stream is relayed to `origin` over HTTP/1.1, which has no such limit on the server's side.
 */
export async function startHttp2Front(origin: string): Promise<Http2Front> {
  const { key, cert } = selfSigned();
  const server = createSecureServer({ key, cert, allowHTTP1: false });
  const target = new URL(origin);
  server.on('stream', (stream, headers) => {
    const method = String(headers[constants.HTTP2_HEADER_METHOD] ?? 'GET');
    const path = String(headers[constants.HTTP2_HEADER_PATH] ?? '/');
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      // Pseudo-headers such as `:path` are not valid names for `fetch`, which would reject the
      // request; method and path were read from them above.
      const outgoing = Object.fromEntries(
        Object.entries(forwardable(headers)).filter(([name]) => !name.startsWith(':')),
      ) as Record<string, string>;
      // `fetch` refuses a GET with a body, hence `undefined` when no chunk came. With `manual`, a
      // redirect is not followed here.
      fetch(new URL(path, target), { method, headers: outgoing, body: chunks.length === 0 ? undefined : Buffer.concat(chunks), redirect: 'manual' }).then(
        async (answer) => {
          const body = Buffer.from(await answer.arrayBuffer());
          const relayed: Record<string, string> = { [constants.HTTP2_HEADER_STATUS]: String(answer.status) };
          answer.headers.forEach((value, name) => {
            // `fetch` has already decompressed the body, so the origin's encoding and length would
            // no longer describe the bytes sent.
            if (!HOP_HEADERS.has(name) && name !== 'content-encoding' && name !== 'content-length') relayed[name] = value;
          });
          // The browser may have cancelled the stream meanwhile, and responding on a destroyed
          // stream throws.
          if (stream.destroyed) return;
          stream.respond(relayed);
          stream.end(body);
        },
        () => {
          if (stream.destroyed) return;
          stream.respond({ [constants.HTTP2_HEADER_STATUS]: '502' });
          stream.end();
        },
      );
    });
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
