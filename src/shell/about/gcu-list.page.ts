/*
 * Loads the terms-of-use record of the connected server and lists one button per document, which
 * opens that document outside the page. `GcuListComponent` does the loading and holds the result
 * in a signal; `GcuListMenuPage` only puts a title and a back arrow around it. The list can
 * therefore also be used without the frame.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GcuService, type TermsOfUseInfo } from '../../discovery';
import { ServerManagerService } from '../../data';
// The shared page frame, by its own file: the presentation index reaches back into the shell.
import { GenericSettingsMenuComponent } from '../../presentation/blocks/frames.component';
import { TabletService } from '../navigation/tablet.service';
import { CapitalizePipe } from '../translation/capitalize';
import { PopInService } from '../pop-in/pop-in.service';

/** The terms-of-use documents of the connected server, by language. */
@Component({
  selector: 'am-gcu-list',
  imports: [TranslatePipe, CapitalizePipe],
  template: `
    @if (gcu(); as record) {
      <div class="heading">{{ 'SELECT_YOUR_LANGUAGE' | translate }}</div>
      <ul class="entries">
        @for (url of record.urls; track url.path) {
          <li>
            <button type="button" data-testid="gcu-entry" (click)="openGCU(url.path)">
              {{ 'LANGUAGES.' + url.language | translate | capitalize }}
              <span class="chevron kt-icon-interface-chevron-down"></span>
            </button>
          </li>
        }
      </ul>
    }
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GcuListComponent implements OnInit {
  private readonly gcuService = inject(GcuService);
  private readonly serverManager = inject(ServerManagerService);
  private readonly popIn = inject(PopInService);
  /**
   * Null means no record, either not yet loaded or not available; the template then draws neither
   * heading nor list.
   */
  readonly gcu = signal<TermsOfUseInfo | null>(null);

  ngOnInit(): void {
    // Not awaited, so the component is drawn first and the list appears when the signal is set.
    void this.initGcu();
  }

  async initGcu(): Promise<void> {
    // Reads the connection once. Without a connection at this moment the list stays empty, and a
    // later change of server does not load it again.
    const current = this.serverManager.connectionInformation.value;
    if (!current) return;
    try {
      // A missing answer is stored as null, the same state as before loading. The signal is what
      // makes this `OnPush` component redraw after the wait.
      this.gcu.set((await this.gcuService.getGcu(current.server.httpEndpoint, 'default')) ?? null);
    } catch {
      // no list then; nothing else to tell the user
    }
  }

  openGCU(path: string): void {
    // Takes the `path` of the chosen record entry, which is also the key the template tracks the
    // entries by.
    this.popIn.openExternalUrl(path);
  }
}

/** The page frame titled "GCU" around the document list. */
@Component({
  selector: 'am-gcu-list-menu',
  imports: [AsyncPipe, TranslatePipe, GenericSettingsMenuComponent, GcuListComponent],
  template: `
    <kt-generic-settings-menu
      [title]="'GCU' | translate"
      [hideBackArrow]="(tablet.isTabletLandscape | async) === true"
    >
      <am-gcu-list />
    </kt-generic-settings-menu>
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GcuListMenuPage {
  /**
   * Read by the template to hide the back arrow in tablet landscape; until the first value arrives
   * the arrow is shown.
   */
  readonly tablet = inject(TabletService);
}
