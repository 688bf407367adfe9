// A page's script message as the handler's argument list: the page posts one value, and an
// array stands for several arguments (window.webkit.messageHandlers.NAME.postMessage([a, b])).
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';

export function messageArguments(value: JavaScriptCore.Value): unknown[] {
  if (value.is_undefined()) return [];
  const parsed: unknown = JSON.parse(value.to_json(0));
  return Array.isArray(parsed) ? parsed : [parsed];
}
