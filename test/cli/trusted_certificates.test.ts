// app.trustedCertificates: what validate says of the producer's PEM files, made with openssl
// here, and what a build carries of them: their certificates, nothing else.
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleLinuxApp } from '../../cli/linux/bundle.js';
import { BuildRefused } from '../../cli/linux/output_folder.js';
import { formatProblem } from '../../cli/validate/problems.js';
import { checkProducerDocument } from '../../cli/validate/producer_file.js';
import { checkTrustedCertificates } from '../../cli/validate/trusted_certificates.js';

/**
 * Shared by all tests here: keys, certificates and builds go into it, and the checks resolve
 * relative paths against it.
 */
const folder = mkdtempSync(join(tmpdir(), 'portico-certificates-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const APP = { id: 'com.example.Console', name: 'Console', version: '1.0.0' };
/**
 * The port is part of the address only. The certificates below name the bare host, and they still
 * have to count as issued for this site.
 */
const SITE = 'https://console.example.com:9090/';

/**
 * Arguments go to openssl without a shell, so a subject with a space needs no quoting. A non-zero
 * exit throws and fails the hook or test that called it.
 */
function openssl(...args: string[]): void {
  execFileSync('openssl', args, { stdio: 'ignore' });
}

/** A self-signed certificate for `host` as server.pem-like files; its key beside it. */
function selfSigned(name: string, host: string): string {
  // -nodes leaves the key unencrypted, so openssl asks for no passphrase. CA:FALSE matters as
  // well: a certificate that counted as an authority would silence the warning about a foreign
  // host that a later test expects.
  openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '30', '-subj', `/CN=${host}`, '-addext', `subjectAltName=DNS:${host}`,
    '-addext', 'basicConstraints=critical,CA:FALSE', '-keyout', join(folder, `${name}.key`), '-out', join(folder, `${name}.pem`));
  // The name is returned without its folder, as a producer would write it, and the warnings quote
  // it in that form.
  return `${name}.pem`;
}

/**
 * Hands back the name it was given, so a table row can write a file and name it in one expression.
 */
function file(name: string, content: string | Buffer): string {
  writeFileSync(join(folder, name), content);
  return name;
}

/**
 * Filled by beforeAll, which runs after the tests have been collected. Code that runs during
 * collection, such as the rows of a table, would still see the empty strings.
 */
let server = '';
let otherHost = '';
let authority = '';
beforeAll(() => {
  server = selfSigned('server', 'console.example.com');
  otherHost = selfSigned('other', 'shop.example.org');
  openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '30', '-subj', '/CN=Home authority',
    '-addext', 'basicConstraints=critical,CA:TRUE', '-keyout', join(folder, 'authority.key'), '-out', join(folder, 'authority.pem'));
  authority = 'authority.pem';
});

/**
 * latin1 maps each byte to one character, so joining such texts and writing them again does not
 * alter ASCII content like PEM.
 */
const pem = (name: string): string => readFileSync(join(folder, name), 'latin1');
const check = (value: unknown, now = new Date()) => checkTrustedCertificates(value, folder, SITE, now);
/**
 * An undefined time passed on to check still takes its default there, so leaving it out means the
 * present moment.
 */
const lines = (value: unknown, now?: Date) => check(value, now).problems.map(formatProblem);

describe("validate's checks of app.trustedCertificates", () => {
  it("passes the site's own certificate and a private authority, with their absolute paths", () => {
    expect(check([server, authority])).toEqual({ problems: [], paths: [join(folder, server), join(folder, authority)] });
  });

  // Each row gives a function instead of a name, because the rows are built before beforeAll has
  // made any certificate. The last row makes 1 << 20 = 1048576 bytes against a limit of 262144,
  // four times too many.
  it.each([
    ['a private key beside the certificate', () => file('with_key.pem', pem(server) + pem('server.key')),
      'holds a private key: give the certificate alone (the app would carry the key to every user)'],
    ['a key alone', () => 'server.key', 'holds a private key: give the certificate alone (the app would carry the key to every user)'],
    ['a certificate in DER form', () => file('server.der', new X509Certificate(pem(server)).raw),
      'no certificate in it (a PEM file, as openssl x509 -outform PEM writes it, begins with -----BEGIN CERTIFICATE-----)'],
    ['a certificate request', () => {
      // Reuses the server's key, so only a request is written. Its PEM label is what the expected
      // message repeats.
      openssl('req', '-new', '-key', join(folder, 'server.key'), '-subj', '/CN=x', '-out', join(folder, 'request.pem'));
      return 'request.pem';
    }, 'holds a CERTIFICATE REQUEST, not only certificates'],
    ['a broken certificate', () => file('broken.pem', '-----BEGIN CERTIFICATE-----\nbm90IGEgY2VydGlmaWNhdGU=\n-----END CERTIFICATE-----\n'),
      expect.stringMatching(/^a certificate in it cannot be read: /)],
    ['a folder', () => { execFileSync('mkdir', ['-p', join(folder, 'dir.pem')]); return 'dir.pem'; }, `not a file: ${join(folder, 'dir.pem')}`],
    ['a missing file', () => 'missing.pem', `no such file: ${join(folder, 'missing.pem')}`],
    ['a file of 1 MB', () => file('huge.pem', Buffer.alloc(1 << 20, 0x41)), '1048576 bytes: a file of certificates is at most 262144'],
  ])('refuses %s', (_, make, problem) => {
    // Called inside the test, when the certificates exist. The whole list is compared afterwards,
    // so a second problem for the same file would fail the test too.
    const name = make();
    expect(check([name]).problems).toEqual([{ severity: 'error', key: 'app.trustedCertificates', value: name, message: problem }]);
  });

  it('refuses a certificate that has expired and warns of one not valid yet', () => {
    const day = 24 * 3600 * 1000;
    // The certificate runs for 30 days from its making, so a clock 40 days ahead is past its end.
    // Passing the time in avoids having to make certificates with odd dates.
    expect(lines([server], new Date(Date.now() + 40 * day))).toEqual([
      expect.stringMatching(/^app\.trustedCertificates: "server\.pem": the certificate for CN=console\.example\.com expired on \d{4}-\d\d-\d\d: the app would refuse it$/),
    ]);
    // A day before the certificate was made it is not valid yet. That is only a warning, as the
    // certificate will become valid by itself.
    expect(lines([server], new Date(Date.now() - day))).toEqual([
      expect.stringMatching(/^warning: app\.trustedCertificates: "server\.pem": the certificate for CN=console\.example\.com is valid only from \d{4}-\d\d-\d\d$/),
    ]);
  });

  it("warns when no certificate names the site's host and none is an authority", () => {
    expect(lines([otherHost])).toEqual([
      'warning: app.trustedCertificates: ["other.pem"]: none of the certificates is issued for console.example.com, and none is an authority that could sign its certificate: the app would trust none of them for the site',
    ]);
    // The foreign certificate is still in the list, but a single authority is enough to drop the
    // warning, since it could have signed the site's certificate.
    expect(lines([otherHost, authority])).toEqual([]);
  });

  it('takes only a list of paths, and warns of a file listed twice', () => {
    expect(lines('server.pem')).toEqual(['app.trustedCertificates: "server.pem": must be a list of PEM files, such as ["server.pem"]']);
    // One empty entry makes the whole list malformed, so the problem quotes the list and not the
    // entry.
    expect(lines([server, ''])).toEqual(['app.trustedCertificates: ["server.pem",""]: must be a list of PEM files, such as ["server.pem"]']);
    // Both spellings lead to the same file, so duplicates are found by resolved path, while the
    // warning quotes the second spelling as it was written.
    expect(lines([server, `./${server}`])).toEqual(['warning: app.trustedCertificates: "./server.pem": listed twice']);
  });

  it('is part of the app section, read relative to the producer file, and stops a build with an error', () => {
    // The folder given as second argument is the base for the relative name, and the parsed result
    // holds the absolute path that a build takes.
    const good = checkProducerDocument({ settings: { app_url: SITE }, app: { ...APP, trustedCertificates: [server] } }, folder);
    expect(good.producer?.app.trustedCertificates).toEqual([join(folder, server)]);
    const bad = checkProducerDocument({ settings: { app_url: SITE }, app: { ...APP, trustedCertificates: ['server.key'] } }, folder);
    // An error in one certificate file leaves no producer at all, so there is nothing a build
    // could go on with.
    expect(bad.producer).toBeNull();
  });
});

describe('what a build carries of the files', () => {
  it('carries each certificate as its PEM text and nothing else of the files', async () => {
    const outDir = join(folder, 'built');
    // The attribute lines stand outside the BEGIN and END markers, where openssl exports put such
    // notes. Two certificates in one file also show that a build splits them into separate
    // entries.
    const notes = file('with_notes.pem', `Bag Attributes\n    friendlyName: secret-note-4711\n${pem(server)}${pem(authority)}`);
    await bundleLinuxApp({ producerValues: { app_url: SITE }, app: { ...APP, trustedCertificates: [join(folder, notes)] }, outDir });
    // All scripts at the top of the output are joined, so the absence checks at the end cover each
    // of them and the facts are found whichever file holds them.
    const code = (await Promise.all((await readdir(outDir)).filter((name) => name.endsWith('.js')).map((name) => readFile(join(outDir, name), 'utf8')))).join('\n');
    const start = code.indexOf('var appFacts = Object.freeze(');
    // Cuts out the text between the opening bracket and the first closing one followed by a
    // semicolon and a line break. The object must not contain that sequence itself.
    const literal = code.slice(code.indexOf('(', start) + 1, code.indexOf(');\n', start));
    // The cut text is a JavaScript literal and need not be valid JSON, so it is evaluated instead
    // of parsed.
    const facts = new Function(`return (${literal});`)() as { trustedCertificates: string[] };
    expect(facts.trustedCertificates).toEqual([new X509Certificate(pem(server)).toString(), new X509Certificate(pem(authority)).toString()]);
    expect(code).not.toContain('secret-note-4711');
    // The folder's path is part of the certificate paths given to the build, so finding it would
    // mean that a path of the build machine had got into the app.
    expect(code).not.toContain(folder);
  });

  it('refuses a file with a private key before anything is written', async () => {
    const outDir = join(folder, 'never');
    const build = bundleLinuxApp({ producerValues: { app_url: SITE }, app: { ...APP, trustedCertificates: [join(folder, 'server.key')] }, outDir });
    await expect(build).rejects.toBeInstanceOf(BuildRefused);
    await expect(build).rejects.toThrow('holds a private key');
    // Reading must throw because the refusal came before app.js was written.
    expect(() => readFileSync(join(outDir, 'app.js'))).toThrow();
  });
});
