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

/**
 * Android 16, as NativeScript 9.1's app template has it: Google Play takes new apps and updates
 * only for level 36 from 31 August 2026. What 36 changes for the app: predictive back is on
 * (the back action reaches the app through AndroidX's OnBackPressedCallback, as NativeScript's
 * core registers it), the window is drawn edge to edge (the status bar is transparent: the app
 * draws its colour itself) and on large screens the orientation the app asks for is ignored.
 */
export const COMPILE_SDK_VERSION = 36;
export const TARGET_SDK_VERSION = 36;
/** The build tools of the template's app.gradle. */
export const BUILD_TOOLS_VERSION = '36';
