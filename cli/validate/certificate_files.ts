// The producer's PEM files of certificates the app is to trust (app.trustedCertificates): only
// their CERTIFICATE blocks count, each parsed on its own; a private key, or any other block,
// makes the file unfit, for whatever a build takes from it goes out inside every copy of the app.
import { X509Certificate } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { describeError } from '../../src/errors.js';

/** A PEM file of certificates is a few kilobytes; a chain of a dozen fits many times over. */
export const LARGEST_CERTIFICATE_FILE_BYTES = 256 << 10;
const PEM_BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----\r?\n([\s\S]*?)-----END \1-----/g;
const BEGINS_ANY_BLOCK = /-----BEGIN /;

export type CertificateFile =
  | { readonly ok: true; readonly certificates: readonly X509Certificate[] }
  | { readonly ok: false; readonly problem: string };

/** Reads and parses the file; a problem names what is wrong and how to mend it. */
export function readCertificateFile(path: string): CertificateFile {
  let text: string;
  try {
    const stats = statSync(path);
    if (!stats.isFile()) return { ok: false, problem: `not a file: ${path}` };
    if (stats.size > LARGEST_CERTIFICATE_FILE_BYTES) {
      return { ok: false, problem: `${stats.size} bytes: a file of certificates is at most ${LARGEST_CERTIFICATE_FILE_BYTES}` };
    }
    text = readFileSync(path, 'latin1');
  } catch (cause) {
    const missing = cause instanceof Error && 'code' in cause && cause.code === 'ENOENT';
    return { ok: false, problem: missing ? `no such file: ${path}` : `cannot be read: ${path}: ${describeError(cause)}` };
  }
  const certificates: X509Certificate[] = [];
  for (const [block, label] of text.matchAll(PEM_BLOCK)) {
    if (label!.includes('PRIVATE KEY')) {
      return { ok: false, problem: 'holds a private key: give the certificate alone (the app would carry the key to every user)' };
    }
    if (label !== 'CERTIFICATE') return { ok: false, problem: `holds a ${label}, not only certificates` };
    try {
      certificates.push(new X509Certificate(block));
    } catch (cause) {
      return { ok: false, problem: `a certificate in it cannot be read: ${describeError(cause)}` };
    }
  }
  if (certificates.length === 0) {
    const hint = BEGINS_ANY_BLOCK.test(text) ? '' : ' (a PEM file, as openssl x509 -outform PEM writes it, begins with -----BEGIN CERTIFICATE-----)';
    return { ok: false, problem: `no certificate in it${hint}` };
  }
  return { ok: true, certificates };
}

/** The file's certificates as PEM texts, one each: all a build takes of it. Throws for a file unfit to be read. */
export function certificatePems(path: string): string[] {
  const file = readCertificateFile(path);
  if (!file.ok) throw new Error(`${path}: ${file.problem}`);
  return file.certificates.map((certificate) => certificate.toString());
}

/** Whether the certificate names the host (its subject alternative names, else its common name). */
export function namesHost(certificate: X509Certificate, host: string): boolean {
  return (isIP(host) === 0 ? certificate.checkHost(host) : certificate.checkIP(host)) !== undefined;
}
