/** A 32-bit colour: alpha in the top 8 bits, then red, green, blue. */
export type Color = number;

/**
 * Turns a colour text ("#633AE5", "#fff", "#ff000080") into a 32-bit colour, alpha first.
 * Every "#" is removed; 8 digits name the alpha last; 3 digits are doubled; 6 digits are
 * made opaque; other lengths are read as they stand. Throws for empty or non-hexadecimal text.
 */
export function getColorInt(text: string): Color {
  let digits = text.replaceAll('#', '');
  if (digits.length === 8) digits = digits.slice(6) + digits.slice(0, 6);
  else if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a colour: "${text}"`);
  // Only the low 32 bits count; BigInt keeps long texts exact before they are cut.
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}
