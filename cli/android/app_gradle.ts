// App_Resources/Android/app.gradle: the app's id, versions and API levels, and the libraries
// the shell uses beyond NativeScript's own. Every value stands in a Groovy string that
// interpolates nothing, so a producer's text stays text.
import { BUILD_TOOLS_VERSION, COMPILE_SDK_VERSION, MIN_SDK_VERSION, TARGET_SDK_VERSION } from './sdk_levels.js';

/**
 * Fixed versions (published 2024 and 2025), each built against API 35 at most: androidx.webkit
 * for WebViewCompat.addWebMessageListener and the feature checks, SwipeRefreshLayout for
 * pull-to-refresh, Material Components for snackbars and dialogs.
 */
export const ANDROID_LIBRARIES: readonly string[] = [
  'androidx.webkit:webkit:1.14.0',
  'androidx.swiperefreshlayout:swiperefreshlayout:1.1.0',
  'com.google.android.material:material:1.12.0',
];

export interface GradleInput {
  readonly appId: string;
  readonly versionCode: number;
  readonly versionName: string;
}

/** A single-quoted Groovy string: no "$" interpolation; backslash, quote and controls escaped. */
export function groovyString(text: string): string {
  const escaped = text.replace(/[\\']|[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (character) =>
    character === '\\' || character === "'" ? `\\${character}` : `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${escaped}'`;
}

export function appGradle(input: GradleInput): string {
  const dependencies = ANDROID_LIBRARIES.map((library) => `  implementation ${groovyString(library)}\n`).join('');
  return `// Written by portico build; the next build replaces it.
dependencies {
${dependencies}}

android {
  compileSdkVersion ${COMPILE_SDK_VERSION}
  buildToolsVersion ${groovyString(BUILD_TOOLS_VERSION)}

  defaultConfig {
    applicationId ${groovyString(input.appId)}
    minSdkVersion ${MIN_SDK_VERSION}
    targetSdkVersion ${TARGET_SDK_VERSION}
    versionCode ${input.versionCode}
    versionName ${groovyString(input.versionName)}
    generatedDensities = []
  }

  aaptOptions {
    additionalParameters "--no-version-vectors"
  }
}
`;
}
