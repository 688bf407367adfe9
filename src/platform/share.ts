/** A rectangle in logical pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Shares a plain text with no subject. `anchor` is where a pop-over sheet opens from on
   * platforms that show one; others ignore it. Resolves once the platform has taken the
   * request (not when the user has finished sharing); rejects on a platform error.
   */
  shareText(text: string, anchor: Rect): Promise<void>;
}
