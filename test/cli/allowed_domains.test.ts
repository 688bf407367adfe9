import { describe, expect, it } from 'vitest';
import { SETTING_KINDS } from '../../cli/setting_kinds.js';
import { formatProblem } from '../../cli/validate/problems.js';
import { checkSettingValue } from '../../cli/validate/setting_values.js';

const KEY = 'allowed_external_urls';

function problems(value: string) {
  return checkSettingValue(KEY, SETTING_KINDS[KEY]!, value);
}

/** The problem lines for a value of allowed_external_urls. */
function lines(value: string): string[] {
  return problems(value).map(formatProblem);
}

describe('the domains of allowed_external_urls', () => {
  it.each([
    'example.com',
    'shop.example.com',
    'EXAMPLE.com',
    'localhost',
    'my-shop.example',
    '_service.example.com',
    'xn--bcher-kva.example',
    '127.0.0.1',
    '192.168.1.20',
    '::1',
    '2001:db8::8a2e:370:7334',
    `${'a'.repeat(63)}.example`,
  ])('takes %j', (item) => {
    expect(lines(item)).toEqual([]);
  });

  it.each([
    ['https://example.com', 'has a scheme: write only the host, such as "example.com"'],
    ['example.com/shop', 'has a path, query or fragment: write only the host, such as "example.com"'],
    ['example.com?x=1', 'has a path, query or fragment: write only the host, such as "example.com"'],
    ['example.com:8080', 'has a port (or is no IPv6 address): ports are not compared, write only the host'],
    ['127.0.0.1:8080', 'has a port (or is no IPv6 address): ports are not compared, write only the host'],
    ['[::1]', 'an IPv6 address in brackets: write it without them, such as "::1"'],
    ['*', 'a wildcard: write the domain itself, names under it are included'],
    ['*.example.com', 'a wildcard: write the domain itself, names under it are included'],
    [' example.com', 'has blanks: a domain has none, so no address would match it'],
    ['example .com', 'has blanks: a domain has none, so no address would match it'],
    ['user@example.com', 'has user information: write only the host, such as "example.com"'],
    ['256.1.1.1', 'not an IP address: four numbers from 0 to 255, such as "192.168.1.20"'],
    ['1.20', 'not an IP address: four numbers from 0 to 255, such as "192.168.1.20"'],
    ['example.com.', 'ends with ".": write it without, as addresses give their hosts'],
    ['.example.com', 'has an empty label (a leading or doubled ".")'],
    ['example..com', 'has an empty label (a leading or doubled ".")'],
    ['-shop.example', 'label "-shop": letters, digits, "-" and "_", at most 63, not beginning or ending with "-"'],
    ['shop!.example', 'label "shop!": letters, digits, "-" and "_", at most 63, not beginning or ending with "-"'],
    [`${'a'.repeat(64)}.example`, `label "${'a'.repeat(64)}": letters, digits, "-" and "_", at most 63, not beginning or ending with "-"`],
    ['bücher.example', 'not in ASCII: write an international name in its "xn--" form'],
  ])('refuses %j: %s', (item, message) => {
    expect(problems(item).map((problem) => [problem.severity, problem.message])).toEqual([
      ['error', `item 1 ${JSON.stringify(item)}: ${message}`],
    ]);
  });

  it('prints one line per bad item, naming it by its place, and passes over the empty items the app drops', () => {
    expect(lines('example.com<=><=>https://a.example<=>b.example<=>*')).toEqual([
      `${KEY}: "example.com<=><=>https://a.example<=>b.example<=>*": item 3 "https://a.example": has a scheme: write only the host, such as "example.com"`,
      `${KEY}: "example.com<=><=>https://a.example<=>b.example<=>*": item 5 "*": a wildcard: write the domain itself, names under it are included`,
    ]);
  });
});
