/*
 * Decides whether to ask the user for a rating, opens the question sheet and stores what came of
 * it. handleFeedbackPopIn puts consent, the user's name and the stored dates before
 * checkDateValidity, then hands the answer to handleUserAction. A low rating opens a second sheet,
 * whose text comes back through sendFeedback to logEvent and is posted from there. The stored keys
 * carry the state from one start to the next, so what is written, and when, decides the next
 * offer.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, map, of, switchMap } from 'rxjs';
import { OidcClient, readEnvironment } from '../../discovery';
import { ConnectionInformation, ServerManagerService, User, UserService } from '../../data';
import { APP_VERSION } from '../constants/app-constants';
import { PopInService } from '../pop-in/pop-in.service';
import { KetronaStorageService } from '../storage/ketrona-storage.service';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { FirebaseAnalyticsService } from '../trace/analytics.service';
import {
  checkDateValidity,
  feedbackAddressUsable,
  feedbackTimings,
  greetingName,
  parseInstallDate,
  stopAskingUntil,
} from './feedback-rules';
import { FeedbackRating, type FeedbackAnswer } from './feedback-rating';
import { SlideUpModalComponent } from './slide-up-modal.component';
import { ImproveKetronaModalComponent } from './improve-ketrona-modal.component';

/** The sheets of the feedback dialogue: slid up from the bottom, no drag handle. */
export const SHEET_OPTIONS = {
  cssClass: 'slide-up-modal',
  breakpoints: [0, 0.5, 1] as number[],
  initialBreakpoint: 1,
  backdropBreakpoint: 0.5,
  handle: false,
  animated: true,
  showBackdrop: true,
  backdropDismiss: true,
};

/** Once per start, may ask the signed-in user how satisfied he is. */
@Injectable({ providedIn: 'root' })
export class FeedbackPopinService {
  private readonly storage = inject(KetronaStorageService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly modals = inject(ModalController);
  private readonly http = inject(HttpClient);
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  private readonly serverManager = inject(ServerManagerService, { optional: true });
  private readonly userService = inject(UserService, { optional: true });
  private readonly oidc = inject(OidcClient, { optional: true });
  private readonly environment = readEnvironment();
  readonly MILLISECONDS_PER_WEEK = feedbackTimings(this.environment.environmentName).week;
  readonly SIX_MONTHS = feedbackTimings(this.environment.environmentName).sixMonths;
  readonly feedbackEndpoint = this.environment.auth_config.api_url
    ? `${this.environment.auth_config.api_url}/feedbacks`
    : '';
  previouslyShown = false;
  /** The clock of the checks (tests move it). */
  now: () => number = () => Date.now();

  async handleFeedbackPopIn(): Promise<void> {
    // Anything but an explicit true ends the check before storage is touched, so a start without
    // consent does not count in the alternation of offers.
    const consent = await firstValueFrom(this.analytics.isGCUAccepted());
    if (consent !== true) return;
    let name: string;
    // Waits until a server is connected and its user is known. A stream that ends without a name
    // makes firstValueFrom reject, and the check stops with the stored flag unchanged.
    try {
      name = await firstValueFrom(this.getUserName());
    } catch {
      return;
    }
    let offered = false;
    if (name) {
      this.previouslyShown = (await this.storage.getP(STORAGE_KEYS.popinPreviouslyShown)) === true;
      const installDate = parseInstallDate(await this.storage.getP(STORAGE_KEYS.installDate));
      const last = await this.storage.getP<number>(STORAGE_KEYS.lastFeedbackDate);
      const stopAsking = await this.shouldStopAsking();
      offered = checkDateValidity(
        {
          installDate,
          lastFeedbackDate: typeof last === 'number' && Number.isFinite(last) ? last : null,
          stopAsking,
          previouslyShown: this.previouslyShown,
        },
        this.now(),
        this.environment.environmentName,
      );
    }
    // Stored before the sheet opens, so a sheet closed without an answer still costs the next
    // start: an offer at start 1 stores true, start 2 is refused and stores false, start 3 offers
    // again.
    await this.storage.set(STORAGE_KEYS.popinPreviouslyShown, offered);
    // Asked about the server being left (a change of server or a logout began meanwhile): not now.
    if (!offered || this.serverManager?.isLeft()) return;
    try {
      const modal = await this.modals.create({
        ...SHEET_OPTIONS,
        component: SlideUpModalComponent,
        componentProps: { name$: this.getUserName() },
      });
      await modal.present();
      // Closing by the key or the backdrop brings no data; then neither a rating date nor a
      // reminder is stored.
      const { data } = await modal.onDidDismiss<FeedbackAnswer>();
      if (data) await this.handleUserAction(data);
    } catch {
      // a sheet that cannot open is not worth bothering the user about
    }
  }

  async handleUserAction(answer: FeedbackAnswer): Promise<void> {
    if (answer === 'stopAsking') {
      await this.storage.set(
        STORAGE_KEYS.stopAsking,
        stopAskingUntil(this.now(), this.environment.environmentName),
      );
      return;
    }
    await this.logEvent(answer);
    // Written before the second sheet opens, so leaving that one without a text does not bring the
    // question back early.
    await this.storage.set(STORAGE_KEYS.lastFeedbackDate, this.now());
    if (
      (answer === FeedbackRating.ROOM_FOR_IMPROVEMENT || answer === FeedbackRating.NOT_SATISFIED) &&
      !this.serverManager?.isLeft()
    ) {
      const modal = await this.modals.create({
        ...SHEET_OPTIONS,
        component: ImproveKetronaModalComponent,
        componentProps: { rating: answer, send: (r: FeedbackRating, t: string) => this.sendFeedback(r, t) },
      });
      await modal.present();
    }
  }

  /** The greeting name of the signed-in user, once a server is connected. */
  getUserName(): Observable<string> {
    const connection$: Observable<ConnectionInformation | null> =
      this.serverManager?.connectionInformation ?? of(null);
    const users$: Observable<User | null> = this.userService?.currentUser ?? of(null);
    // switchMap drops the former server's user stream when another connection arrives, so a late
    // name from it is not greeted.
    return connection$.pipe(
      filter((c): c is ConnectionInformation => !!c?.server),
      switchMap((c) => {
        if (c.server.isViZovez) {
          // The load is only started here and its failure swallowed; the name is awaited on user$,
          // which passes over empty ones.
          void this.oidc?.loadUserInfo().catch(() => undefined);
          return (this.oidc?.user$ ?? of(null)).pipe(
            map((u) => u?.name),
            filter((n): n is string => !!n),
          );
        }
        // Unlike the branch above, a user without a username yields an empty name, so the check
        // goes on and refuses the offer instead of waiting.
        return users$.pipe(
          filter((u): u is User => !!u),
          map((u) => u.username ?? ''),
        );
      }),
      map(greetingName),
    );
  }

  /** With a text, sends the feedback record; without, logs the rating's analytics event. */
  async logEvent(name: string, text?: string): Promise<unknown> {
    // Only undefined selects the analytics event; an empty text would go on to be posted.
    if (text === undefined) {
      this.analytics.logEvent(`feedback_${name}`);
      return '';
    }
    // In an async method this throw becomes a rejection, so sendFeedback ends without a toast and
    // no request is made.
    if (!feedbackAddressUsable(this.feedbackEndpoint)) throw new Error('No feedback address');
    // The system text is the first bracketed part of the user agent: "Mozilla/5.0 (X11; Linux
    // x86_64) ..." gives "X11; Linux x86_64".
    const record = {
      feedback: text,
      application_version: APP_VERSION,
      os_version: navigator.userAgent.match(/\(([^)]*)\)/)?.[1] ?? '',
      device_model: 'desktop',
      serial_number: this.serverManager?.connectionInformation.value?.server.serialNumber ?? '',
      feedback_rating: name,
      timestamp: new Date(this.now()).toISOString(),
    };
    return firstValueFrom(this.http.post(this.feedbackEndpoint, record));
  }

  /** Shares an improvement: the modal closes at once, a toast follows a success. */
  sendFeedback(rating: FeedbackRating, text: string): void {
    const done = () => this.translate.instant('FEEDBACK_POPIN.FEEDBACK_SUCCESSFULLY_SHARED') as string;
    this.logEvent(rating, text).then(
      () => void this.popIn.createToast(done, false, 5000, true),
      () => undefined,
    );
  }

  /**
   * An end time equal to now has passed: with 1000 stored, a check at 999 returns true, while one
   * at 1000 removes the key and returns false.
   */
  async shouldStopAsking(): Promise<boolean> {
    const until = await this.storage.getP<number>(STORAGE_KEYS.stopAsking);
    if (typeof until !== 'number') return false;
    if (until > this.now()) return true;
    await this.storage.remove(STORAGE_KEYS.stopAsking);
    return false;
  }
}
