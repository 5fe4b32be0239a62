import { Server } from '../model/server';
import { errorMessages, statusMarks } from './widgets';

const entry = (o: Partial<Server>) => Object.assign(new Server(), o);

describe('status dot and error box', () => {
  it.each([
    [
      'pending, alive unset',
      { pendingConnexion: true, alive: undefined },
      { pending: true, ko: true, ok: false, incompatible: false },
      [],
    ],
    [
      'stored, before its first check',
      { pendingConnexion: true, alive: false },
      { pending: true, ko: true },
      ['SERVER_NOT_REACHABLE'],
    ],
    [
      'check failed',
      { pendingConnexion: false, alive: false },
      { pending: false, ko: true },
      ['SERVER_NOT_REACHABLE'],
    ],
    [
      'needs a newer client',
      { pendingConnexion: false, alive: true, clientIncompatible: true },
      { incompatible: true, ok: false, ko: false },
      ['CLIENT_INCOMPATIBLE'],
    ],
    [
      'server too old',
      { pendingConnexion: false, alive: true, serverIncompatible: true },
      { incompatible: true },
      ['CLIENT_INCOMPATIBLE'],
    ],
    ['fine', { pendingConnexion: false, alive: true }, { ok: true, ko: false, pending: false }, []],
  ])('%s', (_, o, marks, messages) => {
    const s = entry(o);
    expect(statusMarks(s)).toMatchObject(marks);
    expect(errorMessages(s).map((k) => k.split('.').pop())).toEqual(messages);
  });

  it.each([
    [true, false, ['RESTRICTED_USER']],
    [false, true, ['OLD_SERVER']],
    [true, true, []],
  ])('restricted %s and old %s', (restricted, old, messages) => {
    expect(errorMessages(entry({ alive: true }), restricted, old).map((k) => k.split('.').pop())).toEqual(
      messages,
    );
  });

  it('shows nothing without a server', () => {
    expect(errorMessages(undefined, true, false)).toEqual([]);
  });
});
