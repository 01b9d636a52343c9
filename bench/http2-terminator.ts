// A TLS terminator that speaks HTTP/2 to the browser and HTTP/1.1 to the app server, as the deployment's
// nginx does, with a throwaway certificate for 127.0.0.1 made by openssl.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { Agent, type IncomingHttpHeaders, request } from 'node:http';
import { createSecureServer, type ServerHttp2Session } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
  /** The key's SPKI hash, which Chromium takes on trust with `--ignore-certificate-errors-spki-list`. */
  spki: string;
}

export async function throwawayCertificate(): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore', input: '' },
    );
    const certText = await readFile(cert, 'utf8');
    const der = new X509Certificate(certText).publicKey.export({ type: 'spki', format: 'der' });
    return {
      key: await readFile(key, 'utf8'),
      cert: certText,
      spki: createHash('sha256').update(der).digest('base64'),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Meaningful on one connection only, and refused in an HTTP/2 answer.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);

function _forwarded(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name)),
  );
}

export interface Terminator {
  close(): Promise<void>;
}

/** Listens on 127.0.0.1:`port` and passes every request on to `upstream` (http://host:port). */
export async function startHttp2Terminator(
  port: number,
  upstream: string,
  certificate: Certificate,
): Promise<Terminator> {
  const target = new URL(upstream);
  const agent = new Agent({ keepAlive: true });
  const server = createSecureServer({ key: certificate.key, cert: certificate.cert });
  const sessions = new Set<ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  server.on('request', (incoming, outgoing) => {
    const headers = { ..._forwarded(incoming.headers), host: incoming.authority };
    const relayed = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers,
        agent,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, _forwarded(answer.headers));
        answer.pipe(outgoing);
      },
    );
    relayed.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(relayed);
  });
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return {
    async close() {
      const closed = new Promise((resolve) => server.close(resolve));
      // Open sessions would hold the close until the browser drops them.
      for (const session of sessions) session.destroy();
      await closed;
      agent.destroy();
    },
  };
}
