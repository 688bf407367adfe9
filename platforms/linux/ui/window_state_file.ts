// The window state file's text: {"width": W, "height": H, "maximized": B}.

export interface WindowState {
  width: number;
  height: number;
  maximized: boolean;
}

const SMALLEST = 100;
const LARGEST = 16384;

function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= SMALLEST && value <= LARGEST;
}

/** The state the text holds; null for anything else (another shape, a side out of range). */
export function parseWindowState(text: string): WindowState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { width, height, maximized } = value as Record<string, unknown>;
  if (!isSide(width) || !isSide(height) || typeof maximized !== 'boolean') return null;
  return { width, height, maximized };
}
