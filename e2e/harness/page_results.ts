// What a test page reports: it fetches /result?TEXT for each thing it has to tell.
import type { TestSite } from './site.js';

/** The texts the page (or its frames) reported to /result, in order. */
export function pageResults(test: TestSite): string[] {
  return test.requestsFor('/result').map((request) => decodeURIComponent(request.path.split('?')[1] ?? ''));
}
