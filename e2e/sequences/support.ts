/*
 * Wraps the signed-in host with helpers for driving the sequence editor and inspecting its
 * effects. Some act in the page, retrying through `until` where an element may not be rendered
 * yet; others read the simulator's log and items directly. The result keeps the host's own members
 * beside the new ones.
 */
import type { SimulatorHandle } from '../../simulator/index';
import { signedInHost } from '../settings/support';

export { WWW } from '../settings/support';

/** The host signed in as demo, with the editor's own helpers. */
export async function editorHost(
  sim: SimulatorHandle,
  shots: string,
  options: Parameters<typeof signedInHost>[1] = {},
) {
  const ui = await signedInHost(sim, options);
  const { page, until } = ui;
  const consoleLines: string[] = [];
  // Attached once sign-in has finished, so earlier messages are not collected. Callers get this
  // same array, which keeps growing.
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  /** Clicks the first element matching the selector whose text contains the given text. */
  const pressText = (sel: string, text: string) =>
    until(() =>
      page.evaluate(
        ([q, t]) => {
          // A case-sensitive substring match in document order: 'Play' would also match an earlier
          // 'Playlist'.
          const el = [...document.querySelectorAll(q)].find((e) => (e.textContent ?? '').includes(t)) as
            HTMLElement | undefined;
          el?.click();
          return !!el;
        },
        [sel, text] as const,
      ),
    );
  /** Picks a value the user's way: a tap on the picker, then on the value in its list. */
  const select = async (sel: string, value: string) => {
    const picker = sel;
    const list = 'ion-popover.kt-select-popover [data-testid=select-list]';
    const choice = `${list} [data-value="${value}"]`;
    await until(() => page.evaluate((q) => !!document.querySelector(q), picker));
    await page.locator(picker).first().click();
    await until(() => page.evaluate((q) => !!document.querySelector(q), choice));
    await page.locator(choice).click();
    // Waiting for the list to go keeps a following select from finding this one still open.
    await until(() => page.evaluate((q) => !document.querySelector(q), list));
  };
  const type = (sel: string, value: string) =>
    until(() =>
      page.evaluate(
        ([q, v]) => {
          const el = document.querySelector(q) as HTMLInputElement | null;
          if (!el) return false;
          el.value = v;
          // Assigning `value` fires no event by itself, so the page's input listeners need this
          // one.
          el.dispatchEvent(new Event('input', { bubbles: true }));
          return true;
        },
        [sel, value] as const,
      ),
    );
  const shot = (name: string) => page.screenshot({ path: `${shots}/${name}.png` });
  // An entry without a status counts as 0 and is kept; 204 is kept too, 400 is dropped.
  const sequenceOps = (name: string) =>
    sim.control
      .log()
      .filter(
        (e) =>
          e.method === 'PUT' &&
          e.path.endsWith(`/fim:automation:SequenceAdmin/operations/${name}`) &&
          (e.status ?? 0) < 300,
      );
  // Gives undefined for an unknown uid.
  const stored = (uid: string) => sim.control.item(uid)?.properties;
  return { ...ui, consoleLines, pressText, select, type, shot, sequenceOps, stored };
}
