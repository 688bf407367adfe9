// Scripts put into every page of the home web view.

/** Stops text selection everywhere but in input fields and text areas. */
export const NO_SELECT_SCRIPT = [
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
].join('\n');

/**
 * Adds the producer's style sheet to the page. The style text goes in as a quoted string
 * literal, so backticks, quotes or "${" in it stay text and never run as script.
 */
export function customStyleScript(css: string): string {
  return [
    "var styleElement = document.createElement('style');",
    `var customCssCode = ${JSON.stringify(` ${css} `)};`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  ].join('\n');
}
