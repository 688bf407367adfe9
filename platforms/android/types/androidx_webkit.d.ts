// The few members of androidx.webkit (1.9 and later) that the app's web views use; the
// NativeScript typings do not carry the library. Written after its Java API: a script message
// channel that needs no @JavascriptInterface, scripts run at every document's start, and the
// feature checks that guard them.

declare module androidx {
	export module webkit {
		export class WebViewCompat extends java.lang.Object {
			public static class: java.lang.Class<androidx.webkit.WebViewCompat>;
			/**
			 * Injects `window[jsObjectName]` with a postMessage(string) method into the frames whose
			 * origin matches one of the rules ("*", "https://example.com", "https://*.example.com").
			 * Throws IllegalArgumentException for a malformed rule or name.
			 */
			public static addWebMessageListener(
				webView: android.webkit.WebView,
				jsObjectName: string,
				allowedOriginRules: java.util.Set<string>,
				listener: androidx.webkit.WebViewCompat.WebMessageListener,
			): void;
			public static removeWebMessageListener(webView: android.webkit.WebView, jsObjectName: string): void;
			/**
			 * Runs the script at the start of every document (before its own scripts) of the frames
			 * whose origin matches one of the rules, from the next navigation on; the handler takes
			 * it away. Throws IllegalArgumentException for a malformed rule.
			 */
			public static addDocumentStartJavaScript(
				webView: android.webkit.WebView,
				script: string,
				allowedOriginRules: java.util.Set<string>,
			): androidx.webkit.ScriptHandler;
		}
		/** An interface of the library: what addDocumentStartJavaScript answers. */
		export abstract class ScriptHandler extends java.lang.Object {
			public static class: java.lang.Class<androidx.webkit.ScriptHandler>;
			/** The script runs in no document started from now on. */
			public remove(): void;
		}
		export module WebViewCompat {
			export class WebMessageListener extends java.lang.Object {
				public static class: java.lang.Class<androidx.webkit.WebViewCompat.WebMessageListener>;
				/**
				 * Constructs a new instance of the androidx.webkit.WebViewCompat$WebMessageListener interface with the provided implementation.
				 */
				public constructor(implementation: {
					onPostMessage(
						view: android.webkit.WebView,
						message: androidx.webkit.WebMessageCompat,
						sourceOrigin: android.net.Uri,
						isMainFrame: boolean,
						replyProxy: androidx.webkit.JavaScriptReplyProxy,
					): void;
				});
				public constructor();
				public onPostMessage(
					view: android.webkit.WebView,
					message: androidx.webkit.WebMessageCompat,
					sourceOrigin: android.net.Uri,
					isMainFrame: boolean,
					replyProxy: androidx.webkit.JavaScriptReplyProxy,
				): void;
			}
		}
		export class WebMessageCompat extends java.lang.Object {
			public static class: java.lang.Class<androidx.webkit.WebMessageCompat>;
			public constructor(data: string | null);
			/** The message's text; null for a message that carries none. */
			public getData(): string | null;
		}
		export abstract class JavaScriptReplyProxy extends java.lang.Object {
			public static class: java.lang.Class<androidx.webkit.JavaScriptReplyProxy>;
			public postMessage(message: string): void;
		}
		export class WebViewFeature extends java.lang.Object {
			public static class: java.lang.Class<androidx.webkit.WebViewFeature>;
			public static WEB_MESSAGE_LISTENER: 'WEB_MESSAGE_LISTENER';
			public static DOCUMENT_START_SCRIPT: 'DOCUMENT_START_SCRIPT';
			/** Whether the installed WebView provider and this library both offer the feature. */
			public static isFeatureSupported(feature: string): boolean;
		}
	}
}
