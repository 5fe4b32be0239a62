import { Injectable } from '@angular/core';

/** Sequences made on this screen whose editor has not yet offered their name for typing. */
@Injectable({ providedIn: 'root' })
export class NewSequences {
  private readonly ids = new Set<string>();

  add(id: string): void {
    this.ids.add(id);
  }

  /** Whether the sequence is new here; asked once, by the editor that opens it. */
  take(id: string): boolean {
    return this.ids.delete(id);
  }
}
