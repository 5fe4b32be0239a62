// What FFmpeg said before it ended, as one plain cause for the log and the page's answer.

/** Its progress lines (from -stats): they say how far it got, never why it stopped. */
const PROGRESS = /^\s*(?:frame=|size=|video:|Press \[q\])/;

/** Its own prefixes: a component's ("[rtsp @ 0x55…] ") and the input's name ("pipe:0: "). */
const PREFIX = /^(?:\[[\w-]+ @ 0x[0-9a-f]+\]\s*|pipe:\d+:\s*)+/i;

/** Causes a camera gives most often, said as a user would say them. */
const KNOWN: [RegExp, string][] = [
  [
    /\b401 Unauthori[sz]ed\b|authori[sz]ation failed/i,
    'the camera refused its user name and password (401 Unauthorized)',
  ],
  [/\b403 Forbidden\b/i, 'the camera refused to show this stream (403 Forbidden)'],
  [/\b404 Not Found\b/i, 'the camera has no stream at this address (404 Not Found)'],
  [/connection refused/i, "nothing answers at the camera's address (connection refused)"],
  [/timed out/i, 'the camera did not answer in time'],
  [/no route to host|network is unreachable/i, "the camera's network cannot be reached from here"],
  [
    /name or service not known|failed to resolve|temporary failure in name resolution/i,
    "the camera's name is not known on this network",
  ],
];

/** FFmpeg's lines, without its progress lines and prefixes, blank ones dropped. */
export function ffmpegLines(text: string): string[] {
  return text
    .split(/\r|\n/)
    .filter((line) => !PROGRESS.test(line))
    .map((line) => line.replace(PREFIX, '').trim())
    .filter(Boolean);
}

/**
 * Why FFmpeg gave no pictures, from the lines it wrote (last last): a known cause in plain words,
 * else its last line as it stands; null when it said nothing.
 */
export function ffmpegCause(lines: readonly string[]): string | null {
  for (const [pattern, cause] of KNOWN) if (lines.some((line) => pattern.test(line))) return cause;
  const last = lines.at(-1);
  return last ? last.replace(/\.$/, '') : null;
}
