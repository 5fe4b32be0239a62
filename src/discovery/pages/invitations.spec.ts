/*
 * Checks the date format, the prefilled code page and the timed result page. The route is faked by
 * its parameter map alone, because the pages read nothing else from it before navigating.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { setupDiscovery } from '../testing';
import { InvitationCallbackPage, InvitationLinkPage, invitationDate } from './invitations.page';

/**
 * Resets the test module first, so each row starts with fresh providers. It has to run before
 * anything is injected or created, since a provider cannot be overridden after that.
 */
function withRoute(params: Record<string, string>) {
  TestBed.resetTestingModule();
  setupDiscovery();
  TestBed.overrideProvider(ActivatedRoute, {
    useValue: { snapshot: { paramMap: convertToParamMap(params) } },
  });
}

describe('invitation pages', () => {
  it('writes the expiry as day/month/year', () => {
    // The text carries no zone, so it is read as local time and the expected day holds on any
    // machine.
    expect(invitationDate('2025-03-05T10:00:00')).toBe('05/03/2025');
  });

  it.each([
    ['K7P2Q9', true],
    ['K7P2Q', false],
    ['K7P2Q9X', false],
    ['a-b_c!', true],
  ])('a code %s from the route fills the cells and enables the button: %s', (code, enabled) => {
    withRoute({ activationCode: code });
    const fixture = TestBed.createComponent(InvitationLinkPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const cells = Array.from(el.querySelectorAll<HTMLInputElement>('#myCodeInput input')).map((c) => c.value);
    // The seven-character row still fills six cells with its start, while the button checks below
    // expect it to be disabled.
    expect(cells.join('')).toBe(code.slice(0, 6));
    const button = el.querySelector('bx-button ion-button') as unknown as { disabled: boolean };
    expect(!!button.disabled).toBe(!enabled);
    expect(el.querySelector('bx-button')!.hasAttribute('disabled')).toBe(!enabled);
  });

  it.each([
    ['success', '../../my-bexor-list'],
    ['failed', '../../invitation-link'],
    ['other', '../../invitation-link'],
  ])('the result page for %s goes to %s after 5 s', (state, target) => {
    vi.useFakeTimers();
    withRoute({ state });
    const nav = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Built without a template and started by hand, so the fake clock controls the one timer under
    // test.
    const page = TestBed.runInInjectionContext(() => new InvitationCallbackPage());
    page.ngOnInit();
    expect(page.success).toBe(state === 'success');
    // One millisecond short of the delay nothing may have happened; the next one must trigger the
    // navigation. This pins the configured delay to exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(nav).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.mock.calls[0][0]).toEqual([target]);
    vi.useRealTimers();
  });
});
