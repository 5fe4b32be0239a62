/*
 * Shows the product name, the software version and, once a server is connected, that server's
 * version. The software text is computed once when the page is created, while the server part
 * follows the connection stream through the async pipe. The tablet service decides whether the
 * back arrow is hidden.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { readEnvironment } from '../../discovery';
import { ServerManagerService } from '../../data';
// The shared page frame, by its own file: the presentation index reaches back into the shell.
import { GenericSettingsMenuComponent } from '../../presentation/blocks/frames.component';
import { APP_VERSION } from '../constants/app-constants';
import { TabletService } from '../navigation/tablet.service';
import { softwareVersionText } from './about-rules';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** Product name, application version and server version. */
@Component({
  selector: 'am-app-version',
  imports: [AsyncPipe, TranslatePipe, GenericSettingsMenuComponent, PeerTextPipe],
  template: `
    <kt-generic-settings-menu
      [title]="'APP_VERSION' | translate"
      [hideBackArrow]="(tablet.isTabletLandscape | async) === true"
    >
      <div class="line" data-testid="version-line">
        <span>{{ 'KETRONA' | translate }}</span>
        <span>{{ 'SOFTWARE' | translate }} {{ software }}</span>
        @if (currentServer$ | async; as server) {
          <span data-testid="server-version"
            >{{ 'SERVER_VERSION' | translate }} {{ server.serverVersion | peer: 'part' }}</span
          >
        }
      </div>
    </kt-generic-settings-menu>
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppVersionPage {
  /**
   * Public because the template reads it. The comparison with `true` there keeps the arrow visible
   * while the async pipe still gives null.
   */
  readonly tablet = inject(TabletService);
  readonly clientVersion = APP_VERSION;
  readonly environment = readEnvironment();
  /**
   * In `prod` this is the bare version; in `qa` it is the version followed by ` - QA`.
   */
  readonly software = softwareVersionText(APP_VERSION, this.environment.environmentName);
  /**
   * Null connections are filtered out, so the server line is missing until the first connection.
   * After a disconnect the last server's version stays on the page.
   */
  readonly currentServer$ = inject(ServerManagerService).connectionInformation.pipe(
    filter((c) => !!c),
    map((c) => c!.server),
  );
}
