import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  input,
  output,
  viewChild,
} from '@angular/core';

/** What a made line animation lets its owner do. */
export interface Player {
  setDirection(d: 1 | -1): void;
  destroy(): void;
}

/** A line animation of assets/lottie, played by the light build of the player; it reports itself once made. */
@Component({
  selector: 'rv-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #box class="box"></div>`,
  styles: `
    :host {
      display: block;
    }
    .box {
      width: 100%;
      height: 100%;
    }
  `,
})
export class LineAnimationComponent implements OnInit, OnDestroy {
  readonly file = input.required<string>();
  readonly created = output<Player>();
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private player: Player | null = null;
  private gone = false;

  ngOnInit(): void {
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (this.gone) return;
      const anim = lottie.loadAnimation({
        container: this.box().nativeElement,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: `assets/lottie/${this.file()}`,
        rendererSettings: { preserveAspectRatio: 'none' },
      });
      this.player = anim;
      this.created.emit(anim);
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.player?.destroy();
  }
}
