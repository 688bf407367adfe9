// The producer's settings. This module is replaced by the build with the values of the
// producer's file; left as it is (unit tests), the table carries its defaults.
export const producerValues: Readonly<Record<string, string>> = {};
