// The import rules of the project, checked by `npm test` (depcruise). Type-only imports
// count like any other: a circle through types is a circle.
/** The files in src/home_screen/ that build view models or decide; only the screen state may reach the platform. */
const PURE_HOME_SCREEN_MODULES = '^src/home_screen/(?!home_screen\\.ts$)[^/]+\\.ts$';
/** Either shell: each keeps the same layers. */
const SHELL = '^platforms/(linux|android)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports run one way: no module reaches itself again, type-only imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-no-platform',
      severity: 'error',
      comment: 'src/ sees the world only through src/platform/: no shell, no tool, no Node or GJS module.',
      from: { path: '^src/' },
      to: {
        pathNot: '^(src/|node_modules/tldts/)',
      },
    },
    {
      name: 'core-uses-no-runtime-modules',
      severity: 'error',
      comment: 'Node built-ins and GJS modules are no part of the core.',
      from: { path: '^src/' },
      to: { dependencyTypes: ['core', 'unknown', 'undetermined'] },
    },
    {
      name: 'builders-and-decisions-reach-no-platform',
      severity: 'error',
      comment:
        'View-model builders and decisions get what they need as arguments; only the screen states, main ' +
        'and the free functions call platform().',
      from: { path: [PURE_HOME_SCREEN_MODULES, '^src/(view_models|status_strip|settings_readers|settings_table|setting_choices|chrome_metrics|keyed_slot|site_domain|color|route_host|errors)\\.ts$', '^src/text/'] },
      to: { path: '^src/platform/index\\.ts$' },
    },
    {
      name: 'shell-views-and-toolkit-use-no-renderer-or-adapter',
      severity: 'error',
      comment: 'A shell reads top to bottom: render/ and adapters/ use ui/ and web_view/, never the reverse.',
      from: { path: `${SHELL}(ui|web_view)/` },
      to: { path: `${SHELL}(render|adapters)/|${SHELL}(linux_platform|android_platform|main|whole_app)\\.ts$` },
    },
    {
      name: 'shell-toolkit-uses-no-web-view',
      severity: 'error',
      comment: 'ui/ is the toolkit the web views are shown in; it knows them only through its own interfaces.',
      from: { path: `${SHELL}ui/` },
      to: { path: `${SHELL}web_view/` },
    },
    {
      name: 'shell-base-uses-no-layer-above',
      severity: 'error',
      comment: 'The files at the top of a shell (styles, trace, log, assets, fonts, facts, activity) are the bottom layer.',
      from: { path: `${SHELL}[^/]+\\.ts$`, pathNot: `${SHELL}(linux_platform|android_platform|main|whole_app)\\.ts$` },
      to: { path: `${SHELL}(ui|web_view|render|adapters)/|${SHELL}(linux_platform|android_platform|main|whole_app)\\.ts$` },
    },
    {
      name: 'shells-apart',
      severity: 'error',
      comment: 'Each shell stands on the core alone.',
      from: { path: '^platforms/linux/' },
      to: { path: '^platforms/android/' },
    },
    {
      name: 'shells-apart-android',
      severity: 'error',
      comment: 'Each shell stands on the core alone.',
      from: { path: '^platforms/android/' },
      to: { path: '^platforms/linux/' },
    },
    {
      name: 'shells-use-no-tools',
      severity: 'error',
      comment: 'A shell is built into the app: it imports the core and nothing of the producer side or the tests.',
      from: { path: '^platforms/' },
      to: { path: '^(cli|bench|runner|test|e2e)/' },
    },
    {
      name: 'cli-and-bench-apart',
      severity: 'error',
      comment: 'The command line and the benchmark share runner/, not each other.',
      from: { path: '^(cli|bench)/' },
      to: { path: '^(cli|bench)/', pathNot: '^$1/' },
    },
    {
      name: 'tests-stay-in-test',
      severity: 'error',
      comment: 'The fakes and helpers of the unit tests are for the unit tests.',
      from: { pathNot: '^test/' },
      to: { path: '^test/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.node.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|types)/' },
    // GJS's own modules (gi://..., system) are no files; they are named, not followed.
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
};
