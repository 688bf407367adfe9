// The time our own code takes per rebuild of the home screen after a progress event: the
// progress hook, then build(), in Node on the fake platform, so no toolkit time is counted.
import { homeFixture } from '../test/fakes/home.js';
import { median, percentile } from './statistics.js';

export interface RebuildCost {
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly samples: number;
}

const WARM_UP = 500;

export function measureRebuildCost(settings: Record<string, string>, samples = 5000): RebuildCost {
  const { state, controller } = homeFixture(settings);
  const hooks = state.myWebView().hooks;
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + samples; i++) {
    const started = process.hrtime.bigint();
    hooks.onProgressChanged(controller, i % 101);
    state.build();
    const took = Number(process.hrtime.bigint() - started) / 1e6;
    if (i >= WARM_UP) times.push(took);
  }
  return { medianMs: median(times), p95Ms: percentile(times, 0.95), samples };
}
