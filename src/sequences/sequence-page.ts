import { DestroyRef, Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map, of, switchMap } from 'rxjs';
import { DeviceItem, DeviceService, GroupService } from '../data';
import { PresentationShell, ThemeService } from '../presentation';
import { PopInService, TextChanges } from '../shell';
import { SeqRecord, Section, SequenceDocument, documentOf, saveSection } from './model/document';

/** A fresh record id, drawn once per page visit. */
export const newId = (): string => crypto.randomUUID();

/** What every editor page shares: its route, the sequence's shared model and its live document. */
@Directive()
export abstract class SequencePage {
  protected readonly route = inject(ActivatedRoute);
  protected readonly devices = inject(DeviceService);
  protected readonly groups = inject(GroupService);
  protected readonly shell = inject(PresentationShell);
  protected readonly popIn = inject(PopInService);
  /** Texts in the language in use; read in a computed view or a template, they follow a change. */
  protected readonly texts = inject(TextChanges);
  protected readonly theme = inject(ThemeService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly params = toSignal(this.route.paramMap.pipe(map((p) => p)), { requireSync: true });
  /** A route parameter; an empty one counts as absent. */
  param(name: string): string | null {
    return this.params().get(name) || null;
  }
  get sequenceId(): string {
    return this.param('sequenceId') ?? '';
  }
  get groupId(): string {
    return this.param('groupId') ?? '';
  }

  readonly sequence = toSignal(
    this.route.paramMap.pipe(
      map((p) => (p.get('sequenceId') ? this.devices.get(p.get('sequenceId')!) : null)),
    ),
    { initialValue: null as DeviceItem | null },
  );
  readonly info = toSignal(
    this.route.paramMap.pipe(
      switchMap((p) => (p.get('sequenceId') ? this.devices.get(p.get('sequenceId')!).information : of(null))),
    ),
    { initialValue: null as Record<string, unknown> | null },
  );
  readonly catalogue = toSignal(this.theme.current, { initialValue: null });

  doc(): SequenceDocument {
    return documentOf(this.info());
  }

  save(section: Section, edit: (records: SeqRecord[]) => SeqRecord[]): void {
    const seq = this.sequence();
    if (seq) saveSection(seq, section, edit);
  }

  goToMain(groupId = this.groupId): void {
    void this.shell.pushDetail('sequence-main', [this.sequenceId, groupId]);
  }

  toast(key: string, closable = false): void {
    void this.popIn.showMessage(key, closable);
  }
}
