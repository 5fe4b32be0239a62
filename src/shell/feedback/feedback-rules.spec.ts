/*
 * Checks the feedback rules as pure functions, with the time and the environment name passed in,
 * so no clock is faked. The eligibility cases each change one or two fields of a state that would
 * be offered, which ties a refusal to the changed field. The other tables cover the install date,
 * the greeting and the addresses a text may go to.
 */
import {
  checkDateValidity,
  feedbackAddressUsable,
  greetingName,
  parseInstallDate,
  stopAskingUntil,
  type FeedbackState,
} from './feedback-rules';

const DAY = 86400000;
/**
 * Months count from 0, so this is noon UTC on 26 December 2026.
 */
const now = Date.UTC(2026, 11, 26, 12);
/**
 * Offered as it stands: installed 30 days ago, never rated, no reminder and no offer at the
 * previous check.
 */
const eligible: FeedbackState = {
  installDate: now - 30 * DAY,
  lastFeedbackDate: null,
  stopAsking: false,
  previouslyShown: false,
};

describe('feedback eligibility', () => {
  it.each([
    ['installed 6 days 23 hours ago', { installDate: now - 7 * DAY + 3600000 }, false],
    ['installed 7 days ago exactly', { installDate: now - 7 * DAY }, true],
    ['no install date', { installDate: null }, false],
    ['an install date that is no time', { installDate: NaN }, false],
    ['rated 179 days ago', { lastFeedbackDate: now - 179 * DAY }, false],
    ['rated 180 days ago', { lastFeedbackDate: now - 180 * DAY }, true],
    ['asked to be reminded later, never rated', { stopAsking: true }, false],
    [
      'reminded later but rated over six months ago',
      { stopAsking: true, lastFeedbackDate: now - 200 * DAY },
      true,
    ],
    ['offered at the previous check', { previouslyShown: true }, false],
  ])('%s', (_name, change, offered) => {
    expect(checkDateValidity({ ...eligible, ...change }, now, 'prod')).toBe(offered);
  });

  it('counts a week as a minute and six months as four minutes outside production', () => {
    expect(checkDateValidity({ ...eligible, installDate: now - 60000 }, now, 'qa')).toBe(true);
    expect(checkDateValidity({ ...eligible, installDate: now - 59000 }, now, 'qa')).toBe(false);
    // Exactly four minutes old: the limit itself already counts as old enough.
    expect(checkDateValidity({ ...eligible, lastFeedbackDate: now - 240000 }, now, 'dev')).toBe(true);
    // preprod keeps the real week, so an install one minute old is refused there.
    expect(checkDateValidity({ ...eligible, installDate: now - 60000 }, now, 'preprod')).toBe(false);
  });

  it('offers at every second start while the prompt is only closed', () => {
    let shown = false;
    const offers: number[] = [];
    for (let start = 1; start <= 10; start++) {
      const offered = checkDateValidity({ ...eligible, previouslyShown: shown }, now, 'prod');
      if (offered) offers.push(start);
      // Feeds each result into the next check, as the stored flag does between starts.
      shown = offered;
    }
    expect(offers).toEqual([1, 3, 5, 7, 9]);
  });

  it.each([
    ['1700000000000', 1700000000000],
    [1700000000000, 1700000000000],
    [null, null],
    ['"not a date"', NaN],
    ['{', NaN],
  ])('install date %j reads as %s', (stored, time) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result and stays distinct
    // from null.
    expect(parseInstallDate(stored)).toBe(time);
  });

  it('reminds two calendar months later, two minutes in qa', () => {
    // This is 15 January; two months on is 15 March, month index 2. A mid-month day keeps clear of
    // months that are too short.
    const jan31 = Date.UTC(2026, 0, 15, 10);
    expect(new Date(stopAskingUntil(jan31, 'prod')).getUTCMonth()).toBe(2);
    expect(stopAskingUntil(now, 'qa')).toBe(now + 120000);
  });

  it.each([
    ['jane.doe@example.invalid', 'Jane.doe'],
    ['demo', 'Demo'],
    ['', ''],
    [null, ''],
  ])('greets %j as %j', (name, greeting) => {
    expect(greetingName(name)).toBe(greeting);
  });

  it.each([
    ['https://api.example.invalid/iot/ketrona/v1/feedbacks', true],
    // The demo's cloud runs beside the interface, on this machine.
    ['http://127.0.0.1:8444/iot/ketrona/v1/feedbacks', true],
    ['http://localhost:8444/feedbacks', true],
    ['http://[::1]:8444/feedbacks', true],
    ['http://192.168.1.20/feedbacks', false],
    ['http://127.0.0.1.example.invalid/feedbacks', false],
    ['ftp://127.0.0.1/feedbacks', false],
    ['/feedbacks', false],
    ['', false],
  ])('sends the feedback text to %j: %s', (address, usable) => {
    expect(feedbackAddressUsable(address)).toBe(usable);
  });
});
