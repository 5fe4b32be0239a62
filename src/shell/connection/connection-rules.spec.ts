import { footerMessageKey, isKnxLost, stateValue } from './connection-rules';

describe('lost-connection rules', () => {
  it.each([
    [true, true, 'CONNECTION_FOOTER.CLOUD_AND_KNX_CONNECTION_LOST'],
    [true, false, 'CONNECTION_FOOTER.CLOUD_CONNECTION_LOST'],
    [false, true, 'CONNECTION_FOOTER.KNX_CONNECTION_LOST'],
    [false, false, null],
    [null, true, null],
  ])('cloud %s, KNX %s → %s', (cloud, knx, key) => {
    expect(footerMessageKey(cloud, knx)).toBe(key);
  });

  it.each([
    [{ value: 'DISCONNECTED' }, true],
    ['DISCONNECTED', true],
    [{ value: 'DISABLED' }, false],
    [{ value: 'CONNECTED' }, false],
    [{ value: null }, false],
    ['', false],
  ])('state %j lost: %s', (answer, lost) => {
    expect(isKnxLost(stateValue(answer))).toBe(lost);
  });
});
