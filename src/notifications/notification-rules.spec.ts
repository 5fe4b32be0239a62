/*
 * Exercises the pure notification rules: unread and pop-up decisions, answer buttons and texts,
 * icons, version comparison and the journal's rows. Each test starts from one unread record and
 * overrides the fields that matter to its rule. The date tests pass the stamp, the current time
 * and the zone explicitly, so their results depend neither on the clock nor on the zone of the
 * machine running them.
 */
import {
  answerButtons,
  answerText,
  compareVersions,
  dayDifference,
  detailDateText,
  detailIcon,
  isUnread,
  journalLook,
  journalRows,
  offersMultipleDeletion,
  popsUp,
  popupExpired,
  timeText,
  type NotificationRecord,
} from './notification-rules';

/**
 * The defaults make a record that is unread for anna and pops up. Because its type is OK it awaits
 * no answer, so setting isExpired alone does not turn it into a read one.
 */
const rec = (r: Partial<NotificationRecord>): NotificationRecord => ({
  type: 'CLIENT_APPLICATION',
  recipients: { anna: false },
  acknowledgmentType: 'OK',
  acknowledgmentAnswer: null,
  itemTimestamp: 0,
  expiration: 0,
  isExpired: false,
  ...r,
});

describe('notification rules', () => {
  it('unread rule', () => {
    // Expiry ends the unread state only while an answer is still awaited: the expired WAIT_YES_NO
    // case is read without an answer, but unread again once it has one.
    const cases: [Partial<NotificationRecord>, boolean][] = [
      [{}, true],
      [{ type: 'SILENT' }, false],
      [{ type: 'EMAIL' }, false],
      [{ recipients: {} }, false],
      [{ recipients: { anna: true } }, false],
      [{ acknowledgmentType: 'WAIT_YES_NO', isExpired: true }, false],
      [{ acknowledgmentType: 'WAIT_YES_NO', isExpired: true, acknowledgmentAnswer: { answer: true } }, true],
      [{ acknowledgmentType: 'OK', isExpired: true }, true],
    ];
    // The overrides stand on both sides of the comparison so that a failure prints which case
    // broke.
    for (const [r, expected] of cases) expect([r, isUnread(rec(r), 'anna')]).toEqual([r, expected]);
    expect(isUnread(null, 'anna')).toBe(false);
  });

  it('pops up only unread application notifications of the user', () => {
    expect(popsUp(rec({}), 'anna')).toBe(true);
    expect(popsUp(rec({ type: 'SILENT' }), 'anna')).toBe(false);
    expect(popsUp(rec({ type: 'EMAIL' }), 'anna')).toBe(false);
    // A user missing from the recipients is not the same as one with a false entry: only an
    // explicit false counts as unread.
    expect(popsUp(rec({ recipients: { bob: false } }), 'anna')).toBe(false);
    expect(popsUp(rec({ recipients: { anna: true } }), 'anna')).toBe(false);
  });

  it('buttons per acknowledgement type, negative first', () => {
    expect(answerButtons('OK')).toEqual([]);
    expect(answerButtons('WAIT_OK')).toEqual([{ key: 'OK', answer: true }]);
    // The order is checked along with the values, since the buttons are returned in the order they
    // are listed.
    expect(answerButtons('WAIT_YES_NO').map((b) => [b.key, b.answer])).toEqual([
      ['NO', false],
      ['YES', true],
    ]);
    expect(answerButtons('WAIT_OK_CANCEL').map((b) => [b.key, b.answer])).toEqual([
      ['CANCEL', false],
      ['OK', true],
    ]);
  });

  it('pop-up expiry needs an expiration', () => {
    const t = 1_000_000;
    // The limit is 1,000,000 + 60,000 = 1,060,000: a now of 1,061,000 is past it, 1,059,000 is
    // not.
    expect(popupExpired(rec({ expiration: 60000, itemTimestamp: t }), t + 61000)).toBe(true);
    expect(popupExpired(rec({ expiration: 60000, itemTimestamp: t }), t + 59000)).toBe(false);
    // A zero expiration is tested before the isExpired flag, so even a flagged record keeps its
    // pop-up.
    expect(popupExpired(rec({ expiration: 0, isExpired: true }), t)).toBe(false);
  });

  it('answer texts', () => {
    expect(
      answerText(rec({ acknowledgmentType: 'WAIT_OK_CANCEL', acknowledgmentAnswer: { answer: false } })),
    ).toBe('CANCEL');
    expect(
      answerText(rec({ acknowledgmentType: 'WAIT_YES_NO', acknowledgmentAnswer: { answer: true } })),
    ).toBe('YES');
    expect(answerText(rec({ acknowledgmentType: 'WAIT_OK', acknowledgmentAnswer: { answer: true } }))).toBe(
      'OK',
    );
    // A type that asks for nothing gives an empty text, not a default word.
    expect(answerText(rec({ acknowledgmentType: 'OK' }))).toBe('');
  });

  // The server's calendar (Paris) decides the day of a stamp, whatever this machine's zone.
  const P = 'Europe/Paris';
  const at = (iso: string) => Date.parse(iso);

  it('detail date texts across a month boundary', () => {
    // 1 March 2026 is a Sunday, so the two days before it fall in February and the weekday key for
    // two days ago is FRIDAY.
    const now = at('2026-03-01T10:00:00+01:00');
    expect(detailDateText(at('2026-03-01T00:05:00+01:00'), now, P)).toBe('TODAY');
    expect(detailDateText(at('2026-02-28T23:00:00+01:00'), now, P)).toBe('YESTERDAY');
    expect(detailDateText(at('2026-02-27T08:00:00+01:00'), now, P)).toBe('FRIDAY');
    // Three days back is where the weekday names stop and the full date begins.
    expect(detailDateText(at('2026-02-26T08:00:00+01:00'), now, P)).toBe('26/02/2026');
    expect(detailDateText(at('2026-02-01T08:00:00+01:00'), now, P)).toBe('01/02/2026');
    // A stamp four days ahead gives a difference of -4, which matches none of the named days and
    // so falls through to the full date.
    expect(detailDateText(at('2026-03-05T08:00:00+01:00'), now, P)).toBe('05/03/2026');
  });

  // The clock-change rows fail if days are counted as elapsed time over 24 hours. On 29 March a
  // stamp 23 h 29 min old is already YESTERDAY; on 25 October one 24 h 29 min old is still TODAY.
  it.each([
    // [when, the stamp, now, the date text, the time text]
    [
      'a night: 00:30 in Paris is still the day before in UTC',
      '2026-12-27T23:30:00Z',
      '2026-12-28T09:00:00Z',
      'TODAY',
      '00:30',
    ],
    [
      'a minute before midnight, seen a minute after it',
      '2026-12-27T22:59:00Z',
      '2026-12-27T23:01:00Z',
      'YESTERDAY',
      '23:59',
    ],
    [
      'the day the clocks go forward holds 23 hours',
      '2026-03-28T22:30:00Z',
      '2026-03-29T21:59:00Z',
      'YESTERDAY',
      '23:30',
    ],
    ['after the change, the new offset', '2026-03-29T01:00:00Z', '2026-03-29T10:00:00Z', 'TODAY', '03:00'],
    [
      'the day the clocks go back holds 25 hours',
      '2026-10-24T22:30:00Z',
      '2026-10-25T22:59:00Z',
      'TODAY',
      '00:30',
    ],
    ['the second 02:30 of that night', '2026-10-25T01:30:00Z', '2026-10-25T09:00:00Z', 'TODAY', '02:30'],
    [
      'the last minute of the year, seen in the next',
      '2026-12-31T22:59:30Z',
      '2026-12-31T23:00:30Z',
      'YESTERDAY',
      '23:59',
    ],
    [
      'two days before, across the year',
      '2026-12-30T12:00:00Z',
      '2027-01-01T08:00:00Z',
      'WEDNESDAY',
      '13:00',
    ],
    [
      'three days before, across the year',
      '2026-12-29T12:00:00Z',
      '2027-01-01T08:00:00Z',
      '29/12/2026',
      '13:00',
    ],
  ])('%s', (_name, stamp, now, date, time) => {
    expect(detailDateText(at(stamp), at(now), P)).toBe(date);
    expect(timeText(at(stamp), P)).toBe(time);
  });

  it('the day counts in the server zone, not in UTC nor in this machine', () => {
    // 23:30 in UTC on the 27th is 00:30 on the 28th in Paris, 18:30 on the 27th in New York.
    const stamp = at('2026-12-27T23:30:00Z');
    const now = at('2026-12-28T09:00:00Z');
    // At 09:00 UTC it is 10:00 on the 28th in Paris, the same day as the stamp there; in New York
    // it is 04:00 on the 28th, one day after it.
    expect(dayDifference(stamp, now, P)).toBe(0);
    expect(dayDifference(stamp, now, 'America/New_York')).toBe(1);
    expect(dayDifference(stamp, now, 'UTC')).toBe(1);
  });

  it('detail and journal icons', () => {
    // Priority decides the colour before the open state does, so an open icon is red here instead
    // of grey.
    expect(detailIcon(rec({ priority: 'HIGH' }))).toBe('kt-icon-notifications-message-open icon-color-red');
    expect(detailIcon(rec({ acknowledgmentType: 'WAIT_OK' }))).toBe(
      'kt-icon-notifications-message icon-color-blue',
    );
    // The recipient entry is still false; the SILENT type alone makes the row read and its icon
    // open.
    const silent = journalLook(rec({ type: 'SILENT' }), 'anna');
    expect(silent.unreadStatus).toBe(false);
    expect(silent.notificationIcon).toBe('kt-icon-notifications-message-open icon-color-grey');
    // An unanswered question that has expired shows as read although anna never opened it.
    const expired = journalLook(rec({ acknowledgmentType: 'WAIT_YES_NO', isExpired: true }), 'anna');
    expect(expired.readStatus).toBe(true);
    expect(expired.notificationIcon).toContain('message-open');
    expect(journalLook(rec({ priority: 'HIGH' }), 'anna').priorityStatus).toBe(true);
  });

  it('compares versions', () => {
    // Parts compare as integers, so 10 beats 9 where a text comparison would not. When the common
    // parts are equal the longer version wins, which puts 3.0 below 3.0.0.
    const cases: [string, string, number][] = [
      ['3.0', '3.0.0', -1],
      ['10.1', '9.9', 1],
      ['3.0.0', '3.0.0', 0],
      ['3.10.2', '3.0.0', 1],
      ['2.9.1', '3.0.0', -1],
    ];
    for (const [a, b, s] of cases) expect([a, b, Math.sign(compareVersions(a, b))]).toEqual([a, b, s]);
    // A consequence of the length rule: a server reporting 3.0 stays below the 3.0.0 threshold.
    expect(offersMultipleDeletion('3.0')).toBe(false);
    expect(offersMultipleDeletion('3.0.0')).toBe(true);
  });

  it('journal rows: newest first, stable for equal times, date texts', () => {
    const now = at('2026-06-10T12:00:00+02:00');
    // The entries c and d share a timestamp, so their order in the result shows that ties keep the
    // order of the input.
    const entries = [
      { item: 'a', record: rec({ itemTimestamp: at('2026-06-08T09:00:00+02:00') }) },
      { item: 'b', record: rec({ itemTimestamp: at('2026-06-10T09:07:00+02:00') }) },
      { item: 'c', record: rec({ itemTimestamp: at('2026-06-09T09:00:00+02:00') }) },
      { item: 'd', record: rec({ itemTimestamp: at('2026-06-09T09:00:00+02:00') }) },
    ];
    const rows = journalRows(entries, 'anna', now, P, 'Hier', () => 'formatted');
    expect(rows.map((r) => r.notification)).toEqual(['b', 'c', 'd', 'a']);
    // Today's row shows its time, yesterday's rows the word passed in, and the row two days old
    // goes through the formatter.
    expect(rows.map((r) => r.date)).toEqual(['09:07', 'Hier', 'Hier', 'formatted']);
  });
});
