import { focusReturn, focusedElement } from './focus';

describe('focusedElement', () => {
  afterEach(() => document.body.replaceChildren());

  it('finds the focused button inside a shadow root, not its host', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    inner.focus();
    expect(document.activeElement).toBe(host);
    expect(focusedElement()).toBe(inner);
  });

  it('is the plain focused element, or the body when nothing has the focus', () => {
    const button = document.createElement('button');
    document.body.append(button);
    expect(focusedElement()).toBe(document.body);
    button.focus();
    expect(focusedElement()).toBe(button);
  });
});

describe('focusReturn', () => {
  afterEach(() => document.body.replaceChildren());

  const draw = (html: string) => {
    const column = document.createElement('div');
    column.innerHTML = html;
    document.body.append(column);
    return column;
  };
  const edit = '<kt-round-button data-testid="edit"><button aria-label="Edit">e</button></kt-round-button>';

  it('gives the focus back to the control that had it', () => {
    draw(edit);
    const key = document.querySelector('button')!;
    key.focus();
    const back = focusReturn();
    document.body.focus();
    back();
    expect(focusedElement()).toBe(key);
  });

  it.each([
    ['a column drawn anew: its one edit key of that name', edit, 'Edit'],
    [
      'the same named part, but another control in it: none',
      '<kt-round-button data-testid="edit"><button aria-label="Delete">d</button></kt-round-button>',
      null,
    ],
    ['two look-alikes: none, rather than the wrong one', edit + edit, null],
  ])('%s', (_what, redrawn, expected) => {
    const column = draw(edit);
    column.querySelector('button')!.focus();
    const back = focusReturn();
    column.remove();
    draw(redrawn);
    back();
    const now = focusedElement();
    expect(now === document.body ? null : now?.getAttribute('aria-label')).toBe(expected);
  });
});
