/*
 * Checks with tables how an error code becomes a message and which addresses may go to a browser
 * window.
 */
import { apiErrorMessage, isWebAddress } from './api-error';

const texts: Record<string, string> = {
  '50230': 'Maximum number of sequence is reached.',
  '401': 'Unable to fetch information for the specified UUID. Please try again later.',
  SERVER_ERROR: "Your command can't be executed",
};
/**
 * Gives an unknown key back unchanged. `apiErrorMessage` reads such an echo as a missing
 * translation, which is how 50040 ends at the general text.
 */
const translate = (k: string) => texts[k] ?? k;

describe('server error messages', () => {
  it.each([
    [50230, 'Maximum number of sequence is reached.'],
    ['50230', 'Maximum number of sequence is reached.'],
    [' 401 ', 'Unable to fetch information for the specified UUID. Please try again later.'],
    [50040, "Your command can't be executed"],
    ['', "Your command can't be executed"],
  ])('%j → %s', (code, text) => {
    expect(apiErrorMessage(code, translate)).toBe(text);
  });
});

describe('addresses for a browser window', () => {
  it.each([
    ['https://example.invalid/privacy', true],
    ['http://127.0.0.1/x', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative', false],
    [42, false],
  ])('%j → %s', (address, ok) => {
    // The relative address fails because `new URL` throws without a base; 42 is turned away before
    // any parsing.
    expect(isWebAddress(address)).toBe(ok);
  });
});
