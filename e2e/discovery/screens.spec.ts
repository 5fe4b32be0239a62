/*
 * Walks through the discovery pages in the desktop host, against a simulated home server and
 * cloud, and at each stop takes a screenshot and runs a set of visual checks inside the page, at
 * two window sizes. The walk is one long sequence in which a step starts from the page the
 * previous one left, so its order matters. Findings are collected under the name of the screenshot
 * and compared with an empty list only at the end, so a single run reports the flaws of all pages.
 * The cloud account is entered by writing a token record into the host's secure store and starting
 * the interface again.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demoDeployment, validateDeployment } from '../../host/deployment';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { startCloud, type CloudHandle } from '../../simulator/cloud/index';
import simulatorSettings from '../../simulator/settings.json';
import { hostRequest, startTestHost, until } from '../host/support';
import { cloudTokenRecord } from '../support/cloud-token';
import { settled } from '../support/settled';
import { demoAnnouncement } from './announce';

// Every discovery page inside the desktop host, at the smallest window and at full screen: a
// screenshot of each (in the test's output folder) and the checks a look would make.

const WWW = resolve(__dirname, '../../www');
const SN = 'KETRONADEMO0000000000001';
/**
 * Long on purpose, like the installation's name below, so that text which does not wrap or shorten
 * runs off the screen at the small size.
 */
const LONG_NAME = 'bexor-home-of-the-martin-family-in-the-old-farmhouse';
const TOKEN_KEY = 'BEXOR__.__LIB_AUTH_TOKEN';

let sim: SimulatorHandle;
let cloud: CloudHandle;
test.beforeEach(async () => {
  cloud = await startCloud({
    data: {
      installations: [
        {
          id: 'inst-1',
          externalId: `PFX-${SN}`,
          hostName: LONG_NAME,
          name: 'Holiday home by the lake with a very long name',
          remoteUrl: 'https://127.0.0.1:1',
          connectivityStatus: true,
          applicationCode: '7',
          members: ['alice@example.test'],
        },
      ],
      invitations: [
        {
          installationId: 'inst-2',
          email: 'alice@example.test',
          installationName: 'Grandparents',
          expirationDate: '2027-03-05T10:00:00Z',
        },
      ],
    },
  });
  // Started after the cloud because it takes the cloud's token checks, which let it judge tokens
  // that cloud issued.
  sim = await startSimulator({
    seed: 'demo',
    tls: true,
    serial: SN,
    settings: { hostName: LONG_NAME },
    verifyIdToken: cloud.verifyIdToken,
    verifyBearer: cloud.verifyBearer,
  });
});
test.afterEach(async () => Promise.all([sim.close(), cloud.close()]));

/**
 * One flaw on one page: its kind, the text or icon class it was found on, and the measured values
 * if there are some.
 */
interface Finding {
  kind: string;
  text: string;
  detail: string;
}

/** What a careful look at the page would find wrong: contrast, text glyphs, overflow, broken words. */
function lookAtPage(): Finding[] {
  // The whole function is sent to the browser as source, so it can use nothing from this module at
  // run time; its helpers must stay inside it, and its result must be plain data.
  const found: Finding[] = [];
  // Reads only the rgb() and rgba() forms and gives null for others. A missing alpha counts as 1,
  // so rgb(10, 20, 30) becomes [10, 20, 30, 1].
  const parse = (c: string): [number, number, number, number] | null => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return null;
    const p = m[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p[3] ?? 1];
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
  const lum = ([r, g, b]: number[]) => {
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  // Blends a translucent colour over the one beneath it: white at alpha 0.5 over black gives 127.5
  // in each channel. Callers use only the three colour channels of the result.
  const over = (top: number[], under: number[]) => top.map((v, i) => v * top[3] + under[i] * (1 - top[3]));
  /** The ground an element's text is drawn on: the first painted ground up its tree. */
  const groundOf = (el: Element): number[] => {
    const layers: number[][] = [];
    for (let e: Element | null = el; e;) {
      const style = getComputedStyle(e);
      let bg = parse(style.backgroundColor);
      // The toolkit's content element takes its ground from a custom property, which may be
      // written in any colour notation, so toRgb brings it into the form parse can read.
      if (e.tagName === 'ION-CONTENT') bg = parse(toRgb(style.getPropertyValue('--background')));
      // A toolkit button paints its ground inside its shadow root.
      const native = e.shadowRoot?.querySelector('.button-native');
      if (native) bg = parse(getComputedStyle(native).backgroundColor);
      if (bg && bg[3] > 0) {
        layers.push(bg);
        // Nothing beneath an opaque layer shows through, so the climb can end here.
        if (bg[3] >= 1) break;
      }
      // At the top of a shadow tree there is no parent element, so the climb goes on from the
      // host. At the document's root there is no host either, and the loop ends.
      e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    // Layers were gathered from the text outwards, so they are reversed and painted from the
    // bottom up, starting on opaque black.
    return layers.reverse().reduce((acc, l) => over(l, acc), [0, 0, 0, 1]);
  };
  const probe = document.createElement('span');
  document.body.append(probe);
  // Lets the browser do the conversion: the colour is set on the probe and read back computed. The
  // probe has to be in the document for that, and an empty value becomes transparent.
  const toRgb = (c: string) => {
    probe.style.color = c.trim() || 'transparent';
    return getComputedStyle(probe).color;
  };
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.opacity !== '0';
  };
  // The discovery screens lie over the application's own page: only they are looked at, or the
  // alert or sheet open over them.
  const overlays = Array.from(document.querySelectorAll('ion-alert, ion-action-sheet'));
  const roots = overlays.length ? overlays : [document.querySelector('bx-discovery') ?? document.body];
  const texts: Text[] = [];
  for (const root of roots) {
    // The walker does not enter shadow roots, so the texts looked at are those in the ordinary
    // tree, including ones slotted into toolkit elements.
    const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) texts.push(n as Text);
  }
  const seen = new Set<Element>();
  for (const n of texts) {
    const text = (n.textContent ?? '').trim();
    const el = n.parentElement;
    // An element is judged once, at its first text that is not blank, even if it holds several.
    // Texts hidden from assistive technology are left out.
    if (!text || !el || seen.has(el) || !visible(el) || el.closest('[aria-hidden=true]')) continue;
    seen.add(el);
    // Arrows, symbols and emoji typed as characters are reported.
    if (/[\u2190-\u2bff\u{1f300}-\u{1faff}]/u.test(text))
      found.push({ kind: 'text glyph', text, detail: el.tagName });
    const style = getComputedStyle(el);
    const fg = parse(style.color);
    if (!fg) continue;
    const ground = groundOf(el);
    // The text colour may be translucent itself, so it is blended with its ground before the two
    // are compared.
    const colour = over(fg, ground);
    // The lighter one goes first, which keeps the ratio at 1 or more; black on white gives 1.05 /
    // 0.05 = 21.
    const [a, b] = [lum(colour), lum(ground)].sort((x, y) => y - x);
    const ratio = (a + 0.05) / (b + 0.05);
    // WCAG counts text as large from 24px, or from about 18.66px when bold, and asks for a ratio
    // of 3 instead of 4.5. Grey #777 on white, at about 4.48, therefore passes as a heading but is
    // reported as body text.
    const large =
      parseFloat(style.fontSize) >= 24 || (parseFloat(style.fontSize) >= 18.66 && +style.fontWeight >= 700);
    // Disabled controls are exempt from the contrast limit, though the other checks still apply to
    // them.
    const disabled = !!el.closest('[disabled], .button-disabled, [aria-disabled=true]');
    if (!disabled && ratio < (large ? 3 : 4.5))
      found.push({
        kind: 'contrast',
        text,
        detail: `${ratio.toFixed(2)} ${style.color} on rgb(${ground.slice(0, 3).map(Math.round).join(',')})`,
      });
    // The style alone is reported, whether or not a word is broken at this size.
    if (style.wordBreak === 'break-all' || style.overflowWrap === 'anywhere')
      found.push({ kind: 'breaks words', text, detail: el.tagName });
    const r = el.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout. Only the sides are checked, since a page may
    // scroll downwards.
    if (r.right > innerWidth + 1 || r.left < -1)
      found.push({
        kind: 'off screen',
        text,
        detail: `${Math.round(r.left)}..${Math.round(r.right)} of ${innerWidth}`,
      });
  }
  probe.remove();
  for (const icon of roots.flatMap((r) => Array.from(r.querySelectorAll('[class*="kt-icon-"]')))) {
    if (!visible(icon)) continue;
    // These icons are drawn by their ::before content, so a class without a glyph shows up as none
    // or normal.
    const content = getComputedStyle(icon, '::before').content;
    if (!content || content === 'none' || content === 'normal')
      found.push({ kind: 'empty icon', text: icon.className, detail: '' });
  }
  return found;
}

const sizes = [
  { name: 'small', width: 800, height: 600 },
  { name: 'full', width: 1600, height: 1000 },
];

test('every discovery page looks finished from 800×600 to full screen', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(120000);
  const demo = demoDeployment(simulatorSettings, sim.port);
  // Points the demo deployment at this test's cloud. The discovery part is spread first, so that
  // only its touHost changes and its other settings stay.
  const deployment = validateDeployment({
    ...demo,
    auth_config: {
      server_host: cloud.issuer,
      api_url: cloud.apiUrl,
      subscription_key: cloud.subscriptionKey,
    },
    discovery: { ...(demo['discovery'] as object), touHost: cloud.touHost },
  });
  const { host, page } = await startTestHost(
    { wwwDir: WWW },
    {
      deployment,
      announced: [demoAnnouncement(SN, sim.port)],
    },
  );
  const findings: Record<string, Finding[]> = {};
  try {
    const p = page as unknown as Page;
    // A reload destroys the page's context for a moment: a failed look is looked at again.
    const has = (q: string) => p.evaluate((sel) => !!document.querySelector(sel), q).catch(() => false);
    // Changes only the hash, so the interface routes without a reload. A failed evaluation counts
    // as not done yet and is tried again.
    const go = async (hash: string, ready: string) => {
      await until(() =>
        p
          .evaluate((h) => (location.hash = h), hash)
          .then(
            () => true,
            () => false,
          ),
      );
      await until(() => has(ready), 20000);
      await settled(p);
    };
    // Clicks from inside the page as soon as the element exists, so steps can follow each other
    // without a wait of their own.
    const click = (q: string) =>
      until(() =>
        p
          .evaluate((sel) => {
            const el = document.querySelector(sel) as HTMLElement | null;
            if (!el) return false;
            el.click();
            return true;
          }, q)
          .catch(() => false),
      );
    // Assigning a value fires no events, so input and change are sent by hand for the interface to
    // notice it. A missing or disabled field is waited for.
    const type = (q: string, value: string) =>
      until(() =>
        p.evaluate(
          ([sel, v]) => {
            const el = document.querySelector(sel) as HTMLInputElement | null;
            if (!el || el.disabled) return false;
            el.value = v;
            el.dispatchEvent(new Event('input', { bubbles: true }));
            el.dispatchEvent(new Event('change', { bubbles: true }));
            return true;
          },
          [q, value] as const,
        ),
      );
    // The sizes run from small to full, so the steps that follow a call carry on in the large
    // window.
    const shoot = async (name: string) => {
      for (const size of sizes) {
        await p.setViewportSize({ width: size.width, height: size.height });
        await settled(p);
        await p.screenshot({ path: test.info().outputPath(`${name}-${size.name}.png`) });
        findings[`${name} ${size.name}`] = await p.evaluate(lookAtPage);
      }
    };
    const card = '[data-testid=local-cards] [data-testid=server-card]';
    /**
     * The interface starts again from its start page, and lands on the server list. The old page
     * is marked: its cards must not pass for the new page's.
     */
    const startAgain = async () => {
      await p.evaluate(() => {
        (window as unknown as { before?: boolean }).before = true;
        location.replace(location.pathname);
      });
      // While the old page is being replaced the look may fail, and that counts as not yet. Only a
      // window without the mark ends the wait.
      await until(
        () => p.evaluate(() => !(window as unknown as { before?: boolean }).before).catch(() => false),
        20000,
      );
    };

    // A first start asks for the analytics consent before the server list.
    await until(() => has('[data-testid=consent-decline]'), 20000);
    // Its picture drawn before the answer.
    await until(() =>
      p.evaluate(
        () =>
          (document.querySelector('[data-testid=consent-page] img') as HTMLImageElement | null)?.complete ===
          true,
      ),
    );
    await shoot('consent');
    await click('[data-testid=consent-decline]');
    await until(() => p.url().includes('#/server-discovery/my-bexor-list'), 20000);
    // Waits for the server's check to finish, so the picture shows the settled list and not one
    // still probing.
    await until(() => has(`${card} [data-testid=status-dot].ok`), 20000);
    await until(() => has('[data-testid=cloud-login]'), 10000);
    await shoot('server-list');
    await click('[data-testid=edit]');
    await until(() => has('[data-testid=done]'), 5000);
    await shoot('server-list-edit');
    await click('[data-testid=done]');

    // The server's card opens its login page.
    await click(card);
    await until(() => has('[data-testid=login]'), 10000);
    await shoot('login-email');
    await click('[data-testid=terms-link]');
    await until(() => has('ion-action-sheet .action-sheet-button'), 10000);
    await settled(p);
    await shoot('terms-languages');
    await p.evaluate(() =>
      (document.querySelector('ion-action-sheet') as HTMLIonActionSheetElement).dismiss(),
    );
    // The sheet must be gone before the next picture, because lookAtPage examines only an open
    // overlay and would skip the page under it.
    await until(async () => !(await has('ion-action-sheet')), 5000);
    await click('[data-testid=terms]');
    await type('[data-testid=login] input', 'demo');
    await click('[data-testid=submit]');
    await type('[data-testid=password] input', 'wrong');
    await click('[data-testid=submit]');
    await until(() => has('[data-testid=label-forbidden]'), 10000);
    await shoot('login-password-refused');

    // Back to the list, then its key to add a server by its address.
    await click('bx-login [data-testid=back]');
    await until(() => has('[data-testid=add-local]'), 10000);
    await click('[data-testid=add-local]');
    await until(() => has('[data-testid=generic-field]'), 10000);
    await shoot('add-server');
    await type('[data-testid=generic-field] input', '127.0.0.250');
    await click('[data-testid=add]');
    await until(() => has('[data-testid=not-reachable]'), 25000);
    await shoot('add-server-unreachable');

    // The invitation launch links' pages: the activation code, and a callback that failed.
    await go('#/server-discovery/invitation-link', '#myCodeInput');
    await shoot('activation-code');
    await go('#/server-discovery/invitation-callback/failed', '[data-testid=invitation-result]');
    await shoot('activation-failed');

    // Signed in to the cloud account: the token record as a sign-in leaves it.
    expect(
      await hostRequest(p, 'secureSet', {
        key: TOKEN_KEY,
        value: await cloudTokenRecord(cloud, 'alice@example.test', 'alice-pass'),
      }),
    ).not.toHaveProperty('error');
    // The record was written behind the running interface's back; starting again makes it begin
    // with the account signed in.
    await startAgain();
    await until(() => has('[data-testid=cloud-cards] [data-testid=server-card]'), 20000);
    await until(() => has('[data-testid=invitations-card]'), 15000);
    await shoot('server-list-signed-in');
    await click('[data-testid=invitations-card]');
    await until(() => has('[data-testid=invitation-row]'), 10000);
    await shoot('pending-invitations');
    await click('bx-pending-invitations [data-testid=back]');
    await until(() => has('[data-testid=account]'), 10000);
    await click('[data-testid=account]');
    await until(() => has('[data-testid=account-email]'), 10000);
    await shoot('account');
    await click('[data-testid=logout]');
    await until(() => has('ion-alert .alert-button'), 5000);
    await settled(p);
    await shoot('sign-out-alert');
    // Cancelling keeps the account signed in, so the walk can go back to a list that still has it.
    await click('ion-alert .alert-button-role-cancel');
    await until(async () => !(await has('ion-alert')), 5000);
    await click('bx-my-account [data-testid=back]');
    await until(() => has(card), 10000);
    await click('[data-testid=local-section] h2');
    await until(() => has('[data-testid=advanced-row]'), 10000);
    await shoot('full-list');

    // A kept sign-in the cloud no longer knows (its renewal refused): the list and the account
    // page say to sign in again.
    const forgotten = { accessToken: 'forgotten', refreshToken: 'forgotten', tokenType: 'Bearer' };
    // Issued at 0 with a life of 3600 seconds, the token ran out long ago. The interface has to
    // try a renewal, and the cloud does not know the refresh token.
    const expired = { ...forgotten, expiresIn: 3600, issuedAt: 0, email: 'alice@example.test' };
    expect(
      await hostRequest(p, 'secureSet', { key: TOKEN_KEY, value: JSON.stringify(expired) }),
    ).not.toHaveProperty('error');
    await startAgain();
    await until(() => has('[data-testid=cloud-section] [data-testid=cloud-description].notice'), 20000);
    // The notice can appear while the loading screen still covers the page, so both its end and
    // the local card are awaited.
    await until(async () => !(await has('[data-testid=loading-screen]')) && (await has(card)), 20000);
    await shoot('server-list-refused');
    await go('#/server-discovery/my-account', '[data-testid=account-sign-in]');
    await shoot('account-signed-out');
  } finally {
    await host.stop();
  }
  // Pages without findings are dropped, so a failure shows just the page, the size and the flaws.
  expect(Object.entries(findings).filter(([, f]) => f.length > 0)).toEqual([]);
});
