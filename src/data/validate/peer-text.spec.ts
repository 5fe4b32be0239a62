/*
 * Checks how a peer's text is cleaned before it is drawn, by tables that pair a sent value with
 * the text expected back. All three tables go through the same cleaning step: the first expects
 * line ends and tabs as blanks, the second expects them kept, and the third also expects isolate
 * marks around whatever is not plain ASCII. Rows share no state, so their order does not matter.
 */
import { ISOLATE_END, ISOLATE_START, peerLines, peerPart, peerText } from './peer-text';

const I = (t: string) => ISOLATE_START + t + ISOLATE_END;

describe("a peer's text as drawn", () => {
  it.each([
    ['a plain name', 'Living room', 'Living room'],
    ['accents, other scripts and emoji', 'Küche – 厨房 – Кухня 🍳', 'Küche – 厨房 – Кухня 🍳'],
    ['right-to-left letters', 'מטבח 2', 'מטבח 2'],
    ['a right-to-left override', 'Lamp\u202Epmal', 'Lamppmal'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['isolates as sent', '\u2066a\u2067b\u2068c\u2069d', 'abcd'],
    ['bidi marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    [
      'zero-width space, non-joiner, joiner, word joiner, BOM',
      'a\u200Bb\u200Cc\u200Dd\u2060e\uFEFFf',
      'abcdef',
    ],
    ['invisible operators and a soft hyphen', 'a\u2061b\u2062c\u2063d\u2064e\u00ADf', 'abcdef'],
    ['interlinear annotations', 'a\uFFF9hidden\uFFFAb\uFFFB', 'ahiddenb'],
    ['tags', 'a\u{E0001}\u{E0068}\u{E0069}b', 'ab'],
    ['C0 controls, DEL and C1 controls', 'a\u0000b\u0007c\u001Bd\u007Fe\u0080f\u009Bg', 'abcdefg'],
    ['line ends and tabs', 'a\nb\r\nc\rd\te\u2028f\u2029g\u0085h', 'a b c d e f g h'],
    ['an emoji built with joiners', '👨\u200D👩\u200D👧 home', '👨\u200D👩\u200D👧 home'],
    ['a flag built with a joiner', '🏳️\u200D🌈 and 👩🏽\u200D💻', '🏳️\u200D🌈 and 👩🏽\u200D💻'],
    ['a joiner that builds nothing', 'a\u200D👩', 'a👩'],
    ['a name made of hidden characters only', '\u202E\u200B\u0007', ''],
    ['nothing', null, ''],
    ['a number', 12, '12'],
  ])('%s', (_what, sent, drawn) => {
    expect(peerText(sent)).toBe(drawn);
  });

  it.each([
    ['line ends stay, of every kind', 'a\nb\r\nc\rd\u2028e\u0085f', 'a\nb\nc\nd\ne\nf'],
    ['tabs stay', 'a\tb', 'a\tb'],
    ['hidden characters go', 'Storage \u202Elow\u200B\u0007', 'Storage low'],
  ])('a text of several lines: %s', (_what, sent, drawn) => {
    expect(peerLines(sent)).toBe(drawn);
  });

  it.each([
    ['a plain name, set in as it is', 'Kitchen 2', 'Kitchen 2'],
    ['a name in another script', 'Küche', I('Küche')],
    ['a right-to-left name', 'מטבח 2', I('מטבח 2')],
    ['a name with an override', '\u202Enehctik', 'nehctik'],
    ['a name that closes isolates it did not open', 'אב\u2069\u2069ג', I('אבג')],
    ['an empty name', '', ''],
    ['a name of hidden characters only', '\u200B', ''],
  ])('a part of another text: %s', (_what, sent, drawn) => {
    expect(peerPart(sent)).toBe(drawn);
  });
});
