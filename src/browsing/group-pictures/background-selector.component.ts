/*
 * Offers the places a picture or icon can come from and reports the choice through outputs. A tap
 * on a catalogue row only asks the parent to open that gallery, while the personal row opens a
 * file dialog here and ends in selectBackground with an address. That dialog is the host's own or
 * the hidden file input, depending on where the page runs.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DesktopHostService, localFileAddress } from '../../shell/desktop-host';

/**
 * One button of the list: id selects the action in tap and forms the test id, while first and
 * second are translation keys.
 */
interface SourceRow {
  id: 'default' | 'personal' | 'custom';
  icon: string;
  first: string;
  second: string;
}

/** The list of picture sources: the catalogue's gallery, a picture of the computer, a custom icon. */
@Component({
  selector: 'kt-background-selector',
  imports: [TranslatePipe],
  template: `
    @for (row of rows(); track row.id) {
      <button type="button" class="source" [attr.data-testid]="'source-' + row.id" (click)="tap(row)">
        <span class="round"><i [class]="row.icon" aria-hidden="true"></i></span>
        <span class="texts">
          <span class="first">{{ row.first | translate }}</span>
          <span class="second">{{ row.second | translate }}</span>
        </span>
      </button>
    }
    <input
      #file
      type="file"
      accept=".jpg,.jpeg,.png,image/jpeg,image/png"
      hidden
      data-testid="picture-file"
      (change)="picked(file)"
    />
  `,
  styleUrl: './background-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundSelectorComponent {
  private readonly host = inject(DesktopHostService);
  readonly goToDefaultGallery = output<void>();
  readonly goToCustomIcons = output<void>();
  readonly selectBackground = output<string>();
  private readonly file = viewChild.required<ElementRef<HTMLInputElement>>('file');

  /**
   * Builds a fresh array at each call; the template tracks rows by id, so the buttons are kept all
   * the same.
   */
  rows(): SourceRow[] {
    const rows: SourceRow[] = [
      {
        id: 'default',
        icon: 'kt-icon-interface-gallery',
        first: 'BACKGROUND.SELECT_PICTURE',
        second: 'BACKGROUND.YOUR_DEFAULT_GALLERY',
      },
      {
        id: 'personal',
        icon: 'kt-icon-interface-media-gallery-picture',
        first: 'BACKGROUND.SELECT_PICTURE',
        second: 'BACKGROUND.YOUR_PERSONAL_GALLERY',
      },
    ];
    // The icon row is offered only when a parent listens to goToCustomIcons; without a listener
    // its tap would lead nowhere.
    if (this.hasListener(this.goToCustomIcons))
      rows.push({
        id: 'custom',
        icon: 'kt-icon-interface-customize',
        first: 'BACKGROUND.SELECT_ICON',
        second: 'BACKGROUND.YOUR_DEFAULT_GALLERY',
      });
    return rows;
  }

  /**
   * The last branch takes the personal row, the one id left of the three.
   */
  tap(row: SourceRow): void {
    if (row.id === 'default') this.pickFromDefaultCollection();
    else if (row.id === 'custom') this.pickIconsFromDefaultCollection();
    else void this.pickFromDevice();
  }

  pickFromDefaultCollection(): void {
    this.goToDefaultGallery.emit();
  }

  pickIconsFromDefaultCollection(): void {
    this.goToCustomIcons.emit();
  }

  /** The host's image dialog; outside the host, the page's own file input. */
  async pickFromDevice(): Promise<void> {
    // In a plain page the click only opens the browser's dialog, so this method returns before a
    // file is known; the answer comes later through the input's change event, in picked.
    if (!this.host.isDesktopHost) {
      this.file().nativeElement.click();
      return;
    }
    // A failed dialog is turned into an empty path, the same as no choice, and nothing is emitted.
    const path = await this.host.pickImageFromDevice().catch(() => '');
    // The host serves only the path its own dialog just answered.
    if (path) this.selectBackground.emit(localFileAddress(path));
  }

  picked(input: HTMLInputElement): void {
    const chosen = input.files?.[0];
    // Clearing the input lets the same file be picked twice in a row, as the browser fires no
    // change event for an unchanged value. It must come after the file is read, because clearing
    // also empties the files list.
    input.value = '';
    // A cancelled choice leaves no file and emits nothing; otherwise the parent gets an object
    // URL, an address it can show like the one of a host picture.
    if (chosen) this.selectBackground.emit(URL.createObjectURL(chosen));
  }

  /**
   * Counts the entries of the emitter's listeners field; a missing or null field counts as zero.
   */
  private hasListener(emitter: unknown): boolean {
    return ((emitter as { listeners?: unknown[] | null }).listeners?.length ?? 0) > 0;
  }
}
