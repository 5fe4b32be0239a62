/*
 * Checks that the palettes built from two themes keep texts at a contrast of 4.5:1 or more, and
 * that readableOn leaves a legible colour alone but changes one that is not.
 */
import monochromatic from '../../theme/monochromatic/theme_variables.json';
import multicolour from '../../theme/multicolour/theme_variables.json';
import { GROUND, contrast, discoveryPalette, readableOn } from './palette';

describe('discovery palette', () => {
  it.each([
    ['monochromatic', monochromatic],
    ['multicolour', multicolour],
  ])('reads at WCAG AA with the %s theme', (_, vars) => {
    const p = discoveryPalette(vars as Record<string, string>);
    const ground = p['--ion-background-color'];
    expect(ground).toBe(GROUND);
    // contrast counts an unparseable colour as black, so on the black ground it would score 1 and
    // fail here.
    expect(contrast(p['--ion-text-color'], ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(p['--bx-muted'], ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(p['--ion-color-danger'], ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(p['--bx-accent-text'], ground)).toBeGreaterThanOrEqual(4.5);
    // Texts of alerts and sheets on their ground.
    expect(contrast(p['--ion-text-color'], p['--ion-overlay-background-color'])).toBeGreaterThanOrEqual(4.5);
    expect(contrast(p['--bx-accent-text'], p['--ion-overlay-background-color'])).toBeGreaterThanOrEqual(4.5);
    // Button labels on the accent and on the error colour.
    expect(contrast(p['--ion-color-primary-contrast'], p['--ion-color-primary'])).toBeGreaterThanOrEqual(4.5);
    expect(contrast(p['--ion-color-danger-contrast'], p['--ion-color-danger'])).toBeGreaterThanOrEqual(4.5);
  });

  it('takes the theme main colour as the accent', () => {
    // The accent is passed through as the theme writes it, so the strings must match exactly.
    expect(discoveryPalette(monochromatic as Record<string, string>)['--ion-color-primary']).toBe(
      monochromatic._mainThemeColor,
    );
  });

  it.each([
    ['a colour that already reads', '#ef4351', '#000000', '#ef4351'],
    // The multicolour alert red reads at 4.3:1 on black: lightened until it passes.
    ['a colour too dark for the ground', '#e50000', '#000000', undefined],
  ])('keeps or mends %s', (_, colour, ground, expected) => {
    // For #e50000 the first step towards white, 5 %, still falls short at about 4.4:1; the second,
    // 10 %, gives #e81a1a at about 4.6:1.
    const out = readableOn(colour, ground);
    // Without an expected value the case just demands a change; the contrast check below holds for
    // both.
    if (expected) expect(out).toBe(expected);
    else expect(out).not.toBe(colour);
    expect(contrast(out, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
