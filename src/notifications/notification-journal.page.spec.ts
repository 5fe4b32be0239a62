/*
 * Drives the journal page with one unread notification and checks what a long press, a right click
 * and a tap do to its row. The page, its press directive and the row rules are real; the services
 * around them are fakes, and pushDetail only records its arguments. Time is faked, so both the
 * page's first drawing and the length of a press are moved by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerManagerService, UserService } from '../data';
import { PRESS_MS } from '../presentation';
import { presentationTestProviders } from '../presentation/testing/fakes';
import { PopInService, TabletService } from '../shell';
import { NotificationJournalPage } from './notification-journal.page';
import { NotificationItem, NotificationService } from './notification.service';

/**
 * Builds the page with its single row, stamped one minute ago and unread for the user demo. The
 * returned detail array gathers every pushDetail call, so an empty array means nothing was opened.
 */
function open() {
  const item = new NotificationItem(
    'n1',
    {
      type: 'CLIENT_APPLICATION',
      title: 'Door',
      message: 'The door opened.',
      recipients: { demo: false },
      itemTimestamp: Date.now() - 60_000,
    },
    () => ({}) as never,
  );
  const detail: unknown[] = [];
  // The server version given here has to be one for which multiple deletion is offered: otherwise
  // onPress returns before delete mode and both press tests fail.
  TestBed.configureTestingModule({
    providers: [
      // The shell and theme fakes the page's header needs; the journal's own services follow.
      ...presentationTestProviders().providers,
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: NotificationService, useValue: { getNotifications: () => new BehaviorSubject([item]) } },
      {
        provide: UserService,
        useValue: {
          currentUser: new BehaviorSubject({ username: 'demo', settings: new BehaviorSubject({}) }),
        },
      },
      {
        provide: ServerManagerService,
        useValue: { connectionInformation: new BehaviorSubject({ server: { serverVersion: '3.1.0' } }) },
      },
      { provide: TabletService, useValue: { pushDetail: async (...a: unknown[]) => void detail.push(a) } },
      { provide: PopInService, useValue: {} },
    ],
  });
  const f = TestBed.createComponent(NotificationJournalPage);
  f.detectChanges();
  return { f, detail };
}

/**
 * An event's timeStamp is read-only and set at creation, so own properties shadow it and supply
 * the pointer id. The position is the same for every event, so no movement is seen between down
 * and up.
 */
function pointer(el: Element, type: string, timeStamp: number): void {
  const e = new MouseEvent(type, { bubbles: true, clientX: 5, clientY: 5 });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(e);
}

describe('the notifications journal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function row() {
    const t = open();
    // The page gathers its sources for 1 ms before it builds the rows; without this step there
    // would be no row to find.
    await vi.advanceTimersByTimeAsync(5);
    t.f.detectChanges();
    return {
      ...t,
      row: t.f.nativeElement.querySelector('[data-testid=journal-row] ion-item') as HTMLElement,
    };
  }
  // Delete mode is recognised by what is drawn: the select-all box exists only while it is on.
  const deleteMode = (f: { nativeElement: HTMLElement }) =>
    !!f.nativeElement.querySelector('[data-testid=journal-select-all]');

  it('a long press selects the row in delete mode and opens nothing', async () => {
    const { f, row: r, detail } = await row();
    pointer(r, 'pointerdown', 1000);
    // Lets the press timer run out while the pointer is still down.
    vi.advanceTimersByTime(PRESS_MS + 50);
    pointer(r, 'pointerup', 1000 + PRESS_MS + 50);
    // The click that follows the release of a long press must not count as a tap.
    r.click();
    f.detectChanges();
    expect(deleteMode(f)).toBe(true);
    expect(f.componentInstance.rows()[0]!.selected).toBe(true);
    expect(detail).toEqual([]);
  });

  it("a right click is the application's press too, as everywhere, and selects the row", async () => {
    const { f, row: r, detail } = await row();
    // No pointer events and no passing time: this event alone must bring about the press.
    r.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    f.detectChanges();
    expect(deleteMode(f)).toBe(true);
    expect(f.componentInstance.rows()[0]!.selected).toBe(true);
    expect(detail).toEqual([]);
  });

  it('a tap opens the detail', async () => {
    const { detail, row: r } = await row();
    // The fake clock stands still between down and up, so no press timer can fire before the
    // click.
    pointer(r, 'pointerdown', 1000);
    pointer(r, 'pointerup', 1100);
    r.click();
    expect(detail).toEqual([['notification-details', ['n1']]]);
  });
});
