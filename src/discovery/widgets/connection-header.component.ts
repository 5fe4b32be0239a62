/*
 * Shows a bar with three pulsing dots while display is true, and renders nothing when it is false
 * or unset.
 */
import { Component, Input } from '@angular/core';

/**
 * The negative delays start the first dot 0.4 s and the second 0.2 s into the 1.4 s cycle, so the
 * pulse travels from left to right without an initial pause.
 */
@Component({
  selector: 'bx-connection-header',
  template: `@if (display) {
    <div class="bx-connection-header" data-testid="loading-bar"><span></span><span></span><span></span></div>
  }`,
  styles: `
    .bx-connection-header {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 2rem;
      z-index: 10;
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 0.3rem;
      background: var(--ion-color-primary);
    }
    span {
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: var(--ion-color-primary-contrast);
      animation: bx-dot 1.4s infinite ease-in-out both;
    }
    span:nth-child(1) {
      animation-delay: -0.4s;
    }
    span:nth-child(2) {
      animation-delay: -0.2s;
    }
    @keyframes bx-dot {
      0%,
      80%,
      100% {
        transform: scale(0);
      }
      40% {
        transform: scale(1);
      }
    }
  `,
})
export class ConnectionHeaderComponent {
  @Input() display?: boolean;
}
