// libsoup 3.2 takes a connection closed between two chunks of a chunked body for the body's
// end, so a file cut short there would pass for complete. Its body stream still knows: once
// it has read the last chunk it answers every further read itself, while after a cut it would
// read on from the connection. So the connection's stream is closed and the body read once
// more: a read that fails tells the cut. HTTP/1 bodies only; HTTP/2 marks a stream's end.
import Gio from 'gi://Gio';
import GObject from 'gi://GObject';

const BODY_STREAM = 'SoupBodyInputStream';

function typeName(stream: Gio.InputStream): string {
  return GObject.type_name((stream.constructor as typeof GObject.Object).$gtype);
}

/** libsoup's body stream under the response stream, with the connection's stream under it. */
function bodyAndConnection(response: Gio.InputStream): { body: Gio.InputStream; connection: Gio.InputStream } | null {
  for (let stream: Gio.InputStream = response; stream instanceof Gio.FilterInputStream; stream = stream.get_base_stream()) {
    const base = stream.get_base_stream();
    if (typeName(stream) === BODY_STREAM) return { body: stream, connection: base };
  }
  return null;
}

/**
 * Whether a chunked body read to its end had its last chunk; null where the streams are not
 * libsoup's HTTP/1 ones and it cannot be told. Call it after the body ended and before the
 * response stream is closed; the connection cannot serve another request afterwards.
 *
 * The read is a blocking one, and never waits: after the last chunk the body stream answers
 * it at once, after a cut it meets the closed stream (a non-blocking read would go past that,
 * to the socket).
 */
export function chunkedBodyEnded(response: Gio.InputStream): boolean | null {
  const streams = bodyAndConnection(response);
  if (streams === null) return null;
  try {
    streams.connection.close(null);
  } catch {
    // Closed already, by libsoup giving up the connection: the read below tells all the same.
  }
  try {
    const after = streams.body.read_bytes(1, null);
    return after.get_size() === 0;
  } catch {
    return false;
  }
}
