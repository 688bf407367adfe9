/*
 * Checks how a server certificate comes to be accepted. producerTrustDomain turns the site's
 * address into the domain the producer may vouch for, isHostOfDomain tests a host against such a
 * domain, and the page hook answers proceed or cancel from two trust flags.
 */
import { describe, expect, it } from 'vitest';
import { homeFixture, pageHooks } from './fakes/home.js';
import { isHostOfDomain, producerTrustDomain } from '../src/server_trust.js';

describe("the producer's certificates vouch for the site's own hosts only", () => {
  it.each([
    ['https://console.example.com:9090/', 'example.com'],
    ['https://192.168.1.20:8443/', '192.168.1.20'],
    ['https://localhost:9090/', 'localhost'],
    ['https://nas.home.arpa/', 'nas.home.arpa'],
    ['https://user.github.io/', 'user.github.io'],
    ['not an address', ''],
  ])('the site %s gives the domain %j', (site, domain) => {
    expect(producerTrustDomain(site)).toBe(domain);
  });

  // Whole labels have to match: notexample.com ends in example.com but not in .example.com. A
  // numeric address matches itself alone, as it has no subdomains. An empty domain, the result for
  // an unreadable site address, matches no host.
  it.each([
    ['example.com', 'example.com', true],
    ['console.example.com', 'example.com', true],
    ['Console.Example.COM', 'example.com', true],
    ['a.b.example.com', 'example.com', true],
    ['notexample.com', 'example.com', false],
    ['example.com.evil.test', 'example.com', false],
    ['192.168.1.20', '192.168.1.20', true],
    ['1.192.168.1.20', '192.168.1.20', false],
    ['192.168.1.21', '192.168.1.20', false],
    ['', 'example.com', false],
    ['example.com', '', false],
  ])('%j is a host of %j: %s', (host, domain, expected) => {
    expect(isHostOfDomain(host, domain)).toBe(expected);
  });
});

describe('the server trust hook', () => {
  it.each([
    [{ trustedByPlatform: true, trustedByProducer: false }, 'proceed'],
    [{ trustedByPlatform: false, trustedByProducer: true }, 'proceed'],
    [{ trustedByPlatform: false, trustedByProducer: false }, 'cancel'],
  ] as const)('answers %j with %s', async (trust, answer) => {
    const fixture = homeFixture();
    const challenge = { host: 'shop.example.com', problem: 'signed by an unknown authority', ...trust };
    expect(await pageHooks(fixture.state).onServerTrustCheck(fixture.controller, challenge)).toBe(answer);
    // Either flag alone is enough to proceed, and then nothing is logged; a refusal writes one
    // line with the host and the problem.
    expect(fixture.platform.errorLines).toEqual(
      answer === 'cancel' ? ['the certificate of shop.example.com is not trusted (signed by an unknown authority)'] : [],
    );
  });
});
