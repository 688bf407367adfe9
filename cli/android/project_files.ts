// The NativeScript project's own files: package.json, nativescript.config.ts, the webpack and
// TypeScript configurations, the entry module and a README with the commands that make an APK
// and the app bundle for Google Play.
import { ASSETS_FOLDER } from '../../platforms/android/build_layout.js';
import { ASSET_LINKS_FILE } from './asset_links.js';
import { MIN_ANDROID_RELEASE, MIN_SDK_VERSION, TARGET_SDK_VERSION } from './sdk_levels.js';

/** Exact versions of the npm packages the project needs, as this repository has them installed. */
export interface PackageVersions {
  readonly core: string;
  readonly tldts: string;
  readonly androidRuntime: string;
  /** NativeScript's command line (ns), which builds the APK. */
  readonly cli: string;
  readonly typesAndroid: string;
  readonly webpackPlugin: string;
  readonly typescript: string;
  readonly webpack: string;
}

/** The folder of the app's sources in the project, nativescript.config.ts's appPath. */
export const APP_FOLDER = 'app';
export const APP_RESOURCES_FOLDER = 'App_Resources';
/** The entry module, relative to the project. */
export const ENTRY = `${APP_FOLDER}/app.ts`;

/** An npm package name made of the app id: lower case, dots kept (an id holds letters, digits, "_" and "."). */
function packageName(appId: string): string {
  return appId.toLowerCase();
}

export function packageJson(app: { readonly id: string; readonly name: string; readonly version: string }, versions: PackageVersions): string {
  const manifest = {
    name: packageName(app.id),
    // npm's own version field takes semantic versions only; the app's stands in the Android build.
    description: app.name,
    private: true,
    main: ENTRY,
    dependencies: { '@nativescript/core': versions.core, tldts: versions.tldts },
    devDependencies: {
      '@nativescript/android': versions.androidRuntime,
      '@nativescript/types-android': versions.typesAndroid,
      '@nativescript/webpack': versions.webpackPlugin,
      nativescript: versions.cli,
      typescript: versions.typescript,
      webpack: versions.webpack,
    },
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

export function nativescriptConfig(appId: string): string {
  return `import type { NativeScriptConfig } from '@nativescript/core';

export default {
  id: ${JSON.stringify(appId)},
  appPath: ${JSON.stringify(APP_FOLDER)},
  appResourcesPath: ${JSON.stringify(APP_RESOURCES_FOLDER)},
  android: {
    v8Flags: '--expose_gc',
    markingMode: 'none',
  },
} as NativeScriptConfig;
`;
}

export function webpackConfig(): string {
  return `const webpack = require('@nativescript/webpack');
const { ContextExclusionPlugin } = require('webpack');

module.exports = (env) => {
  webpack.init(env);
  webpack.chainWebpack((config) => {
    // The sources import "./x.js" for their "./x.ts" files, as TypeScript's ES modules do.
    config.resolve.set('extensionAlias', { '.js': ['.ts', '.js'] });
    // Modules are named by their place in the project, wherever node_modules really lives.
    config.resolve.symlinks(false);
    // The app's assets folder holds files the app reads as they are (the page script among
    // them): no modules of the bundle, and copied unminified.
    config.plugin('ContextExclusionPlugin|assets').use(ContextExclusionPlugin, [/^${ASSETS_FOLDER}$/]);
    config.optimization.minimizer('TerserPlugin').tap(([options]) => [{ ...options, exclude: /^${ASSETS_FOLDER}\\//u }]);
  });
  return webpack.resolveConfig();
};
`;
}

export function tsconfigJson(): string {
  const config = {
    compilerOptions: {
      target: 'ES2022',
      module: 'ESNext',
      moduleResolution: 'bundler',
      lib: ['ES2022'],
      strict: true,
      noUncheckedIndexedAccess: true,
      noImplicitOverride: true,
      noFallthroughCasesInSwitch: true,
      experimentalDecorators: true,
      // NativeScript's globals carry TypeScript's helpers (tslib).
      noEmitHelpers: true,
      isolatedModules: true,
      skipLibCheck: true,
      noEmitOnError: true,
      types: ['@nativescript/types-android'],
    },
    files: ['node_modules/@nativescript/core/global-types.d.ts'],
    include: [`${APP_FOLDER}/**/*.ts`],
  };
  return `${JSON.stringify(config, null, 2)}\n`;
}

/** The entry: the Android shell's main module starts the app. */
export function entryModule(): string {
  return `import './platforms/android/main.js';\n`;
}

export function projectReadme(appName: string, appLinkHost: string | null): string {
  const appLinks =
    appLinkHost === null
      ? ''
      : `
The app claims the links of https://${appLinkHost}/ as App Links: serve
\`${ASSET_LINKS_FILE}\` at https://${appLinkHost}/.well-known/assetlinks.json, with the
SHA-256 fingerprint of the key your release is signed with in it (\`portico build --sha256\`
writes it there; with Google Play's app signing, the app signing key's from the Play Console).
Android 12 and later open the links in the app only when it matches, in the browser otherwise.
`;
  return `# ${appName.replace(/[\\`*_[\]<>#]/g, '\\$&')} for Android

A NativeScript project written by \`portico build --target android\`; the next build into
this folder replaces the files it wrote and leaves yours alone (a signing key). It runs on
Android ${MIN_ANDROID_RELEASE} (API level ${MIN_SDK_VERSION}) and later, and targets API level ${TARGET_SDK_VERSION}.

With the Android SDK and JDK 17 installed (\`ANDROID_HOME\` set):

\`\`\`sh
npm install
npx ns build android        # NativeScript's command line, installed with the rest
adb install -r platforms/android/app/build/outputs/apk/debug/app-debug.apk
\`\`\`

Google Play takes an app bundle, signed with your key (make it once, and keep it):

\`\`\`sh
keytool -genkeypair -v -keystore release.jks -alias release -keyalg RSA -keysize 4096 -validity 10000
npx ns build android --release --aab --key-store-path release.jks --key-store-password PASS --key-store-alias release --key-store-alias-password PASS
\`\`\`

The bundle lands in \`platforms/android/app/build/outputs/bundle/release/\`.
${appLinks}`;
}
