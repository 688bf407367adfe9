// The Android API levels of the generated app, stated once: the Gradle file writes them, the
// README names the minimum, and a test keeps the two in step.

/**
 * Android 7.0. The shell's navigation hook is WebViewClient.shouldOverrideUrlLoading(WebView,
 * WebResourceRequest), added in level 24: only that form tells a main-frame navigation from a
 * frame's and says whether the user started it (isForMainFrame, hasGesture). Everything else
 * the shell and NativeScript 9 use is older (the runtime itself runs from level 21;
 * addWebMessageListener depends on the installed WebView, checked at run time).
 */
export const MIN_SDK_VERSION = 24;

/** The Android version that MIN_SDK_VERSION is, for people. */
export const MIN_ANDROID_RELEASE = '7.0';

/** The level the NativeScript 9 Android runtime compiles against; the app is built and targets the same. */
export const COMPILE_SDK_VERSION = 35;
export const TARGET_SDK_VERSION = 35;
export const BUILD_TOOLS_VERSION = '35.0.0';
