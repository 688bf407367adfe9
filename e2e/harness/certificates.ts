// Certificates made with openssl at test time, in a temporary folder of the test's own: a
// server's self-signed certificate, a private authority, and a server certificate it signed.
// No key is kept beyond the test.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TlsIdentity } from './site.js';

/** A certificate's files: the certificate (PEM) is what a producer gives the app. */
export interface MadeCertificate extends TlsIdentity {
  readonly certFile: string;
  readonly keyFile: string;
}

function openssl(args: string[]): void {
  execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

/** "IP:127.0.0.1" for an address, "DNS:name" for a name. */
function subjectAltName(host: string): string {
  return /^[\d.]+$/.test(host) ? `IP:${host}` : `DNS:${host}`;
}

export class CertificateMaker {
  readonly dir = mkdtempSync(join(tmpdir(), 'portico-e2e-certificates-'));
  private made = 0;

  private files(name: string): { certFile: string; keyFile: string } {
    this.made += 1;
    return { certFile: join(this.dir, `${this.made}-${name}.pem`), keyFile: join(this.dir, `${this.made}-${name}.key`) };
  }

  private read(files: { certFile: string; keyFile: string }): MadeCertificate {
    return { ...files, cert: readFileSync(files.certFile), key: readFileSync(files.keyFile) };
  }

  /** A server certificate for `host`, signed by itself; `days` may be negative for one that expired. */
  selfSigned(host: string, days = 2): MadeCertificate {
    const files = this.files(`self-${host}`);
    openssl(['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', String(days), '-subj', `/CN=${host}`,
      '-addext', `subjectAltName=${subjectAltName(host)}`, '-keyout', files.keyFile, '-out', files.certFile]);
    return this.read(files);
  }

  /** A private certificate authority. */
  authority(): MadeCertificate {
    const files = this.files('authority');
    openssl(['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=Portico test authority',
      '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign',
      '-keyout', files.keyFile, '-out', files.certFile]);
    return this.read(files);
  }

  /** A server certificate for `host`, signed by `authority`. */
  issuedBy(authority: MadeCertificate, host: string): MadeCertificate {
    const files = this.files(`issued-${host}`);
    const request = `${files.keyFile}.csr`;
    const extensions = `${files.keyFile}.ext`;
    writeFileSync(extensions, `subjectAltName=${subjectAltName(host)}\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n`);
    openssl(['req', '-newkey', 'rsa:2048', '-nodes', '-subj', `/CN=${host}`, '-keyout', files.keyFile, '-out', request]);
    openssl(['x509', '-req', '-in', request, '-CA', authority.certFile, '-CAkey', authority.keyFile, '-CAcreateserial',
      '-days', '2', '-extfile', extensions, '-out', files.certFile]);
    return this.read(files);
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
