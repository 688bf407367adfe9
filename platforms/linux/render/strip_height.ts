/** The desktop's slim header in the status strip's place: its height, logical px. */
export const STRIP_HEIGHT = 24;
