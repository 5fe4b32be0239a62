/*
 * Draws the progress ring on two stacked canvases and frames a device tile that leads to its
 * detail page. The lower canvas holds a full circle of colour and may rotate; the upper one stays
 * still and covers the part not yet reached in grey, so the colour left visible is the
 * progression. Drawing starts only after the view exists. The tile takes its names from the
 * properties of its device and group, and infoSignal gives the device lookup to other views too.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { of, switchMap } from 'rxjs';
import type { DeviceItem, GroupItem, Information } from '../../data';
import { PresentationShell, PressDirective, groupLine, itemName } from '../../presentation';
import { DashboardService } from '../../shell';
import { ringArcs, ringTurns, trackArc } from './ring';

/** A ring of progression in a gradient of colours over a grey track; it can turn to show moving energy. */
@Component({
  selector: 'kt-progress-circle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <canvas
      #turning
      class="layer"
      [class.hidden]="!progress()"
      [class.turning]="turns()"
      [class.ccw]="isCounterClockwiseAnimation()"
      data-testid="ring-turning"
    ></canvas>
    <canvas #fixed class="layer"></canvas>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .layer {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .hidden {
      visibility: hidden;
    }
    .turning {
      animation: turn 3s linear infinite;
    }
    .turning.ccw {
      animation-direction: reverse;
    }
    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class ProgressCircleComponent implements AfterViewInit {
  /**
   * A percentage from 0 to 100; null, absent or non-numeric input is drawn as 0 by way of
   * progress.
   */
  readonly progression = input<number | null>();
  readonly colors = input<string[] | null>([]);
  readonly animated = input<boolean | null>();
  readonly isCounterClockwiseAnimation = input(false);
  readonly radius = input(30);
  readonly deltaRadius = input(0);
  readonly borderWith = input(5);
  private readonly turning = viewChild.required<ElementRef<HTMLCanvasElement>>('turning');
  private readonly fixed = viewChild.required<ElementRef<HTMLCanvasElement>>('fixed');
  /**
   * Turns true once both canvases can be queried; a required viewChild throws when read before
   * that.
   */
  private readonly ready = signal(false);
  readonly progress = computed(() => Number(this.progression() ?? 0) || 0);
  readonly turns = computed(() => ringTurns(this.animated(), this.colors(), this.progress()));

  constructor() {
    // While ready is false the effect reads nothing else, so setting ready is what triggers the
    // first drawing; afterwards a change of any value passed to draw repeats it.
    effect(() => {
      if (this.ready())
        this.draw(this.progress(), this.colors() ?? [], this.radius(), this.deltaRadius(), this.borderWith());
    });
  }

  ngAfterViewInit(): void {
    this.ready.set(true);
  }

  private draw(progression: number, colors: string[], radius: number, delta: number, width: number): void {
    const size = 2 * radius;
    // Inset so the stroke stays on the bitmap: radius 30, width 5 and delta 2 give r = 27, whose
    // outer edge lies at 27 + 2.5 = 29.5.
    const r = radius - width + delta;
    if (progression) {
      const c = this.turning().nativeElement;
      // Assigning a canvas size also wipes it, even when the size is unchanged, so each drawing
      // starts empty.
      c.width = size;
      c.height = size;
      const ctx = c.getContext('2d');
      if (ctx)
        for (const arc of ringArcs(colors)) {
          // The gradient runs along the chord between the arc's two ends, so a colour is reached
          // exactly where the next arc begins with it.
          const g = ctx.createLinearGradient(
            radius + r * Math.cos(arc.start),
            radius + r * Math.sin(arc.start),
            radius + r * Math.cos(arc.end),
            radius + r * Math.sin(arc.end),
          );
          g.addColorStop(0, arc.from);
          g.addColorStop(1, arc.to);
          ctx.beginPath();
          ctx.strokeStyle = g;
          // One unit thinner than the track, so no coloured fringe shows beside the grey that
          // covers it.
          ctx.lineWidth = width - 1;
          ctx.arc(radius, radius, r, arc.start, arc.end);
          ctx.stroke();
        }
    }
    const f = this.fixed().nativeElement;
    f.width = size;
    f.height = size;
    const ctx = f.getContext('2d');
    if (!ctx) return;
    // At 25 the track starts at -2π, the three o'clock position, and runs clockwise over three
    // quarters to the top. At 100 both angles are equal and no track is left to draw.
    const track = trackArc(progression);
    if (track.start === track.end) return;
    ctx.beginPath();
    ctx.strokeStyle = '#737373';
    ctx.lineWidth = width;
    ctx.arc(radius, radius, r, track.start, track.end);
    ctx.stroke();
  }
}

/** The frame of a circular device tile: the content, the names under it, a tap to the detail. */
@Component({
  selector: 'kt-generic-item-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PressDirective],
  template: `
    <div class="tile kt-tile" role="button" tabindex="0" ktPress (click)="open($event)" (ktPress)="open()">
      <div class="circle kt-tile-picture"><ng-content /></div>
      @if ((displayDeviceName() || displayGroupName()) && info()) {
        <div class="names kt-tile-names">
          @if (displayDeviceName()) {
            <span class="device kt-tile-name" data-testid="tile-name" [title]="name()">{{ name() }}</span>
          }
          @if (displayGroupName()) {
            <span class="group kt-tile-group" data-testid="tile-group" [title]="groupName()">{{
              groupName()
            }}</span>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    .tile {
      cursor: pointer;
    }
  `,
})
export class GenericItemSkeletonComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly displayDeviceName = input(true);
  readonly displayGroupName = input(true);
  readonly noActionOnClick = input<boolean | null>(false);
  private readonly shell = inject(PresentationShell);
  private readonly dashboard = inject(DashboardService);
  readonly info = infoSignal(() => this.device());
  /**
   * No initial value is given, so this is undefined until the first emission, and null without a
   * group.
   */
  readonly groupInfo = toSignal(
    toObservable(computed(() => this.group())).pipe(switchMap((g) => g?.information ?? of(null))),
  );
  readonly name = computed(() => itemName(this.info()));
  readonly groupName = computed(() => groupLine(this.groupInfo()));

  open(e?: Event): void {
    e?.preventDefault();
    // Nothing while the dashboard's tap lock is set or the page scrolls.
    if (this.noActionOnClick() || this.dashboard.information.value || this.shell.scrolling()) return;
    const d = this.device();
    if (d) void this.shell.pushDetail('device-details', [d.id, this.group()?.id ?? '']);
  }
}

/** The property map of a device input, null until it is there. */
export function infoSignal(device: () => DeviceItem | null | undefined) {
  // Needs an injection context, so call it from a field initialiser or a constructor. switchMap
  // drops the former device's properties once another device comes through.
  return toSignal(toObservable(computed(device)).pipe(switchMap((d) => d?.information ?? of(null))), {
    initialValue: null as Information | null,
  });
}
