// Copying a file's bytes on the Java side, so no byte passes through JavaScript: at once, the
// file's channel transferring them into the target stream, or on a worker thread.

/** Writes the whole file into `output`, which stays open for its owner to close. */
export function copyFileInto(source: java.io.File, output: java.io.OutputStream): void {
  const input = new java.io.FileInputStream(source);
  try {
    const channel = input.getChannel();
    const target = java.nio.channels.Channels.newChannel(output);
    const size = channel.size();
    for (let done = 0; done < size; ) {
      const moved = channel.transferTo(done, size - done, target);
      if (moved <= 0) throw new Error(`the copy stopped after ${done} of ${size} bytes`);
      done += moved;
    }
    output.flush();
  } finally {
    input.close();
  }
}

/** The largest count NativeScript's copy can check: it counts the bytes in a Java int. */
const LARGEST_CHECKED_COPY = 2_147_483_647;

/**
 * Writes the whole file into `output` on a thread of NativeScript's runtime pool, so a large
 * download does not hold the UI thread; settles on the UI thread. Both streams are closed.
 */
export function copyInBackground(source: java.io.File, output: java.io.OutputStream): Promise<void> {
  const size = source.length();
  return new Promise((resolve, reject) => {
    let input: java.io.FileInputStream;
    try {
      input = new java.io.FileInputStream(source);
    } catch (error) {
      output.close();
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const answer = new org.nativescript.widgets.Async.CompleteCallback({
      // Async.File.copy answers whether it wrote as many bytes as the source had: an int,
      // so beyond 2 GiB its answer is false even for a whole copy and only a failure counts.
      onComplete: (whole: unknown) => {
        // A java.lang.Boolean, as the runtime hands it over: a JavaScript boolean or its box.
        if (String(whole) === 'true' || size > LARGEST_CHECKED_COPY) resolve();
        else reject(new Error(`the copy stopped short of the file's ${size} bytes`));
      },
      onError: (message: string) => reject(new Error(message)),
    });
    org.nativescript.widgets.Async.File.copy(input, output, answer, null);
  });
}
