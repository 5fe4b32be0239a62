/**
 * Converts colours between RGB, HSB and hex text, and works out the hex colour to show for a
 * lamp's state or a preset. Both public functions at the end go through the colour classes: a
 * white temperature first becomes RGB by fitted curves, and an HSB value becomes RGB before it is
 * written as hex. RGB channels run from 0 to 255, hue from 0 to 360, saturation and brightness
 * from 0 to 100. The conversions return new objects, while the `set...` methods change the object
 * they are called on.
 */
const round = (v: number) => Math.round(v);

export class RgbColor {
  static readonly white = new RgbColor(255, 255, 255);
  constructor(
    public red = 255,
    public green = 255,
    public blue = 255,
  ) {}

  /**
   * Hue is found as a position on a circle of six sectors, then scaled to 360. For (255, 0, 128)
   * red is largest and green is below blue, so h = -0.502 + 6 = 5.498, giving hue 330, saturation
   * 100, brightness 100.
   */
  toHsb(): HsbColor {
    const r = this.red / 255;
    const g = this.green / 255;
    const b = this.blue / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    const s = max === 0 ? 0 : d / max;
    let h = 0;
    // Greys have no spread between channels; skipping them avoids dividing by zero and leaves the
    // hue at 0.
    if (max !== min) {
      if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
      else if (max === g) h = (b - r) / d + 2;
      else h = (r - g) / d + 4;
      h /= 6;
    }
    return new HsbColor(round(360 * h), round(100 * s), round(100 * max));
  }

  toHex(): string {
    return (
      '#' + [this.red, this.green, this.blue].map((c) => round(c).toString(16).padStart(2, '0')).join('')
    );
  }

  /**
   * Takes exactly six hex digits in either case, with or without '#'. Other text, or null, leaves
   * the colour as it was.
   */
  setHexaValue(text: string): this {
    const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text ?? '');
    if (m) [this.red, this.green, this.blue] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
    return this;
  }

  print(): void {
    console.log(`rgb(${this.red}, ${this.green}, ${this.blue})`);
  }
}

export class HsbColor {
  static readonly white = new HsbColor(0, 0, 100);
  constructor(
    public hue = 0,
    public saturation = 100,
    public brightness = 100,
  ) {}

  /**
   * Picks the sector from the hue and blends within it. For (210, 50, 80), i = 3 and f = 0.5, so p
   * = 0.4, q = 0.6, v = 0.8 and the result is (102, 153, 204).
   */
  toRgb(): RgbColor {
    const h = this.hue / 360;
    const s = this.saturation / 100;
    const v = this.brightness / 100;
    const i = Math.floor(6 * h);
    const f = 6 * h - i;
    const p = v * (1 - s);
    const q = v * (1 - f * s);
    const t = v * (1 - (1 - f) * s);
    const table: [number, number, number][] = [
      [v, t, p],
      [q, v, p],
      [p, v, t],
      [p, q, v],
      [t, p, v],
      [v, p, q],
    ];
    // Wraps the sector into 0 to 5: hue 360 gives 6 and lands on row 0, hue -30 gives -1 and lands
    // on row 5.
    const [r, g, b] = table[((i % 6) + 6) % 6];
    return new RgbColor(round(r * 255), round(g * 255), round(b * 255));
  }
  toMaxHue(): HsbColor {
    return new HsbColor(this.hue, 100, 100);
  }
  toMaxBrightness(): HsbColor {
    return new HsbColor(this.hue, this.saturation, 100);
  }
  changeHue(h: number): HsbColor {
    return new HsbColor(h, this.saturation, this.brightness);
  }
  changeSaturation(s: number): HsbColor {
    return new HsbColor(this.hue, s, this.brightness);
  }
  changeBrightness(b: number): HsbColor {
    return new HsbColor(this.hue, this.saturation, b);
  }
  toValues(): [number, number, number] {
    return [this.hue, this.saturation, this.brightness];
  }
  /**
   * Expects three numbers in the order `toValues` returns them.
   */
  setHsbValues(list: number[]): this {
    [this.hue, this.saturation, this.brightness] = [list[0], list[1], list[2]];
    return this;
  }
  print(): void {
    console.log(`hsv(${this.hue}, ${this.saturation}, ${this.brightness})`);
  }
}

const clamp = (v: number) => Math.min(255, Math.max(0, v));

export function whiteTemperatureToRgb(
  percentage: number,
  minimum?: number | null,
  maximum?: number | null,
): RgbColor {
  const min = minimum ?? 2000;
  const max = maximum ?? 6535;
  // The position in the range, divided by 100 for the curves. With the defaults, 50 percent gives
  // 22.675 + 20 = 42.675, and the whole range runs from 20 to 65.35, so the branches from 66 up
  // need a higher supplied range.
  const t = ((max - min) * percentage) / 100 / 100 + min / 100;
  let red = 255;
  let green: number;
  let blue: number;
  if (t >= 66) {
    const x = t - 55;
    red = clamp(351.97690566805693 + 0.114206453784165 * x - 40.25366309332127 * Math.log(x));
    const y = t - 50;
    green = clamp(325.4494125711974 + 0.07943456536662342 * y - 28.0852963507957 * Math.log(y));
  } else {
    const x = t - 2;
    green = clamp(-155.25485562709179 - 0.44596950469579133 * x + 104.49216199393888 * Math.log(x));
  }
  if (t >= 66) blue = 255;
  else if (t <= 20) blue = 0;
  else {
    const x = t - 10;
    blue = clamp(0.8274096064007395 * x - 254.76935184120902 + 115.67994401066147 * Math.log(x));
  }
  return new RgbColor(round(red), round(green), round(blue));
}

/**
 * Brightness comes from `intensity`, not from the third `hsb` entry: [120, 100, 40] with intensity
 * 50 gives '#008000'. An intensity that is not a number counts as 100, and an item with neither
 * capability flag gets white.
 */
export function getItemColor(info: Record<string, unknown> | null | undefined): string {
  const i = info ?? {};
  let hue: number;
  let saturation: number;
  if (i['colorMode'] === 'WHITE_TEMPERATURE') {
    const hsb = whiteTemperatureToRgb(
      Number(i['whiteTemperaturePercentage'] ?? 0),
      i['whiteTemperatureMin'] as number | null,
      i['whiteTemperatureMax'] as number | null,
    ).toHsb();
    hue = hsb.hue;
    saturation = hsb.saturation;
  } else {
    const hsb = (i['hsb'] as number[] | undefined) ?? [0, 0, 100];
    hue = hsb[0] ?? 0;
    saturation = hsb[1] ?? 0;
  }
  if (i['isColor'] === true || i['isWhiteTemperature'] === true) {
    const intensity = typeof i['intensity'] === 'number' ? (i['intensity'] as number) : 100;
    return new HsbColor(hue, saturation, intensity).toRgb().toHex();
  }
  return HsbColor.white.toRgb().toHex();
}

/**
 * A missing saturation counts as 100 here, unlike in `getItemColor`, where it is 0. A 'wt' preset
 * uses the item's own temperature range but not its intensity; an unknown or absent preset gives
 * black.
 */
export function getPresetColor(
  preset: { type?: string; hsb?: number[]; wt?: number } | null | undefined,
  info: Record<string, unknown> | null | undefined,
): string {
  if (preset?.type === 'hsb' && Array.isArray(preset.hsb))
    return new HsbColor(preset.hsb[0] ?? 0, preset.hsb[1] ?? 100, preset.hsb[2] ?? 100).toRgb().toHex();
  if (preset?.type === 'wt')
    return whiteTemperatureToRgb(
      Number(preset.wt ?? 0),
      info?.['whiteTemperatureMin'] as number | null,
      info?.['whiteTemperatureMax'] as number | null,
    ).toHex();
  return '#000000';
}
