// A certificate for stand-in sites on loopback, made with openssl for the given host names.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function selfSignedCertificate(hosts: readonly string[]): {
  key: Buffer;
  cert: Buffer;
} {
  const folder = mkdtempSync(path.join(tmpdir(), 'loopback-certificate-'));
  try {
    const key = path.join(folder, 'key.pem');
    const cert = path.join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=loopback stand-in',
        '-addext',
        `subjectAltName=${hosts.map(host => `DNS:${host}`).join(',')}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'pipe', timeout: 20_000 },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } catch (error) {
    throw new Error(
      `Could not make the loopback certificate with openssl (apt-get install openssl): ${String(
        error,
      )}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
