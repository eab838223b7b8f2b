// A self-signed certificate for the loopback address: the cloud library only reaches its hosted
// sign-in over https. Made once with the system's openssl and kept in the data directory.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface TlsCertificate {
  cert: string;
  key: string;
}

export function loopbackCertificate(directory: string): TlsCertificate {
  mkdirSync(directory, { recursive: true });
  const certPath = join(directory, 'loopback-cert.pem');
  const keyPath = join(directory, 'loopback-key.pem');
  if (!existsSync(certPath) || !existsSync(keyPath)) {
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-sha256',
          '-days',
          '825',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1,DNS:localhost',
          '-keyout',
          keyPath,
          '-out',
          certPath,
        ],
        { stdio: 'ignore' },
      );
    } catch (err) {
      throw new Error(`The hosted sign-in needs openssl to make its loopback certificate: ${(err as Error).message}`, {
        cause: err,
      });
    }
  }
  return { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
}
