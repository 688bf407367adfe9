/** A 32-bit colour: alpha in the top 8 bits, then red, green, blue. */
export type Color = number;
