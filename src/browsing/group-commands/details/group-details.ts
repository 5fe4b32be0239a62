import { Directive, computed, inject, input } from '@angular/core';
import { GroupService } from '../../../data';
import { informationOf } from '../../../presentation';

/** What every group command's detail starts from: the routed group and its information. */
@Directive()
export abstract class GroupCommandDetails {
  readonly groupId = input('');
  private readonly groups = inject(GroupService);
  readonly group = computed(() => this.groups.get(this.groupId()));
  readonly info = informationOf(this.group);
}
