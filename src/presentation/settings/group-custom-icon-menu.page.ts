/*
 * Offers icons for a group and stores the chosen one as the group's image. The route's group id
 * selects the group, and its information joined with the theme catalogue gives the models for the
 * grid. After a successful write the detail page is popped.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, switchMap, type Subscription } from 'rxjs';
import { GroupService, type GroupItem } from '../../data';
import { ContextMenuSkeletonModalComponent } from '../blocks/frames.component';
import { PresentationShell } from '../shell/presentation-shell';
import { ThemeService } from '../theme';
import { groupIconModels, type IconModel } from '../view';
import { IconChoicesComponent } from './icon-choices.component';

/** Gives a group an icon instead of a picture. */
@Component({
  selector: 'kt-group-custom-icon-menu',
  imports: [ContextMenuSkeletonModalComponent, IconChoicesComponent, TranslatePipe],
  template: `
    <kt-context-menu-skeleton-modal [title]="'OPTIONS' | translate">
      @if (models(); as m) {
        <kt-icon-choices class="icons" data-testid="group-icons" [models]="m" (choose)="choose($event)" />
      }
    </kt-context-menu-skeleton-modal>
  `,
  styleUrl: './icon-grid.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCustomIconMenuPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly groups = inject(GroupService);
  private readonly theme = inject(ThemeService);
  private readonly shell = inject(PresentationShell);
  /**
   * Null keeps the grid out of the page, both before the first emission and while the group has no
   * information.
   */
  readonly models = signal<IconModel[] | null>(null);
  private group: GroupItem | null = null;
  private sub: Subscription | null = null;

  ngOnInit(): void {
    this.sub = this.route.paramMap
      .pipe(
        switchMap((p) => {
          // The group is kept in the field in the same step that switches the streams, so choose
          // writes to the group the route now names.
          const group = (this.group = this.groups.get(p.get('groupId') ?? ''));
          return combineLatest([group.information, this.theme.current]);
        }),
      )
      .subscribe(([info, catalogue]) => {
        // Information may be null and item data may be missing; either way image ends up undefined
        // instead of the read throwing.
        const image = ((info?.['itemData'] ?? {}) as Record<string, unknown>)['image'];
        // Runs again when the information or the theme changes, and passes the stored image along
        // with the catalogue.
        this.models.set(info ? groupIconModels(catalogue, image) : null);
      });
  }

  async choose(model: IconModel): Promise<void> {
    if (!this.group) return;
    try {
      // The label is stored, not the icon, in the same image field that the subscription reads
      // back.
      await this.group.updateItemData({ image: model.label });
    } catch {
      // A failed write leaves the page open, so another choice can be made.
      return;
    }
    void this.shell.popDetail();
  }

  ngOnDestroy(): void {
    // Also ends the inner information and theme streams; the optional call covers destruction
    // before ngOnInit has run.
    this.sub?.unsubscribe();
  }
}
