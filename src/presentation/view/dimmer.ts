import { HELP_ICON } from './icon';
import type { Info } from './slots';

/** The dimmer tile's ring percentage: `value` when a number of 0 or more, else the property. */
export function dimmerPercentage(info: Info | null, value: unknown, percentageParameter?: string): number {
  if (typeof value === 'number' && value >= 0) return value;
  const v = Number(percentageParameter ? info?.[percentageParameter] : undefined);
  return Number.isFinite(v) ? v : 0;
}

export function dimmerIcon(info: Info, icon: string | undefined, isActive: boolean): string {
  if (info['isStable'] === true) return icon || (info['isOn'] === true ? 'iconOn' : 'iconOff');
  return isActive ? HELP_ICON : `${HELP_ICON} icon-disable`;
}

export type DimmerTap = 'nothing' | 'details' | 'switch';

export interface DimmerTapInputs {
  noActionOnClick?: boolean;
  isWidget?: boolean;
  goToDetailsOnClick?: boolean;
  functionOn?: string;
  functionOff?: string;
  stateParameter?: string;
}

export function dimmerTap(p: DimmerTapInputs): DimmerTap {
  if (p.noActionOnClick) return 'nothing';
  if (!p.isWidget && p.goToDetailsOnClick) return 'details';
  if (p.functionOn && p.functionOff && p.stateParameter) return 'switch';
  return 'nothing';
}

export function dimmerLongPress(
  p: DimmerTapInputs & { goToDetailsOnLongPress?: boolean },
): 'nothing' | 'details' | 'longPress' {
  if (p.noActionOnClick) return 'nothing';
  return p.isWidget || p.goToDetailsOnLongPress ? 'details' : 'longPress';
}

/**
 * Sends at once when nothing was sent in the last `wait` ms; a later request inside the window is
 * held and the last one held goes out when the window ends, so the final level always reaches
 * the server.
 */
export class LeadingTrailingSender<T> {
  private windowEnd = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held: { value: T } | null = null;
  private lastSent: { value: T } | null = null;

  constructor(
    private readonly send: (value: T) => void,
    private readonly wait = 500,
    private readonly now: () => number = Date.now,
  ) {}

  request(value: T): void {
    const t = this.now();
    if (!this.timer && t >= this.windowEnd) {
      this.fire(value);
      return;
    }
    this.held = { value };
  }

  private fire(value: T): void {
    this.lastSent = { value };
    this.send(value);
    this.windowEnd = this.now() + this.wait;
    this.timer = setTimeout(() => this.close(), this.wait);
  }

  private close(): void {
    this.timer = null;
    const held = this.held;
    this.held = null;
    if (held && (!this.lastSent || held.value !== this.lastSent.value)) this.fire(held.value);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.held = null;
  }
}
