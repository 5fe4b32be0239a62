/*
 * Checks the pure operations on a weekly program first, then the editor that orders their writes.
 * The operations are called on a small shared program and compared with literal results, including
 * cases that must leave the input unchanged or answer null. The editor is given write functions
 * that record, delay or reject, which lets each case decide when an answer or a device report
 * arrives relative to the next edit.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TimeProgram,
  TimeProgramEditor,
  addOrUpdate,
  copyDay,
  dayBlocks,
  daysOfIds,
  deleteDay,
  deleteSetting,
  newWeekSetting,
  sortedProgram,
  DayName,
} from './time-program';
import { wallTime } from '../../../data';

const C = (time: string) => ({ time, mode: 'Comfort' });
const E = (time: string) => ({ time, mode: 'Economy' });

describe('time-program operations', () => {
  // Shared by several cases, which works only because the operations return copies instead of
  // changing their input.
  const program: TimeProgram = { monday: [C('06:30'), E('22:30')], tuesday: [C('07:00')] };

  it('sorts each day by time and shows Monday first, empty days left out', () => {
    const sorted = sortedProgram({
      sunday: [E('22:00'), C('08:00')],
      monday: [E('22:30'), C('06:30')],
      friday: [],
    });
    expect(sorted.monday).toEqual([C('06:30'), E('22:30')]);
    const expanded = new Map<DayName, boolean>();
    const blocks = dayBlocks(sorted, expanded);
    // Friday is missing because its list is empty, and Monday leads although the input named
    // Sunday first. Both days were unknown to the map, so they enter it as collapsed.
    expect(blocks.map((b) => [b.day, b.labelKey, b.expanded])).toEqual([
      ['monday', 'MONDAY', false],
      ['sunday', 'SUNDAY', false],
    ]);
    expect(dayBlocks(null, expanded)).toEqual([]);
  });

  it('adding at a time a day already holds changes its mode; new times go last', () => {
    // Monday already holds 06:30, so its mode changes in place; Wednesday has no list yet and gets
    // one.
    const next = addOrUpdate(program, { days: ['monday', 'wednesday'], daySetting: E('06:30') }, null);
    expect(next.monday).toEqual([E('06:30'), E('22:30')]);
    expect(next.wednesday).toEqual([E('06:30')]);
    const added = addOrUpdate(program, { days: ['monday'], daySetting: C('12:00') }, null);
    // 12:00 stands after 22:30: `addOrUpdate` appends and leaves sorting to `sortedProgram`.
    expect(added.monday).toEqual([C('06:30'), E('22:30'), C('12:00')]);
    expect(program.monday).toHaveLength(2);
  });

  it('editing moves the setting to the chosen days', () => {
    const edited = { days: ['monday'] as DayName[], daySetting: C('06:30') };
    const onlyMode = addOrUpdate(program, { days: ['monday'], daySetting: E('06:30') }, edited);
    // The old entry is removed before the new one is added, so even a change of mode alone moves
    // the setting to the end of the list.
    expect(onlyMode.monday).toEqual([E('22:30'), E('06:30')]);
    const moved = addOrUpdate(program, { days: ['tuesday'], daySetting: E('07:00') }, edited);
    expect(moved.monday).toEqual([E('22:30')]);
    // Tuesday already had 07:00 as Comfort; the moved setting changes that entry to Economy
    // instead of adding a second 07:00.
    expect(moved.tuesday).toEqual([E('07:00')]);
  });

  it('deletes a setting, a day (key kept) and copies days', () => {
    expect(deleteSetting(program, 'monday', E('22:30'))!.monday).toEqual([C('06:30')]);
    // Time and mode must both match. Null, rather than an unchanged copy, is what makes the editor
    // skip the write.
    expect(deleteSetting(program, 'monday', C('22:30'))).toBeNull();
    expect(deleteSetting(program, 'friday', C('22:30'))).toBeNull();
    expect(deleteDay(program, 'tuesday')).toEqual({ monday: program.monday, tuesday: [] });
    // Ids 1, 0 and 6 are Monday, Sunday and Saturday. Including the source day itself does no
    // harm, as its list is copied before any day is replaced.
    const copied = copyDay(program, 'monday', [1, 0, 6]);
    expect(copied.sunday).toEqual(program.monday);
    expect(copied.saturday).toEqual(program.monday);
    expect(copied.monday).toEqual(program.monday);
    expect(copied.tuesday).toEqual(program.tuesday);
  });

  it('a new setting proposes today, the last quarter hour and Comfort', () => {
    // Minute 52 holds three full quarters, so it becomes 45; weekday 3 is Wednesday, counted from
    // Sunday as 0.
    expect(newWeekSetting({ weekday: 3, hour: 14, minute: 52 })).toEqual({
      days: ['wednesday'],
      daySetting: { time: '14:45', mode: 'Comfort' },
    });
    // The result follows the Monday-first week, not the order of the ids.
    expect(daysOfIds([0, 3, 1])).toEqual(['monday', 'wednesday', 'sunday']);
  });

  // The server's wall clock in Paris at instants whose day or hour differ elsewhere.
  it.each([
    ['a night, still Sunday in UTC', '2026-12-27T23:07:00Z', 'monday', '00:00'],
    ['midnight', '2026-12-27T23:00:00Z', 'monday', '00:00'],
    ['the day the clocks go forward, after the change', '2026-03-29T01:20:00Z', 'sunday', '03:15'],
    ['the day the clocks go back, the second 02:xx', '2026-10-25T01:59:00Z', 'sunday', '02:45'],
    ['the last minute of the year', '2026-12-31T22:59:59Z', 'thursday', '23:45'],
    ['the first of the next', '2026-12-31T23:00:00Z', 'friday', '00:00'],
  ])("a new setting proposed at %s is for the server's day and hour", (_n, iso, day, time) => {
    // Paris is one hour ahead of UTC in winter and two in summer. 01:20 UTC on the March day is
    // thus 03:20, rounded to 03:15, while 01:59 UTC on the October day is already winter time,
    // 02:59, rounded to 02:45.
    expect(newWeekSetting(wallTime(Date.parse(iso), 'Europe/Paris'))).toEqual({
      days: [day],
      daySetting: { time, mode: 'Comfort' },
    });
  });
});

describe('TimeProgramEditor', () => {
  it('an unrelated event does not bring the old program back before the server reports', async () => {
    const writes: TimeProgram[] = [];
    const editor = new TimeProgramEditor(async (p) => void writes.push(p));
    editor.fromDevice({ monday: [C('06:30')] });
    await editor.apply((p) => addOrUpdate(p, { days: ['monday'], daySetting: C('08:00') }, null));
    // A temperature event repeats the old timeProgram: nothing re-derived.
    expect(editor.fromDevice({ monday: [C('06:30')] })).toBeNull();
    await editor.apply((p) => addOrUpdate(p, { days: ['tuesday'], daySetting: E('09:00') }, null));
    // Monday's 08:00 is still there: the second edit was built on the first, not on the program
    // the device kept repeating.
    expect(writes[1]).toEqual({ monday: [C('06:30'), C('08:00')], tuesday: [E('09:00')] });
    // Once the server reported the last program sent, its own next report replaces the base.
    editor.fromDevice(writes[1]);
    expect(editor.fromDevice({ friday: [C('01:00')] })).toEqual({ friday: [C('01:00')] });
  });

  it('writes leave one after the other, also after a failure', async () => {
    const order: string[] = [];
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    const first = new Promise<void>((r) => (release = r));
    const write = vi
      .fn()
      .mockImplementationOnce(async () => {
        order.push('start 1');
        await first;
        order.push('end 1');
        throw new Error('500');
      })
      .mockImplementationOnce(async () => void order.push('start 2'));
    const editor = new TimeProgramEditor(write);
    // Both edits are made without waiting, so the second is queued while the first write is still
    // held open.
    const a = editor.apply(() => ({ monday: [] }));
    const b = editor.apply(() => ({ tuesday: [] }));
    await Promise.resolve();
    expect(order).toEqual(['start 1']);
    release();
    // The failure reaches the caller of the first edit only; the second write still starts, and
    // only after the first has ended.
    await expect(a).rejects.toThrow('500');
    await b;
    expect(order).toEqual(['start 1', 'end 1', 'start 2']);
  });

  /** Writes the test answers by hand, in order. */
  function answeredByHand() {
    // Holds each write in the order it was sent, with a function that settles its promise as
    // success or failure.
    const sent: { program: TimeProgram; answer: (ok: boolean) => void }[] = [];
    const write = (program: TimeProgram) =>
      new Promise<unknown>((resolve, reject) =>
        sent.push({ program, answer: (ok) => (ok ? resolve(null) : reject(new Error('500'))) }),
      );
    return { sent, write };
  }
  const add = (day: DayName, time: string) => (p: TimeProgram) =>
    addOrUpdate(p, { days: [day], daySetting: C(time) }, null);

  it('four quick edits whose echoes arrive after the next write all reach the server', async () => {
    const { sent, write } = answeredByHand();
    const editor = new TimeProgramEditor(write);
    editor.fromDevice({});
    const days: DayName[] = ['monday', 'tuesday', 'wednesday', 'thursday'];
    const runs: Promise<unknown>[] = [];
    for (const [i, day] of days.entries()) {
      // The times run from 06:00 to 09:00, one per day.
      runs.push(editor.apply(add(day, `0${i + 6}:00`))!);
      await Promise.resolve();
      // The write before this edit is answered; its echo arrives only now, after this one was sent.
      if (i > 0) {
        sent[i - 1].answer(true);
        // The next write can leave only after the previous one is answered, so this waits for it
        // before the late echo is fed in.
        await vi.waitFor(() => expect(sent).toHaveLength(i + 1));
        // The echo lacks the day just added. Null shows that it did not replace the newer edit.
        expect(editor.fromDevice(sent[i - 1].program)).toBeNull();
      }
    }
    sent[3].answer(true);
    await Promise.all(runs);
    // Each write carries the whole program, so the last one must contain all four days.
    expect(Object.keys(sent[3].program).sort()).toEqual([...days].sort());
    expect(Object.keys(editor.program).sort()).toEqual([...days].sort());
  });

  it('a failed last write puts the server program back and tells the page', async () => {
    const { sent, write } = answeredByHand();
    const undone = vi.fn();
    const editor = new TimeProgramEditor(write, undone);
    editor.fromDevice({ monday: [C('06:00')] });
    const run = editor.apply(add('friday', '07:00'))!;
    // The edit is visible before the write has been answered.
    expect(Object.keys(editor.program)).toEqual(['monday', 'friday']);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0].answer(false);
    await expect(run).rejects.toThrow('500');
    // Friday is gone again: the program is back to the device's last report, and the caller's
    // promise was rejected as well.
    expect(editor.program).toEqual({ monday: [C('06:00')] });
    expect(undone).toHaveBeenCalledTimes(1);
  });

  it('a change that finds nothing writes nothing', () => {
    const write = vi.fn(async () => undefined);
    const editor = new TimeProgramEditor(write);
    // A null change ends `apply` before anything is recorded or sent, so there is no promise to
    // wait for.
    expect(editor.apply(() => null)).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });
});
