// An answer as NativeScript's HTTP module gives it (headers by name, a repeated header as a
// list of its values) turned into the core's FileAnswer: one pair per value. Pure.
import type { FileAnswer } from '../../../src/platform/download_manager.js';

export type NativeScriptHeaders = Readonly<Record<string, string | readonly string[]>>;

/** RFC 9110 field names; what else the connection reports (its status line) is no header. */
const FIELD_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export function httpAnswer(statusCode: number, headers: NativeScriptHeaders): FileAnswer {
  const pairs: Array<readonly [string, string]> = [];
  for (const [name, values] of Object.entries(headers)) {
    if (!FIELD_NAME.test(name)) continue;
    for (const value of typeof values === 'string' ? [values] : values) {
      if (typeof value === 'string') pairs.push([name, value]);
    }
  }
  return { status: statusCode, headers: pairs };
}
