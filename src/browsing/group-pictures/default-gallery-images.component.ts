/*
 * Shows the current theme's pictures of one kind as a grid of buttons. The theme stream is turned
 * into a signal, addresses() picks the list for the chosen kind out of it, and a tap emits that
 * picture's address; nothing is stored here.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemeService } from '../../presentation/theme';

/**
 * The two values are also the keys under which a theme's backgrounds are looked up.
 */
export type BackgroundType = 'BACKGROUND' | 'GROUP_PICTURE';

/** The catalogue's pictures of one kind, three to a row; a tap hands the address on. */
@Component({
  selector: 'kt-default-gallery-images',
  imports: [TranslatePipe],
  template: `
    <div class="grid">
      @for (address of addresses(); track address; let i = $index) {
        <button
          type="button"
          class="cell"
          [attr.data-testid]="'gallery-picture-' + i"
          [attr.aria-label]="title() ?? ('GALLERY_PICTURE' | translate: { number: i + 1 })"
          (click)="selectImage.emit(address)"
        >
          <img alt="" loading="lazy" [src]="address" />
        </button>
      }
    </div>
  `,
  styleUrl: './default-gallery-images.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultGalleryImagesComponent {
  /**
   * When set, it labels each button alike; otherwise the label carries the picture's number,
   * counted from 1, so index 0 reads as picture 1.
   */
  readonly title = input<string>();
  readonly backgroundType = input<BackgroundType>('BACKGROUND');
  readonly selectImage = output<string>();
  /**
   * Null until the theme service emits, which addresses() treats as no pictures.
   */
  private readonly current = toSignal(inject(ThemeService).current, { initialValue: null });

  /**
   * Reads two signals while the template runs, so a new theme or another kind refreshes the OnPush
   * view. A theme without backgrounds, or without this kind, gives an empty grid.
   */
  addresses(): string[] {
    return this.current()?.backgrounds?.[this.backgroundType()] ?? [];
  }
}
