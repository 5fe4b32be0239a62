import { focusedElement } from './focus';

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
