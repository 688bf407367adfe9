// Checks app.trustedCertificates: PEM files, relative to the producer's file, of certificates
// the app is to trust for the site's hosts (a self-signed server certificate, or the private
// authority that signed it).
import { resolve } from 'node:path';
import { uriHost } from '../../src/text/uri.js';
import { namesHost, readCertificateFile } from './certificate_files.js';
import { error, warning, type Problem } from './problems.js';

const KEY = 'app.trustedCertificates';

export interface TrustedCertificatesCheck {
  readonly problems: Problem[];
  /** The files' absolute paths; null when the field is no list of texts. */
  readonly paths: string[] | null;
}

/** `siteUrl`: app_url, whose host a certificate should name; `now`: the time certificates must be valid at. */
export function checkTrustedCertificates(value: unknown, baseDir: string, siteUrl: string | null, now: Date): TrustedCertificatesCheck {
  if (!Array.isArray(value) || !value.every((path): path is string => typeof path === 'string' && path !== '')) {
    return { problems: [error(KEY, value, 'must be a list of PEM files, such as ["server.pem"]')], paths: null };
  }
  const problems: Problem[] = [];
  const paths: string[] = [];
  let namesSite = false;
  let hasAuthority = false;
  let readable = 0;
  const host = siteUrl === null ? '' : uriHost(siteUrl);
  for (const given of value) {
    const path = resolve(baseDir, given);
    if (paths.includes(path)) {
      problems.push(warning(KEY, given, 'listed twice'));
      continue;
    }
    paths.push(path);
    const file = readCertificateFile(path);
    if (!file.ok) {
      problems.push(error(KEY, given, file.problem));
      continue;
    }
    readable += 1;
    for (const certificate of file.certificates) {
      const validTo = new Date(certificate.validTo);
      const validFrom = new Date(certificate.validFrom);
      if (validTo < now) problems.push(error(KEY, given, `the certificate for ${certificate.subject.replace(/\n/g, ', ')} expired on ${day(validTo)}: the app would refuse it`));
      else if (validFrom > now) problems.push(warning(KEY, given, `the certificate for ${certificate.subject.replace(/\n/g, ', ')} is valid only from ${day(validFrom)}`));
      if (host !== '' && namesHost(certificate, host)) namesSite = true;
      if (certificate.ca) hasAuthority = true;
    }
  }
  if (readable > 0 && host !== '' && !namesSite && !hasAuthority) {
    problems.push(warning(KEY, value, `none of the certificates is issued for ${host}, and none is an authority that could sign its certificate: the app would trust none of them for the site`));
  }
  return { problems, paths };
}

function day(date: Date): string {
  return date.toISOString().slice(0, 10);
}
