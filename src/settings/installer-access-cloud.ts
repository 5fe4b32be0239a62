/*
 * Wraps two cloud services in one port object, turning the first value of each observable into a
 * promise that callers can await.
 */
import { firstValueFrom } from 'rxjs';
import type { CloudUsersPort } from '../data';
import type { InstallationsService, UsersService } from '../discovery';

/** The cloud account's installations and users, as the installer access switch needs them. */
export function cloudUsersPortFor(users: UsersService, installations: InstallationsService): CloudUsersPort {
  return {
    // Compares the second dash-separated part: with the externalId "box-123", the serial number
    // "123" matches. An installation without an externalId yields no second part and is passed
    // over.
    async installationOf(serialNumber) {
      const list = await firstValueFrom(installations.installationsGet());
      // A cloud installation names its server as "<kind>-<serial>".
      const own = (list ?? []).find((i) => (i.externalId ?? '').split('-')[1] === serialNumber);
      // Callers must tell three answers apart: null when no installation matches, undefined when
      // one matches but has no usable id, otherwise the id.
      if (!own) return null;
      const id = own['id'];
      return typeof id === 'string' && id ? id : undefined;
    },
    async installationUsers(installationId) {
      return (await firstValueFrom(users.installationsIdUsersGet({ id: installationId }))) ?? [];
    },
    setOperator(installationId, accountId, enable) {
      const p = { id: installationId, accountId };
      return firstValueFrom(
        enable
          ? users.installationsIdUsersAccountIdOperatorsEnablePost(p)
          : users.installationsIdUsersAccountIdOperatorsDisablePost(p),
      );
    },
  };
}
