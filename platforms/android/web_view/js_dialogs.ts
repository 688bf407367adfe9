// The page's own dialogs (WebChromeClient's onJsAlert, onJsConfirm, onJsPrompt and
// onJsBeforeUnload), shown by the hooks as the app's dialogs; the engine's JsResult is
// answered once the hook has its answer, and dismissed where the hook fails.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { PageDialogAnswer, PageDialogRequest } from '../../../src/platform/web_view.js';

/** What answers a JsResult (a JsPromptResult takes the prompt's text). */
export interface EngineDialogResult {
  confirm(text?: string): void;
  cancel(): void;
}

/** Tells the engine the answer: OK (the prompt's text with it), or Cancel. */
export function answerJsResult(result: EngineDialogResult, request: PageDialogRequest, answer: PageDialogAnswer): void {
  if (answer.kind === 'dismissed') result.cancel();
  else if (request.kind === 'prompt') result.confirm(answer.text);
  else result.confirm();
}

/** Asks the hook, then answers the engine; true, for the dialog is the app's. */
export function askPageDialog(
  ask: (request: PageDialogRequest) => Promise<PageDialogAnswer>,
  request: PageDialogRequest,
  result: EngineDialogResult,
  log: Log,
): boolean {
  let asked: Promise<PageDialogAnswer>;
  try {
    asked = ask(request);
  } catch (error) {
    asked = Promise.reject(error);
  }
  asked.then(
    (answer) => answerJsResult(result, request, answer),
    (error: unknown) => {
      log.error(`The page's ${request.kind} dialog failed: ${describeError(error)}`);
      result.cancel();
    },
  );
  return true;
}
