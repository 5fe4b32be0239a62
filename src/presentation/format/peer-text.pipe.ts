import { Pipe, type PipeTransform } from '@angular/core';
import { peerLines, peerPart, peerText } from '../../data/core';

/** How a peer's text is drawn: a name on its own, a text of several lines, or a part of another text. */
export type PeerTextUse = 'name' | 'lines' | 'part';

/**
 * A text from a home server or the cloud (a name, a notification, an account) as the screen draws
 * it: `{{ device.name | peer }}`, `{{ message | peer: 'lines' }}`, and `peer: 'part'` for a text
 * set into another one (a translation's parameter, a label made of parts).
 */
@Pipe({ name: 'peer' })
export class PeerTextPipe implements PipeTransform {
  // No name stays no name, so that an attribute bound to it is left out; as a part it is empty.
  transform(value: string, use?: PeerTextUse): string;
  transform(value: unknown, use: 'part'): string;
  transform(value: null | undefined, use?: 'name' | 'lines'): null;
  transform(value: unknown, use?: PeerTextUse): string | null;
  transform(value: unknown, use: PeerTextUse = 'name'): string | null {
    if ((value === null || value === undefined) && use !== 'part') return null;
    return use === 'lines' ? peerLines(value) : use === 'part' ? peerPart(value) : peerText(value);
  }
}
