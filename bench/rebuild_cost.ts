// The time our own code takes per rebuild of the home screen after a progress event: the
// progress hook, then compose(), in Node on a platform that does nothing, so no toolkit time
// is counted.
import { HomeScreen } from '../src/home_screen/home_screen.js';
import { installPlatform } from '../src/platform/index.js';
import type { WebViewController } from '../src/platform/web_view.js';
import { buildSettingsTable } from '../src/settings_table.js';
import { quietPlatform } from './quiet_platform.js';
import { median, percentile } from './statistics.js';

export interface RebuildCost {
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly samples: number;
}

const WARM_UP = 500;

const idleController: WebViewController = {
  loadUrl: async () => {},
  reload: async () => {},
  goBack: async () => {},
  restore: async () => {},
  canGoBack: async () => false,
  evaluateJavascript: async () => {},
  evaluateInAppWorld: async () => {},
  addScriptMessageHandler: () => {},
  getCookies: async () => [],
};

export function measureRebuildCost(settings: Record<string, string>, samples = 5000): RebuildCost {
  installPlatform(quietPlatform);
  const state = new HomeScreen(buildSettingsTable(settings)).start({ requestRebuild: () => {}, replaceRoute: () => {} });
  const hooks = state.pageWebView().hooks;
  hooks.onWebViewCreated(idleController);
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + samples; i++) {
    const started = process.hrtime.bigint();
    hooks.onProgressChanged(idleController, i % 101);
    state.compose();
    const took = Number(process.hrtime.bigint() - started) / 1e6;
    if (i >= WARM_UP) times.push(took);
  }
  return { medianMs: median(times), p95Ms: percentile(times, 0.95), samples };
}
