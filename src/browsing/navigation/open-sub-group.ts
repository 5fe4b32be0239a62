/*
 * Opens a group's navigation page, using the first emission of its parents and its own id to build
 * the path sent.
 */
import { firstValueFrom } from 'rxjs';
import { GroupItem, GroupService } from '../../data';
import { TabletService } from '../../shell';
import { pathFromParents, pathText } from './navigation-rules';

export async function openSubGroup(groups: GroupService, tablet: TabletService, group: GroupItem) {
  const parents = await firstValueFrom(groups.getParentsGroups(group));
  await tablet.pushMaster('navigation', [pathText(pathFromParents(parents, group.id))]);
}
