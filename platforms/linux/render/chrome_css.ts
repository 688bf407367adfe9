// The chrome's fixed look, for rules that reach into a widget's children (a widget's own
// look styles that widget's nodes only). Colours from the view stay in each widget's look and
// are inherited by the children from there.
import { addFixedRules } from '../css.js';

export const CHROME_CLASS = {
  strip: 'portico-status-strip',
  appBar: 'portico-app-bar',
  bottomBar: 'portico-bottom-bar',
  drawer: 'portico-drawer',
} as const;

const CHROME_CSS = `
.${CHROME_CLASS.strip} windowcontrols { margin: 0 4px; }
.${CHROME_CLASS.strip} windowcontrols > button { min-height: 18px; min-width: 18px; padding: 0; margin: 0; color: inherit; }
.${CHROME_CLASS.strip} windowcontrols > button > image { padding: 1px; background: none; box-shadow: none; }
.${CHROME_CLASS.appBar} windowcontrols > button { color: inherit; min-width: 24px; min-height: 24px; padding: 0; margin: 0; background: none; box-shadow: none; border: none; }
.${CHROME_CLASS.appBar} windowcontrols > button > image { background-color: alpha(currentColor, 0.15); border-radius: 100%; padding: 4px; }
.${CHROME_CLASS.bottomBar} > button { border-radius: 0; padding: 0; margin: 0; min-height: 0; }
.${CHROME_CLASS.bottomBar} > button label { font-weight: normal; }
.${CHROME_CLASS.drawer} row { padding: 0; }
.${CHROME_CLASS.drawer} row:focus { outline: none; }
`;

/** Adds the chrome's rules to the app's style sheet (once). */
export function ensureChromeCss(): void {
  addFixedRules('chrome', CHROME_CSS);
}
