// The benchmark's pages on a local server. Each page asks for /loaded at its load event, so
// the moment it does is timed the same way whichever program shows the page.
import { join } from 'node:path';
import { startStaticServer, type StaticServer } from '../runner/static_server.js';
import { ROOT } from './builds.js';

const BEACON = '/loaded';

export class BenchSite {
  private readonly waiting: Array<(atMs: number) => void> = [];

  private constructor(private server: StaticServer | null = null) {}

  static async start(): Promise<BenchSite> {
    const site = new BenchSite();
    site.server = await startStaticServer(join(ROOT, 'bench', 'site'), (target) => {
      if (target.split('?', 1)[0] === BEACON) site.waiting.shift()?.(performance.now());
    });
    return site;
  }

  url(path: string): string {
    if (this.server === null) throw new Error('The bench site is not running');
    return `${this.server.origin}${path}`;
  }

  /** performance.now() when the next page's load event reaches the server; ask before the program starts. */
  nextLoad(): Promise<number> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async close(): Promise<void> {
    await this.server?.close();
  }
}
