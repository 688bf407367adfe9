// Copying a file's bytes on the Java side: the file's channel transfers them into the target
// stream, so no byte passes through JavaScript.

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

/** Writes the whole file into `target`, an existing file that it fills. */
export function copyFileTo(source: java.io.File, target: java.io.File): void {
  const output = new java.io.FileOutputStream(target);
  try {
    copyFileInto(source, output);
  } finally {
    output.close();
  }
}
