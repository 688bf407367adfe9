import { describe, expect, it } from 'vitest';
import { drawerAfterDrag, drawerClaims, type DrawerDrag } from '../../../platforms/linux/render/drawer_swipe.js';

const WIDTH = 412;
const drag = (change: Partial<DrawerDrag>): DrawerDrag => ({
  open: false,
  side: 'left',
  startX: 5,
  width: WIDTH,
  offsetX: 0,
  offsetY: 0,
  canOpen: true,
  ...change,
});

describe('a touch drag over the home screen', () => {
  it.each<[string, Partial<DrawerDrag>, 'open' | 'close' | null]>([
    ['opens a shut drawer when it comes in from the leading edge', { offsetX: 80 }, 'open'],
    ['opens it from the right edge in a right-to-left layout', { side: 'right', startX: WIDTH - 5, offsetX: -80 }, 'open'],
    ['leaves it shut when it begins away from the edge', { startX: 100, offsetX: 80 }, null],
    ['leaves it shut when it goes out of the screen', { offsetX: -80 }, null],
    ['leaves it shut when it travels too little', { offsetX: 40 }, null],
    ['leaves it shut when it goes mostly up or down (the page scrolls)', { offsetX: 80, offsetY: 120 }, null],
    ['leaves it shut when there is no drawer to open', { offsetX: 80, canOpen: false }, null],
    ['closes an open drawer when it goes towards the leading edge, wherever it began', { open: true, startX: 250, offsetX: -80 }, 'close'],
    ['closes it towards the right edge in a right-to-left layout', { open: true, side: 'right', startX: 200, offsetX: 80 }, 'close'],
    ['keeps an open drawer open when it goes further in', { open: true, startX: 100, offsetX: 80 }, null],
  ])('%s', (_, change, outcome) => {
    expect(drawerAfterDrag(drag(change))).toBe(outcome);
  });

  it('becomes the drawer’s, so the page no longer gets it, once it has travelled a little in the drawer’s way', () => {
    expect(drawerClaims(drag({ offsetX: 10 }))).toBe(false);
    expect(drawerClaims(drag({ offsetX: 20 }))).toBe(true);
    expect(drawerClaims(drag({ startX: 100, offsetX: 200 }))).toBe(false);
    expect(drawerClaims(drag({ open: true, startX: 300, offsetX: -20 }))).toBe(true);
  });
});
