import * as fc from 'fast-check';

import { replyFor } from '@test/robustness/replies';
import { FallbackMissing, SCREEN_CASES, SEED, tryReply } from '@test/robustness/screens';
import { printFigure } from '../../bench/lib/figures';

// The full run of the app's robustness tests: 1,000 generated replies per endpoint of every screen
// (the test run tries the first 200 of the same seed). A reply the screen threw on, or that made React
// report an error, counts as thrown; one it drew without its fallback texts counts as missed.
const REPLIES = 1000;

describe.each(SCREEN_CASES.map((screenCase) => [screenCase.name, screenCase] as const))('%s', (_name, screenCase) => {
  it.each(screenCase.endpoints.map((entry) => [entry.endpoint.route, entry] as const))(
    '%s',
    async (route, endpoint) => {
      const started = performance.now();
      let threw = 0;
      let missed = 0;
      for (const reply of await fc.sample(replyFor(endpoint.endpoint.reply), { seed: SEED, numRuns: REPLIES })) {
        try {
          await tryReply(screenCase, endpoint, reply);
        } catch (error) {
          if (error instanceof FallbackMissing) missed += 1;
          else threw += 1;
        }
      }
      const seconds = (performance.now() - started) / 1000;
      printFigure({
        name: `robustness: ${screenCase.name}, ${route}: replies that threw`,
        value: threw,
        unit: '',
        max: 0,
        detail: `${REPLIES} replies, ${missed} without their fallback texts, ${seconds.toFixed(0)} s`,
      });
    },
    30 * 60_000,
  );
});
