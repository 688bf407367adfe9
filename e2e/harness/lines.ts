// A child's output read line by line.
import type { Readable } from 'node:stream';

/** Calls `take` with each whole line of the stream, decoded as UTF-8 across chunks (a character's bytes may straddle two). */
export function onLines(stream: Readable, take: (line: string) => void): void {
  let buffered = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) take(line);
  });
}
