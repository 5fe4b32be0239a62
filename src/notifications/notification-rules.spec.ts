import {
  answerButtons,
  answerText,
  compareVersions,
  detailDateText,
  detailIcon,
  isUnread,
  journalLook,
  journalRows,
  offersMultipleDeletion,
  popsUp,
  popupExpired,
  type NotificationRecord,
} from './notification-rules';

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
    for (const [r, expected] of cases) expect([r, isUnread(rec(r), 'anna')]).toEqual([r, expected]);
    expect(isUnread(null, 'anna')).toBe(false);
  });

  it('pops up only unread application notifications of the user', () => {
    expect(popsUp(rec({}), 'anna')).toBe(true);
    expect(popsUp(rec({ type: 'SILENT' }), 'anna')).toBe(false);
    expect(popsUp(rec({ type: 'EMAIL' }), 'anna')).toBe(false);
    expect(popsUp(rec({ recipients: { bob: false } }), 'anna')).toBe(false);
    expect(popsUp(rec({ recipients: { anna: true } }), 'anna')).toBe(false);
  });

  it('buttons per acknowledgement type, negative first', () => {
    expect(answerButtons('OK')).toEqual([]);
    expect(answerButtons('WAIT_OK')).toEqual([{ key: 'OK', answer: true }]);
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
    expect(popupExpired(rec({ expiration: 60000, itemTimestamp: t }), t + 61000)).toBe(true);
    expect(popupExpired(rec({ expiration: 60000, itemTimestamp: t }), t + 59000)).toBe(false);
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
    expect(answerText(rec({ acknowledgmentType: 'OK' }))).toBe('');
  });

  it('detail date texts across a month boundary', () => {
    const now = new Date(2026, 2, 1, 10, 0).getTime();
    expect(detailDateText(new Date(2026, 2, 1, 0, 5).getTime(), now)).toBe('TODAY');
    expect(detailDateText(new Date(2026, 1, 28, 23, 0).getTime(), now)).toBe('YESTERDAY');
    expect(detailDateText(new Date(2026, 1, 27, 8, 0).getTime(), now)).toBe('FRIDAY');
    expect(detailDateText(new Date(2026, 1, 26, 8, 0).getTime(), now)).toBe('26/02/2026');
    expect(detailDateText(new Date(2026, 1, 1, 8, 0).getTime(), now)).toBe('01/02/2026');
    expect(detailDateText(new Date(2026, 2, 5, 8, 0).getTime(), now)).toBe('05/03/2026');
  });

  it('detail and journal icons', () => {
    expect(detailIcon(rec({ priority: 'HIGH' }))).toBe('kt-icon-notifications-message-open icon-color-red');
    expect(detailIcon(rec({ acknowledgmentType: 'WAIT_OK' }))).toBe(
      'kt-icon-notifications-message icon-color-blue',
    );
    const silent = journalLook(rec({ type: 'SILENT' }), 'anna');
    expect(silent.unreadStatus).toBe(false);
    expect(silent.notificationIcon).toBe('kt-icon-notifications-message-open icon-color-grey');
    const expired = journalLook(rec({ acknowledgmentType: 'WAIT_YES_NO', isExpired: true }), 'anna');
    expect(expired.readStatus).toBe(true);
    expect(expired.notificationIcon).toContain('message-open');
    expect(journalLook(rec({ priority: 'HIGH' }), 'anna').priorityStatus).toBe(true);
  });

  it('compares versions', () => {
    const cases: [string, string, number][] = [
      ['3.0', '3.0.0', -1],
      ['10.1', '9.9', 1],
      ['3.0.0', '3.0.0', 0],
      ['3.10.2', '3.0.0', 1],
      ['2.9.1', '3.0.0', -1],
    ];
    for (const [a, b, s] of cases) expect([a, b, Math.sign(compareVersions(a, b))]).toEqual([a, b, s]);
    expect(offersMultipleDeletion('3.0')).toBe(false);
    expect(offersMultipleDeletion('3.0.0')).toBe(true);
  });

  it('journal rows: newest first, stable for equal times, date texts', () => {
    const now = new Date(2026, 5, 10, 12, 0).getTime();
    const entries = [
      { item: 'a', record: rec({ itemTimestamp: new Date(2026, 5, 8, 9, 0).getTime() }) },
      { item: 'b', record: rec({ itemTimestamp: new Date(2026, 5, 10, 9, 7).getTime() }) },
      { item: 'c', record: rec({ itemTimestamp: new Date(2026, 5, 9, 9, 0).getTime() }) },
      { item: 'd', record: rec({ itemTimestamp: new Date(2026, 5, 9, 9, 0).getTime() }) },
    ];
    const rows = journalRows(entries, 'anna', now, 'Hier', () => 'formatted');
    expect(rows.map((r) => r.notification)).toEqual(['b', 'c', 'd', 'a']);
    expect(rows.map((r) => r.date)).toEqual(['09:07', 'Hier', 'Hier', 'formatted']);
  });
});
