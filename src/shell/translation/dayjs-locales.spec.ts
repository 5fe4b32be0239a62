import dayjs from 'dayjs';
import { loadDayjsLocale } from './dayjs-locales';

describe('date locales', () => {
  it.each([
    ['en', 'January'],
    ['cs', 'leden'],
    ['de', 'Januar'],
    ['es', 'enero'],
    ['fr', 'janvier'],
    ['it', 'gennaio'],
    ['nl', 'januari'],
    ['pl', 'styczeń'],
    ['pt', 'janeiro'],
    ['sv', 'januari'],
    ['uk', 'січень'],
  ])('%s names January %s', async (code, january) => {
    await loadDayjsLocale(code);
    expect(dayjs('2026-01-15').locale(code).format('MMMM')).toBe(january);
  });

  it('refuses a language the interface does not have', async () => {
    await expect(loadDayjsLocale('ja')).rejects.toThrow(/ja/);
  });
});
