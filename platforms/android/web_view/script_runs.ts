// Whether a script that Android's web view ran got to its end. WebView.evaluateJavascript
// gives only the script's last value as JSON, and "null" alike for a script that threw, one
// that could not be parsed and one that ended in null; so the app's scripts end in a marker of
// their own, which only a script that ran to its end gives back. The script itself is not
// wrapped (an eval would fall under the page's content security policy).

const MARKER = 'portico:script-ran';

/** The source with the marker as its last value, after a line break so a trailing comment cannot swallow it. */
export function markedScript(source: string): string {
  return `${source}\n;${JSON.stringify(MARKER)}`;
}

/** Whether the engine's result of a marked script says it ran to its end. */
export function scriptRan(result: string | null): boolean {
  return result === JSON.stringify(MARKER);
}
