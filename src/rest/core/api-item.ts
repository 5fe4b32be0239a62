import { BehaviorSubject } from 'rxjs';

export type ItemInformation = Record<string, unknown>;

/** One item of the home server: its UID and its observable property map. */
export class ApiItem<I extends ItemInformation = ItemInformation> {
  readonly information: BehaviorSubject<I | null>;

  constructor(
    public id: string,
    information: NoInfer<I> | null = null,
  ) {
    this.information = new BehaviorSubject<I | null>(information);
  }

  toJSON(): { id: string; information: I | null } {
    return { id: this.id, information: this.information.getValue() };
  }
}
