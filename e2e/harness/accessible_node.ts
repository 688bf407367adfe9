// One node of the accessibility tree as the gjs walker (gjs/atspi_tree.ts) prints it and the
// harness (accessibility.ts) reads it.

export interface AccessibleNode {
  bus: string;
  path: string;
  /** The role's name, such as "button", "label", "list item". */
  role: string;
  name: string;
  description: string;
  /** The two 32-bit words of the AT-SPI state set. */
  state: number[];
  interfaces: string[];
  /** The text of a node with the Text interface; null without it. */
  text: string | null;
  children: AccessibleNode[];
  /** What failed when the node could not be read (it went away, say). */
  error?: string;
}
