/*
 * Follows a certificate question from the host's diagnostic, through the service's queue, to the
 * request sent back or the refusal remembered. A fake bridge emits the diagnostics and records the
 * requests, so an empty request list proves that nothing was trusted. Time is faked because the
 * service holds its answers for HOLD_MS after the shown question appears or changes; a test that
 * wants an answer to count has to let that time pass first. One case drives the real card with
 * real translations, the others talk to the service or the view function directly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import type { HostDiagnostic } from '../../../host/contract';
import { certificateChangeView, fingerprintLines } from './certificate-change';
import { CertificateChangeComponent } from './certificate-change.component';
import { CertificateChangeService, HOLD_MS, QuestionChangedError } from './certificate-change.service';
import { HOST_BRIDGE } from './desktop-host.service';
import { FakeHostBridge } from './fake-host-bridge';

/**
 * Builds a fingerprint of 32 pairs: the given one, then 00 to 1E for the indexes 0 to 30. Two
 * fingerprints differ in their first pair alone, so a comparison has to look at the whole text or
 * at least its start.
 */
const fp = (first: string) =>
  [first, ...Array.from({ length: 31 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase())].join(':');
/**
 * Gives a new object on each call. Passing change() to the service therefore also shows that
 * questions are matched by content, not by identity.
 */
const change = (presented = fp('BB')): HostDiagnostic => ({
  kind: 'certificate-changed',
  origin: 'https://127.0.0.1:8443',
  message:
    'The certificate of https://127.0.0.1:8443 has changed since it was first seen; the connection was refused.',
  pinnedFingerprint: fp('AA'),
  presentedFingerprint: presented,
});

/**
 * The service is created here, before any diagnostic is emitted, because it subscribes to them in
 * its constructor. Tests that need a failing host pass or set up their own bridge.
 */
function setUp(bridge = new FakeHostBridge().answer('acceptCertificate', () => undefined)) {
  TestBed.configureTestingModule({ providers: [{ provide: HOST_BRIDGE, useValue: bridge }] });
  return { bridge, service: TestBed.inject(CertificateChangeService) };
}

/** The moment a question's keys hold after it appeared or changed goes by. */
const held = () => vi.advanceTimersByTime(HOLD_MS);

describe('certificate change', () => {
  // Has to come before the service is used, so that its hold timer is set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows both fingerprints in full, in lines of 16 pairs, and names the server', () => {
    const lines = fingerprintLines(fp('AA'));
    // 32 pairs at 16 a line make two lines.
    expect(lines).toHaveLength(2);
    expect(lines.join('')).toBe(fp('AA'));
    // The colon between pairs 16 and 17 stays at the end of the first line: the lines join back to
    // the full text, yet the second splits into exactly 16 parts.
    expect(lines[1]!.split(':')).toHaveLength(16);
    const view = certificateChangeView(change());
    // The scheme is left off; host and port remain.
    expect(view.server).toBe('127.0.0.1:8443');
    expect(view.pinned.join('')).toBe(fp('AA'));
    expect(view.presented.join('')).toBe(fp('BB'));
  });

  it('a record of trusted certificates that cannot be read asks about the presented one, with its own texts', async () => {
    const unreadable: HostDiagnostic = {
      ...change(),
      kind: 'trust-unreadable',
      pinnedFingerprint: '',
    };
    // With no readable record there is no earlier fingerprint to compare with, so the pinned list
    // is empty and the card leaves that section out.
    const view = certificateChangeView(unreadable);
    expect(view.title).toBe('CERTIFICATE_CHANGE.UNREADABLE_TITLE');
    expect(view.pinned).toEqual([]);
    expect(view.presented.join('')).toBe(fp('BB'));
    const { bridge, service } = setUp();
    bridge.emit('diagnostic', unreadable);
    // The service lets this kind through without a pinned fingerprint, which it does require for a
    // changed certificate.
    expect(service.pending()).toEqual([unreadable]);
    held();
    await service.accept(service.pending()[0]!);
    expect(bridge.requests).toEqual([
      { name: 'acceptCertificate', payload: { origin: 'https://127.0.0.1:8443', fingerprint: fp('BB') } },
    ]);
  });

  it('keeps one question per server; a refused certificate is not asked about again, a newer one is', () => {
    const { bridge, service } = setUp();
    bridge.emit('diagnostic', change());
    // The second diagnostic replaces the first, as both name the same origin.
    bridge.emit('diagnostic', change());
    expect(service.pending()).toEqual([change()]);
    held();
    service.keepRefusing(change());
    // Dropped on arrival: the refusal is remembered by origin and presented fingerprint. The CC
    // certificate further down makes another key, so it is asked about.
    bridge.emit('diagnostic', change());
    expect(service.pending()).toEqual([]);
    bridge.emit('diagnostic', change(fp('CC')));
    expect(service.pending()).toEqual([change(fp('CC'))]);
    // Refusing is settled within the service; the host is not told.
    expect(bridge.requests).toEqual([]);
  });

  it("trusts only on the user's accept, sending the fingerprint shown, and tells the pages", async () => {
    const { bridge, service } = setUp();
    const accepted: string[] = [];
    service.accepted$.subscribe((o) => accepted.push(o));
    bridge.emit('diagnostic', change());
    held();
    await service.accept(service.pending()[0]!);
    // The pinned fingerprint is not part of the request, just the origin and the certificate to
    // trust from now on.
    expect(bridge.requests).toEqual([
      { name: 'acceptCertificate', payload: { origin: 'https://127.0.0.1:8443', fingerprint: fp('BB') } },
    ]);
    expect(service.pending()).toEqual([]);
    // Announced after the host has agreed, so pages that check the server again find the new
    // certificate trusted.
    expect(accepted).toEqual(['https://127.0.0.1:8443']);
  });

  it("the card asks, and a refused accept keeps it open with the host's reason", async () => {
    // The host's refusal arrives as a thrown error, whose message the card is to show word for
    // word.
    const bridge = new FakeHostBridge().answer('acceptCertificate', () => {
      throw new Error('https://127.0.0.1:8443 did not present this certificate; nothing was changed.');
    });
    TestBed.configureTestingModule({
      imports: [CertificateChangeComponent],
      providers: [
        { provide: HOST_BRIDGE, useValue: bridge },
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(CertificateChangeComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The card must be absent until a diagnostic arrives.
    expect(el.querySelector('[data-testid=certificate-changed]')).toBeNull();
    bridge.emit('diagnostic', change());
    fixture.detectChanges();
    // Each line of the fingerprint is an element of its own, so whitespace from the template is
    // removed before comparing.
    expect(el.querySelector('[data-testid=pinned-fingerprint]')?.textContent?.replace(/\s+/g, '')).toBe(
      fp('AA'),
    );
    expect(el.querySelector('[data-testid=presented-fingerprint]')?.textContent?.replace(/\s+/g, '')).toBe(
      fp('BB'),
    );
    // Without this step the accept button would still be disabled and the click would do nothing.
    held();
    fixture.detectChanges();
    (el.querySelector('[data-testid=certificate-accept]') as HTMLElement).click();
    // Moves no time forward; it lets the rejected promise run through the component, which sets
    // the error and ends the busy state.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=certificate-error]')?.textContent?.trim()).toBe(
      'The certificate could not be trusted: https://127.0.0.1:8443 did not present this certificate; nothing was changed.',
    );
    expect(el.querySelector('p')?.textContent).toContain('The home server at 127.0.0.1:8443 presents');
    // In the user's language, with the server named in it.
    translate.setTranslation('de', de);
    translate.use('de');
    fixture.detectChanges();
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Das Zertifikat des Servers hat sich geändert');
    expect(el.querySelector('p')?.textContent).toContain('unter 127.0.0.1:8443');
    expect(el.querySelector('[data-testid=certificate-accept]')?.textContent?.trim()).toBe(
      'Dem neuen Zertifikat vertrauen',
    );
    // The failed accept left the question in the queue, and changing the language does not touch
    // it.
    expect(el.querySelector('[data-testid=certificate-changed]')).not.toBeNull();
    // Works at once: the failure did not change the question, so no new hold began, and the busy
    // state has ended.
    (el.querySelector('[data-testid=certificate-keep-refusing]') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=certificate-changed]')).toBeNull();
  });

  it('a question that changes while shown holds its keys for a moment and says so; a click meant for the old one decides nothing', async () => {
    const { bridge, service } = setUp();
    bridge.emit('diagnostic', change());
    // Just appeared: a click meant for what was under the pointer before answers nothing.
    expect(service.held()).toBe(true);
    // The content matches the question shown, so the hold alone is what rejects this call.
    await expect(service.accept(change())).rejects.toBeInstanceOf(QuestionChangedError);
    held();
    expect(service.held()).toBe(false);
    // A first appearance is not a change, so the notice stays off.
    expect(service.changedWhileShown()).toBe(false);

    // The server presents yet another certificate: the card shows it in place, holds and says so.
    bridge.emit('diagnostic', change(fp('CC')));
    // Same origin, so CC takes the place of BB instead of queueing behind it.
    expect(service.pending()).toEqual([change(fp('CC'))]);
    expect(service.held()).toBe(true);
    expect(service.changedWhileShown()).toBe(true);
    // Lets the hold pass, so that the rejections that follow come from the differing content, BB
    // against CC, and not from the hold.
    held();
    // The click that saw the old certificate does not trust the new one, nor the old one.
    await expect(service.accept(change())).rejects.toBeInstanceOf(QuestionChangedError);
    // Unlike accept, this returns silently when the question is no longer the one shown.
    service.keepRefusing(change());
    expect(service.pending()).toEqual([change(fp('CC'))]);
    expect(bridge.requests).toEqual([]);

    // The same call with the certificate now on screen goes through, and it is the first request
    // the host receives.
    await service.accept(change(fp('CC')));
    expect(bridge.requests).toEqual([
      { name: 'acceptCertificate', payload: { origin: 'https://127.0.0.1:8443', fingerprint: fp('CC') } },
    ]);
    expect(service.pending()).toEqual([]);
  });

  it('another server’s question waiting behind changes nothing of the one shown', () => {
    const { bridge, service } = setUp();
    bridge.emit('diagnostic', change());
    held();
    // A different origin is appended. The head of the queue keeps its content, so the service
    // starts no hold and a user about to answer is not interrupted.
    bridge.emit('diagnostic', { ...change(), origin: 'https://192.168.1.20:443' });
    expect(service.held()).toBe(false);
    expect(service.changedWhileShown()).toBe(false);
    expect(service.pending().map((c) => c.origin)).toEqual([
      'https://127.0.0.1:8443',
      'https://192.168.1.20:443',
    ]);
    // Once the first is decided the next appears, and holds its keys in its turn.
    service.keepRefusing(change());
    // Removing the head moves the second server up. It is new to the user, so the keys hold again,
    // but as it belongs to another origin it does not count as a changed question.
    expect(service.pending().map((c) => c.origin)).toEqual(['https://192.168.1.20:443']);
    expect(service.held()).toBe(true);
    expect(service.changedWhileShown()).toBe(false);
  });

  // The file name reaches the text as a parameter, so the translations do not need to contain it.
  it('an unreadable record says where it is kept once a certificate is trusted', () => {
    const view = certificateChangeView({
      ...change(),
      kind: 'trust-unreadable',
      pinnedFingerprint: '',
      keptAs: '/home/u/.config/Ketrona/host/certificate-pins.json.unreadable-2',
    });
    expect(view.advice[0]).toEqual({
      key: 'CERTIFICATE_CHANGE.UNREADABLE_KEPT',
      params: { keptAs: '/home/u/.config/Ketrona/host/certificate-pins.json.unreadable-2' },
    });
  });
});
