/*
 * Finds the group that a menu page's groupId route parameter names.
 */
import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { GroupService } from '../../../data';

/**
 * Callable only in an injection context, such as a field initialiser; later parameter changes are
 * not followed.
 */
export function routeGroup() {
  const groups = inject(GroupService);
  const id = inject(ActivatedRoute).snapshot.paramMap.get('groupId') ?? '';
  return groups.get(id);
}
