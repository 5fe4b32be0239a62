/**
 * Texts that come from a peer (an announced or probed home server, the items and notifications
 * it sends, the cloud account) as they may be drawn: without the characters that hide text or
 * change the order in which the text around them reads. The data keeps what was sent; only what
 * is drawn is cleaned, so nothing written back to a peer is ever silently changed.
 */

// Line ends of every kind: a text of several lines keeps them as line ends, a name draws them
// (and tabs) as blanks.
const LINE_END = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;
const BLANK = /\r\n|[\t\n\r\v\f\u0085\u2028\u2029]/g;
// Controls (C0, DEL, C1) and format characters: bidi embeddings, overrides, isolates and marks,
// zero-width spaces and joiners, word joiners, invisible operators, the byte-order mark,
// interlinear annotations, soft hyphens and tags. A zero-width joiner between two pictographs
// builds one emoji (a family, a rainbow flag): that one is kept, with the pictograph before it.
const HIDDEN =
  /(\p{Extended_Pictographic}(?:[\u{1F3FB}-\u{1F3FF}]|\uFE0F)?\u200D(?=\p{Extended_Pictographic}))|[\p{Cc}\p{Cf}]/gu;
const MAY_HOLD = /[\p{Cc}\p{Cf}\u0085\u2028\u2029]/u;

/** First strong isolate … pop directional isolate: the text between reads in its own direction. */
export const ISOLATE_START = '\u2068';
export const ISOLATE_END = '\u2069';

function clean(value: unknown, lines: boolean): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : String(value);
  if (!MAY_HOLD.test(text)) return text;
  const spaced = lines ? text.replace(LINE_END, '\n') : text.replace(BLANK, ' ');
  return spaced.replace(HIDDEN, (c: string, kept: string | undefined) =>
    kept !== undefined ? kept : lines && (c === '\n' || c === '\t') ? c : '',
  );
}

/** A peer's name or one-line text as drawn: line ends and tabs become blanks. */
export function peerText(value: unknown): string {
  return clean(value, false);
}

/** A peer's text of several lines (a notification's message) as drawn: line ends and tabs stay. */
export function peerLines(value: unknown): string {
  return clean(value, true);
}

// Printable ASCII: letters and digits that read left to right, and marks that follow them. The
// interface's own texts read left to right in every language it has, so such a part needs no isolate.
const PLAIN = /^[\x20-\x7E]*$/;

/**
 * A peer's text placed inside another text (a translation's parameter, a label made of parts):
 * cleaned and, unless it is plain ASCII, isolated, so that it neither turns the text beside it
 * round nor is turned by it.
 */
export function peerPart(value: unknown): string {
  const text = clean(value, false);
  return PLAIN.test(text) ? text : ISOLATE_START + text + ISOLATE_END;
}
