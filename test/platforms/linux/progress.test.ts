import { describe, expect, it } from 'vitest';
import { ProgressPercents } from '../../../platforms/linux/web_view/progress.js';

describe('ProgressPercents', () => {
  it('rounds fractions to whole percents and reports each value once in a row', () => {
    const percents = new ProgressPercents();
    const reported = [0.1, 0.1, 0.3, 0.304, 0.305, 1.0, 1.0, 0.1].map((fraction) => percents.next(fraction));
    expect(reported).toEqual([10, null, 30, null, 31, 100, null, 10]);
  });

  it('keeps the percents between 0 and 100', () => {
    const percents = new ProgressPercents();
    expect([percents.next(-0.2), percents.next(1.7)]).toEqual([0, 100]);
  });
});
