import { capitalizeFirstLetter } from './capitalize';

describe('a language name heading its entry', () => {
  it.each([
    ['english', 'English'],
    ['čeština', 'Čeština'],
    ['український', 'Український'],
    // Only the first letter: the rest keeps its own case.
    ['Default language', 'Default language'],
    ['', ''],
  ])('%j becomes %j', (name, shown) => expect(capitalizeFirstLetter(name)).toBe(shown));
});
