import type { InstallationListResult } from '../services/cloud-connection.service';

/** The answer's HTTP status of a failed list, 0 when no answer came at all. */
function failureStatus(v: InstallationListResult): number | undefined {
  if (!v.error) return undefined;
  const status = (v.error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The line under the cloud section's title: what the list shows while signed in; while signed
 * out, why, when the cloud refused the kept sign-in, else how to sign in.
 */
export function cloudDescription(signedIn: boolean, refused: boolean): string {
  if (signedIn) return 'ZELT_LIB.SERVER_LIST.DESCRIPTION_MY_BEXOR_SERVER_WITH_CONNECTION';
  return refused
    ? 'ZELT_LIB.SERVER_LIST.CLOUD_SIGN_IN_REFUSED'
    : 'ZELT_LIB.SERVER_LIST.DESCRIPTION_MY_BEXOR_SERVER_WITHOUT_CONNECTION';
}

/**
 * The line of the signed-in card row when it holds no installation: none linked, no answer at
 * all (the network), or another failure of the cloud; none while entries show.
 */
export function cloudListMessage(v: InstallationListResult | null | undefined): string | null {
  if (!v || v.servers?.length) return null;
  if (!v.error) return 'ZELT_LIB.SERVER_LIST.NO_SERVER_DESCRIPTION';
  return failureStatus(v) === 0
    ? 'ZELT_LIB.SERVER_LIST.CONNECTION_ERROR'
    : 'ZELT_LIB.SERVER_LIST.CLOUD_LIST_FAILED';
}
