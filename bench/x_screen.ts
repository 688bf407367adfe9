// A minimal X11 client that reads pixels off a display's root window, for the benchmark's
// first-pixel measurements: the same screen grabber for every program measured, asking the
// server directly (a GetImage round trip over the local socket takes well under a
// millisecond for a few hundred pixels), with no tool started per look.
import { readFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';

const MIT_COOKIE = 'MIT-MAGIC-COOKIE-1';
const GET_IMAGE = 73;
const Z_PIXMAP = 2;

export interface Rectangle {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One entry of an Xauthority file. */
interface AuthEntry {
  readonly number: string;
  readonly name: string;
  readonly data: Buffer;
}

function readAuthEntries(file: Buffer): AuthEntry[] {
  const entries: AuthEntry[] = [];
  let offset = 0;
  const field = (): Buffer => {
    const length = file.readUInt16BE(offset);
    const value = file.subarray(offset + 2, offset + 2 + length);
    offset += 2 + length;
    return value;
  };
  while (offset + 2 <= file.length) {
    offset += 2; // the address family
    field(); // the address
    const number = field().toString('latin1');
    const name = field().toString('latin1');
    entries.push({ number, name, data: field() });
  }
  return entries;
}

const padded = (length: number): number => (length + 3) & ~3;

/** A connection to one X display, reading 24-bit pixels of its first screen's root window. */
export class XScreen {
  private buffered = Buffer.alloc(0);
  private readonly waiting: Array<{ bytes: number; resolve: (data: Buffer) => void; reject: (error: Error) => void }> = [];
  private failure: Error | null = null;

  private constructor(
    private readonly socket: Socket,
    private root = 0,
    public width = 0,
    public height = 0,
  ) {
    socket.on('data', (chunk: Buffer) => {
      this.buffered = Buffer.concat([this.buffered, chunk]);
      this.deliver();
    });
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('The X server closed the connection')));
  }

  /** Connects to `display` (":N") with the cookie in `authFile`. */
  static async open(display: string, authFile: string): Promise<XScreen> {
    const number = /^:(\d+)(\.\d+)?$/.exec(display)?.[1];
    if (number === undefined) throw new Error(`Not a local X display: ${display}`);
    const cookie = readAuthEntries(await readFile(authFile)).find((entry) => entry.number === number && entry.name === MIT_COOKIE);
    const socket = connect(`/tmp/.X11-unix/X${number}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const screen = new XScreen(socket);
    await screen.setUp(cookie);
    return screen;
  }

  private async setUp(cookie: AuthEntry | undefined): Promise<void> {
    const name = Buffer.from(cookie === undefined ? '' : MIT_COOKIE, 'latin1');
    const data = cookie?.data ?? Buffer.alloc(0);
    const request = Buffer.alloc(12 + padded(name.length) + padded(data.length));
    request.write('l', 0, 'latin1'); // little-endian
    request.writeUInt16LE(11, 2);
    request.writeUInt16LE(0, 4);
    request.writeUInt16LE(name.length, 6);
    request.writeUInt16LE(data.length, 8);
    name.copy(request, 12);
    data.copy(request, 12 + padded(name.length));
    this.socket.write(request);
    const head = await this.read(8);
    const extra = await this.read(head.readUInt16LE(6) * 4);
    if (head[0] !== 1) throw new Error(`The X server refused the connection: ${extra.subarray(0, head[1] ?? 0).toString('latin1')}`);
    // The setup's fixed part, the vendor string, the pixmap formats, then the first screen.
    const vendorLength = extra.readUInt16LE(16);
    const formats = extra[21] ?? 0;
    const screen = 32 + padded(vendorLength) + formats * 8;
    this.root = extra.readUInt32LE(screen);
    this.width = extra.readUInt16LE(screen + 20);
    this.height = extra.readUInt16LE(screen + 22);
  }

  /** The pixels of a rectangle of the root window as 0xRRGGBB values, row by row. */
  async pixels(area: Rectangle): Promise<Uint32Array> {
    const request = Buffer.alloc(20);
    request[0] = GET_IMAGE;
    request[1] = Z_PIXMAP;
    request.writeUInt16LE(5, 2);
    request.writeUInt32LE(this.root, 4);
    request.writeInt16LE(area.x, 8);
    request.writeInt16LE(area.y, 10);
    request.writeUInt16LE(area.width, 12);
    request.writeUInt16LE(area.height, 14);
    request.writeUInt32LE(0xffffffff, 16);
    this.socket.write(request);
    const reply = await this.read(32);
    if (reply[0] === 0) throw new Error(`GetImage failed with X error ${reply[1]}`);
    const data = await this.read(reply.readUInt32LE(4) * 4);
    const values = new Uint32Array(area.width * area.height);
    // 24-bit depth, 32 bits per pixel, rows padded to 32 bits: one little-endian word a pixel.
    for (let index = 0; index < values.length; index++) values[index] = data.readUInt32LE(index * 4) & 0xffffff;
    return values;
  }

  close(): void {
    this.socket.destroy();
  }

  private read(bytes: number): Promise<Buffer> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting.push({ bytes, resolve, reject });
      this.deliver();
    });
  }

  private deliver(): void {
    while (this.waiting.length > 0 && this.buffered.length >= this.waiting[0]!.bytes) {
      const { bytes, resolve } = this.waiting.shift()!;
      resolve(this.buffered.subarray(0, bytes));
      this.buffered = this.buffered.subarray(bytes);
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const { reject } of this.waiting.splice(0)) reject(this.failure);
  }
}
