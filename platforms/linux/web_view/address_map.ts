// Values kept by address, oldest first. A JavaScript Map hashes a string key whole: about a
// tenth of a second was measured for the 40 million characters of a data: address that
// carries a 30 MB file. Here a key is at most the address's start and its length, and
// addresses that share one are told apart by comparing them, which needs no hash.
import { LONG_ADDRESS } from '../../../src/text/uri.js';

interface Entry<Value> {
  readonly address: string;
  value: Value;
}

function boundedKey(address: string): string {
  return address.length <= LONG_ADDRESS ? address : `${address.slice(0, LONG_ADDRESS)}\u0000${address.length}`;
}

export class AddressMap<Value> {
  /** The entries by bounded key; those of one key differ only past their start. */
  private readonly byKey = new Map<string, Entry<Value>[]>();
  /** Every entry, oldest first (objects hash by identity). */
  private readonly order = new Set<Entry<Value>>();

  get size(): number {
    return this.order.size;
  }

  get(address: string): Value | undefined {
    return this.find(address)?.value;
  }

  has(address: string): boolean {
    return this.find(address) !== undefined;
  }

  /** Sets the value of `address`; a new address is the newest, one already kept keeps its place. */
  set(address: string, value: Value): void {
    const found = this.find(address);
    if (found !== undefined) {
      found.value = value;
      return;
    }
    const entry = { address, value };
    const key = boundedKey(address);
    const entries = this.byKey.get(key);
    if (entries === undefined) this.byKey.set(key, [entry]);
    else entries.push(entry);
    this.order.add(entry);
  }

  delete(address: string): boolean {
    const key = boundedKey(address);
    const entries = this.byKey.get(key);
    const index = entries?.findIndex((entry) => entry.address === address) ?? -1;
    if (entries === undefined || index < 0) return false;
    const [entry] = entries.splice(index, 1);
    if (entries.length === 0) this.byKey.delete(key);
    this.order.delete(entry!);
    return true;
  }

  /** The oldest address kept, or undefined when none is. */
  oldest(): string | undefined {
    return this.order.values().next().value?.address;
  }

  clear(): void {
    this.byKey.clear();
    this.order.clear();
  }

  private find(address: string): Entry<Value> | undefined {
    return this.byKey.get(boundedKey(address))?.find((entry) => entry.address === address);
  }
}
