/*
 * Tables of inputs and expected text keys for the pure functions behind the cloud list and the
 * account page. Each row is passed straight to the function, with no component or test module, so
 * a new state needs just a new row.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { accountView } from './my-account.page';
import { cloudDescription, cloudListMessage } from './server-list.view';

describe('the cloud section of the server list', () => {
  it.each([
    [true, false, 'ZELT_LIB.SERVER_LIST.DESCRIPTION_MY_BEXOR_SERVER_WITH_CONNECTION'],
    [false, false, 'ZELT_LIB.SERVER_LIST.DESCRIPTION_MY_BEXOR_SERVER_WITHOUT_CONNECTION'],
    [false, true, 'ZELT_LIB.SERVER_LIST.CLOUD_SIGN_IN_REFUSED'],
    // Signed in again: the refusal is history.
    [true, true, 'ZELT_LIB.SERVER_LIST.DESCRIPTION_MY_BEXOR_SERVER_WITH_CONNECTION'],
  ])('signed in %s, refused %s: %s', (signedIn, refused, key) => {
    expect(cloudDescription(signedIn, refused)).toBe(key);
  });

  // Wraps a status in the error shape that the card row receives. Status 0 is what Angular reports
  // when no response arrived, which is why that row expects the connection message while 401 and
  // 503 share the general failure.
  const failed = (status: number) => ({ error: new HttpErrorResponse({ status }) });
  it.each([
    ['no answer yet', null, null],
    ['entries', { servers: [{}] }, null],
    ['no entry', { servers: [] }, 'ZELT_LIB.SERVER_LIST.NO_SERVER_DESCRIPTION'],
    ['no answer at all', failed(0), 'ZELT_LIB.SERVER_LIST.CONNECTION_ERROR'],
    ['a server error', failed(503), 'ZELT_LIB.SERVER_LIST.CLOUD_LIST_FAILED'],
    ['a refused token', failed(401), 'ZELT_LIB.SERVER_LIST.CLOUD_LIST_FAILED'],
    ['a failure without a status', { error: new Error('x') }, 'ZELT_LIB.SERVER_LIST.CLOUD_LIST_FAILED'],
  ])('the card row with %s says %s', (_, value, key) => {
    // The cast lets partial values such as a list holding one empty object stand in for full cloud
    // answers; the rows differ in whether the list has entries, not in what these contain.
    expect(cloudListMessage(value as never)).toBe(key);
  });
});

// The arguments are, in order: signed in, refused, the loaded description, the kept email and
// whether the cloud is unavailable. The kept email fills in while the description is null.
describe('the account page', () => {
  it.each([
    [
      'signed in, described',
      [true, false, { name: 'Anna', email: 'a@x.test' }, 'kept@x.test', false],
      { signedIn: true, name: 'Anna', email: 'a@x.test', unavailable: false },
    ],
    [
      'signed in, the description not loaded yet',
      [true, false, null, 'kept@x.test', false],
      { signedIn: true, email: 'kept@x.test', unavailable: false },
    ],
    [
      'signed in, the cloud not answering',
      [true, false, null, 'kept@x.test', true],
      { signedIn: true, email: 'kept@x.test', unavailable: true },
    ],
    [
      'signed out',
      [false, false, null, undefined, false],
      { signedIn: false, message: 'MY_ACCOUNT.SIGNED_OUT', refused: false },
    ],
    [
      'signed out by the cloud',
      [false, true, null, undefined, true],
      { signedIn: false, message: 'ZELT_LIB.SERVER_LIST.CLOUD_SIGN_IN_REFUSED', refused: true },
    ],
  ] as const)('%s', (_, args, shown) => {
    // toMatchObject compares just the listed fields, so a result may carry more than its row names
    // and still pass.
    expect(accountView(...(args as Parameters<typeof accountView>))).toMatchObject(shown);
  });
});
