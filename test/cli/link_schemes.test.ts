import { describe, expect, it } from 'vitest';
import { checkLinkSchemes } from '../../cli/validate/link_schemes.js';
import { formatProblem } from '../../cli/validate/problems.js';

function lines(schemes: unknown): string[] {
  return checkLinkSchemes(schemes).problems.map(formatProblem);
}

describe('the link schemes of the app section', () => {
  it.each([['myapp'], ['my-app'], ['my.app+v2'], ['x1']])('takes %j', (scheme) => {
    expect(lines([scheme])).toEqual([]);
    expect(checkLinkSchemes([scheme]).schemes).toEqual([scheme]);
  });

  it.each([
    ['1app', 'app.linkSchemes: "1app": not a URI scheme: a letter, then letters, digits, "+", "-" or "."'],
    ['my_app', 'app.linkSchemes: "my_app": not a URI scheme: a letter, then letters, digits, "+", "-" or "."'],
    ['myapp:', 'app.linkSchemes: "myapp:": not a URI scheme: a letter, then letters, digits, "+", "-" or "."'],
    ['', 'app.linkSchemes: "": not a URI scheme: a letter, then letters, digits, "+", "-" or "."'],
    ['https', 'app.linkSchemes: "https": a web scheme: the app would take every such address from the browser, and its links are no deep links'],
    ['HTTP', 'app.linkSchemes: "HTTP": a web scheme: the app would take every such address from the browser, and its links are no deep links'],
    ['javascript', 'app.linkSchemes: "javascript": a web scheme: the app would take every such address from the browser, and its links are no deep links'],
    ['torvane-share', 'app.linkSchemes: "torvane-share": starts with the command prefix "torvane-": commands that the app hands to the system would come back to it as links'],
    ['Torvane-x', 'app.linkSchemes: "Torvane-x": starts with the command prefix "torvane-": commands that the app hands to the system would come back to it as links'],
    ['MyApp', 'warning: app.linkSchemes: "MyApp": lower case is recommended: "myapp"'],
  ])('judges %j', (scheme, line) => {
    expect(lines([scheme])).toEqual([line]);
  });

  it('warns of a scheme listed twice in different case', () => {
    expect(lines(['shop', 'SHOP'])).toEqual([
      'warning: app.linkSchemes: "SHOP": lower case is recommended: "shop"',
      'warning: app.linkSchemes: "SHOP": listed twice (schemes are compared without regard to case)',
    ]);
  });

  it.each([['myapp'], [['myapp', 3]], [null]])('refuses %j, which is no list of texts', (value) => {
    expect(lines(value)).toEqual([`app.linkSchemes: ${JSON.stringify(value)}: must be a list of URI schemes, such as ["myapp"]`]);
    expect(checkLinkSchemes(value).schemes).toBeNull();
  });
});
