// What an answer says of the file it carries, from its status and headers, and whether two
// answers carry the same file: the engine's transfer gives way to the app's own request only
// for the same file. Pure: the headers come in as a lookup.
import { resumeValidator } from '../../../src/text/content_range.js';

export interface AnswerFacts {
  status: number;
  /** The body's length as sent (coded, where a coding stands); null without a Content-Length. */
  length: number | null;
  /** The codings of the body other than identity, in lower case. */
  codings: string[];
  /** A strong ETag or the Last-Modified date; null: nothing says which file it is. */
  validator: string | null;
}

/** A header's value by its name (any case); null where the answer has none. */
export type HeaderLookup = (name: string) => string | null;

/** The facts of an answer. */
export function answerFacts(status: number, header: HeaderLookup): AnswerFacts {
  const lengthText = header('Content-Length')?.trim() ?? '';
  const codings = (header('Content-Encoding') ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  return {
    status,
    length: /^\d{1,15}$/.test(lengthText) ? Number(lengthText) : null,
    codings,
    validator: resumeValidator(header('ETag'), header('Last-Modified')),
  };
}

/** The lookup of a list of header pairs. */
export function headerLookup(headers: ReadonlyArray<readonly [string, string]>): HeaderLookup {
  return (name) => headers.find(([found]) => found.toLowerCase() === name.toLowerCase())?.[1] ?? null;
}

/**
 * Whether a second request for a file is worth making beside the engine's: for a file whose
 * answer says which file it is (a validator, no coding), either large enough that the engine's
 * slower transfer costs time, or sent in chunks, whose end the engine cannot check (libsoup
 * takes a connection closed between two chunks for the body's end) and the app's request can.
 */
export function worthOwnRequest(engine: AnswerFacts, fromBytes: number): boolean {
  if (engine.status !== 200 || engine.codings.length > 0 || engine.validator === null) return false;
  return engine.length === null || engine.length >= fromBytes;
}

/** Whether the app's own answer carries the file the engine's did: the same status, length (or none) and validator, no coding. */
export function sameFile(engine: AnswerFacts, own: AnswerFacts): boolean {
  return (
    engine.status === 200 &&
    own.status === 200 &&
    engine.codings.length === 0 &&
    own.codings.length === 0 &&
    own.length === engine.length &&
    engine.validator !== null &&
    own.validator === engine.validator
  );
}

/** A coded body never inflates beyond this many times its coded length, nor a body of unknown length beyond the floor. */
const CODED_GROWTH = 100;
const CODED_FLOOR = 64 << 20;

/**
 * The most bytes a body that the server coded may become once decoded; null for a body sent
 * uncoded (its length says what it is). A gzip body of 2 MB can inflate to 2 GB.
 */
export function decodedBound(facts: AnswerFacts): number | null {
  if (facts.codings.length === 0) return null;
  return Math.max(CODED_FLOOR, CODED_GROWTH * (facts.length ?? 0));
}
