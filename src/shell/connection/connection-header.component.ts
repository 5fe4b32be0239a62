import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map, startWith } from 'rxjs';
import { ConnectionService, ConnectionState, ServerManagerService } from '../../data';

/** The thin bar at the top: "Connection Error" while the event stream is down, dots while commands travel. */
@Component({
  selector: 'kt-connection-header',
  imports: [AsyncPipe, TranslatePipe],
  template: `
    @if (view$ | async; as view) {
      @if (view.error || view.loading) {
        <div class="bar" data-testid="connection-header" role="status">
          @if (view.error) {
            <span class="text" data-testid="connection-error">{{ 'CONNECTION_ERROR' | translate }}</span>
          }
          <span class="dots" aria-hidden="true"><i></i><i></i><i></i></span>
        </div>
      }
    }
  `,
  styles: `
    /* It tells and takes nothing: a tap on the keys under it while it shows still reaches them. */
    .bar {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      height: 2rem;
      z-index: 30000;
      pointer-events: none;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      background: #b3261e;
      color: #fff;
      font-size: 14px;
      font-weight: 600;
    }
    .dots i {
      display: inline-block;
      width: 6px;
      height: 6px;
      margin: 0 2px;
      border-radius: 50%;
      background: #fff;
      animation: grow 1.4s infinite ease-in-out both;
    }
    .dots i:nth-child(1) {
      animation-delay: -0.4s;
    }
    .dots i:nth-child(2) {
      animation-delay: -0.2s;
    }
    @keyframes grow {
      0%,
      80%,
      100% {
        transform: scale(0.3);
      }
      40% {
        transform: scale(1);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionHeaderComponent {
  private readonly connection = inject(ConnectionService);
  private readonly serverManager = inject(ServerManagerService);
  // A connection being left (or none) shows neither its errors nor its pending commands.
  readonly view$ = combineLatest([
    combineLatest([this.connection.connectionStatus, this.serverManager.connectionInformation]).pipe(
      map(([s, c]) => (s === ConnectionState.ERROR || s === ConnectionState.CLOSED) && c !== null),
    ),
    this.connection.pendingRequestsStatus.pipe(startWith(false)),
    this.serverManager.isLeft$,
  ]).pipe(map(([error, loading, left]) => ({ error: error && !left, loading: loading && !left })));
}
