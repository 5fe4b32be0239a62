import { HostError } from './host-error';
import { SecretService, SecretServiceError, sessionBusAddress } from './secret-service';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The name Ketrona's secrets are kept under in the keyring (its "service" attribute). */
export const KEYRING_SERVICE = 'Ketrona';
const MAX_KEY = 512;
const MAX_VALUE = 64 * 1024;
/** The most one keyring call may take. */
export const KEYRING_CALL_MS = 10_000;
/**
 * The most a call waits for the user to answer the keyring's unlock prompt: less than the
 * dashboard's own patience at start, so a prompt left alone never leaves the start waiting. A
 * prompt answered later still counts: what the run kept is then saved.
 */
export const KEYRING_PROMPT_MS = 15_000;

export function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new HostError('A secure-store key is required.');
  if (key.length > MAX_KEY || key.includes('\0')) throw new HostError('The secure-store key is not valid.');
  return key;
}

export function checkValue(value: unknown): string {
  if (typeof value !== 'string') throw new HostError('A secure-store value must be text.');
  if (value.length > MAX_VALUE) throw new HostError('The secure-store value is too large.');
  return value;
}

/** Only for tests: nothing survives the process. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Why the keyring keeps nothing this run: no session bus, no keyring on it, a keyring with no
 * collection to keep them in, one locked whose unlock prompt went unanswered, whose unlock was
 * cancelled or refused, or one that fails.
 */
export type KeyringState =
  'no-bus' | 'absent' | 'no-collection' | 'locked' | 'unlock-cancelled' | 'unlock-refused' | 'failing';

export interface KeyringProblem {
  state: KeyringState;
  /** What was seen, for the log, beyond what the state says; empty when the state says it all. */
  reason: string;
}

/** The answer's code when a saved secret cannot be removed from a keyring that cannot be used now. */
export const NOT_FORGOTTEN = 'keyring-not-forgotten';

/** A secure-store refusal the interface tells by its code. */
export class CodedHostError extends HostError {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface KeyringOptions {
  /** The session bus; by default the one the session names. */
  address?: () => string | null;
  callMs?: number;
  promptMs?: number;
  /** Told each time the keyring becomes unusable for this run (and with null when it works again). */
  told?: (problem: KeyringProblem | null) => void;
  /** Told when the keyring shows its unlock prompt, which the user answers there. */
  asking?: () => void;
}

const attributesOf = (key: string) => ({ service: KEYRING_SERVICE, username: key });
const labelOf = (key: string) => `keyring:${key}@${KEYRING_SERVICE}`;

function problemOf(e: unknown): KeyringProblem {
  if (e instanceof SecretServiceError) {
    if (e.kind === 'no-bus') return { state: 'no-bus', reason: e.message };
    if (e.kind === 'absent') return { state: 'absent', reason: e.message };
    return { state: 'failing', reason: e.message };
  }
  return { state: 'failing', reason: e instanceof Error ? e.message : String(e) };
}

/** The keyring as found at the first call: its default collection, and whether that is locked. */
interface Keyring {
  service: SecretService;
  collection: string;
  locked: boolean;
}

/**
 * The desktop's keyring (a Secret Service: GNOME Keyring, KeePassXC…). Never a file. Every call is
 * bounded in time. A locked keyring is asked to unlock (its own prompt) only when a secret must be
 * read from it or written to it, once a run. A keyring that cannot be used (none, locked, unlock
 * cancelled or refused, failing) is then left alone: what the run saves is kept in memory for it,
 * so every sign-in works, and `told` says why nothing is remembered.
 */
export class KeyringSecureStore implements SecureStore {
  private problem: KeyringProblem | null = null;
  private found: Promise<Keyring | null> | null = null;
  private unlocking: Promise<boolean> | null = null;
  /** What this run saved while the keyring could not take it. */
  private readonly memory = new Map<string, string>();
  private readonly callMs: number;
  private readonly promptMs: number;

  constructor(private readonly o: KeyringOptions = {}) {
    this.callMs = o.callMs ?? KEYRING_CALL_MS;
    this.promptMs = o.promptMs ?? KEYRING_PROMPT_MS;
  }

  /** Why nothing is remembered this run, or null while the keyring works. */
  get state(): KeyringProblem | null {
    return this.problem;
  }

  /**
   * A keyring found unusable without the user's part (none, failing) is told when the run first has
   * something to keep; one the user just answered is told at once.
   */
  private fail(problem: KeyringProblem, now = false): null {
    this.problem = problem;
    if (now) this.o.told?.(problem);
    else this.untold = problem;
    return null;
  }

  private untold: KeyringProblem | null = null;

  /** What the run saves goes to memory: the user hears why, once. */
  private keepHere(key: string, value: string): void {
    this.memory.set(key, value);
    const problem = this.untold;
    this.untold = null;
    if (problem) this.o.told?.(problem);
  }

  /** The keyring, found once a run; null when there is none to use. No prompt yet. */
  private keyring(): Promise<Keyring | null> {
    return (this.found ??= this.find());
  }

  private async find(): Promise<Keyring | null> {
    let service: SecretService;
    try {
      service = await SecretService.connect((this.o.address ?? sessionBusAddress)(), this.callMs);
    } catch (e) {
      return this.fail(problemOf(e));
    }
    try {
      if (!(await service.present())) {
        service.close();
        return this.fail({ state: 'absent', reason: 'nothing provides org.freedesktop.secrets' });
      }
      const collection = await service.defaultCollection();
      if (!collection) {
        service.close();
        return this.fail({ state: 'no-collection', reason: '' });
      }
      return { service, collection, locked: await service.locked(collection) };
    } catch (e) {
      service.close();
      return this.fail(problemOf(e));
    }
  }

  /** Whether the keyring can be read and written now: a locked one is asked to unlock, once. */
  private async open(k: Keyring): Promise<boolean> {
    if (this.problem) return false;
    if (!k.locked) return true;
    return (this.unlocking ??= this.unlock(k));
  }

  private async unlock(k: Keyring): Promise<boolean> {
    let outcome;
    try {
      outcome = await k.service.unlock(
        k.collection,
        this.promptMs,
        (unlocked) => {
          if (unlocked) void this.unlockedLate(k);
        },
        this.o.asking,
      );
    } catch (e) {
      this.fail(problemOf(e), true);
      return false;
    }
    if (outcome === 'unlocked') {
      k.locked = false;
      this.o.told?.(null);
      return true;
    }
    if (outcome === 'cancelled') this.fail({ state: 'unlock-cancelled', reason: '' }, true);
    else if (outcome === 'unanswered')
      this.fail({
        state: 'locked',
        reason: `within ${Math.round(this.promptMs / 1000)} s`,
      });
    else this.fail({ state: 'unlock-refused', reason: outcome.refused }, true);
    return false;
  }

  /** The prompt left up was answered after all: what this run kept is saved, and the keyring used again. */
  private async unlockedLate(k: Keyring): Promise<void> {
    k.locked = false;
    try {
      for (const [key, value] of this.memory)
        await k.service.store(k.collection, labelOf(key), attributesOf(key), value);
    } catch (e) {
      return void this.fail(problemOf(e), true);
    }
    this.memory.clear();
    this.problem = null;
    this.unlocking = Promise.resolve(true);
    this.o.told?.(null);
  }

  /** A call that failed on a keyring that worked: locked meanwhile (asked again once), or left alone. */
  private async broke(k: Keyring, e: unknown): Promise<void> {
    if (await k.service.locked(k.collection).catch(() => false)) {
      k.locked = true;
      this.unlocking = null;
      return;
    }
    this.fail(problemOf(e));
  }

  async get(key: string): Promise<string | null> {
    const k = await this.keyring();
    if (!k || this.problem) return this.memory.get(key) ?? null;
    try {
      // A locked keyring tells which secrets it holds without unlocking: one it does not hold needs no prompt.
      const found = await k.service.search(attributesOf(key));
      const item = found.unlocked[0] ?? found.locked[0];
      if (!item) return this.memory.get(key) ?? null;
      if (!(await this.open(k))) return this.memory.get(key) ?? null;
      return await k.service.secretOf(item);
    } catch (e) {
      await this.broke(k, e);
      return this.memory.get(key) ?? null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const k = await this.keyring();
    if (!k || !(await this.open(k))) return this.keepHere(key, value);
    try {
      await k.service.store(k.collection, labelOf(key), attributesOf(key), value);
      this.memory.delete(key);
    } catch (e) {
      await this.broke(k, e);
      this.keepHere(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    const k = await this.keyring();
    // Nothing can be kept where there is no keyring.
    if (!k) return;
    let held: string[];
    try {
      const found = await k.service.search(attributesOf(key));
      held = [...found.unlocked, ...found.locked];
      if (!held.length) return;
      if (await this.open(k)) {
        for (const item of held) await k.service.delete(item);
        return;
      }
    } catch (e) {
      await this.broke(k, e);
    }
    throw new CodedHostError(notForgottenText(this.problem), NOT_FORGOTTEN);
  }
}

const KEYRING_WORDS: Record<KeyringState, string> = {
  'no-bus': 'No D-Bus session bus can be reached, so Ketrona cannot reach a keyring',
  absent: 'No keyring runs on the session bus',
  'no-collection': 'The system keyring has no collection to keep passwords in',
  locked: 'The system keyring is locked and its unlock prompt was not answered',
  'unlock-cancelled': 'The system keyring stays locked, as its unlock was cancelled',
  'unlock-refused': 'The system keyring refused to unlock',
  failing: 'The system keyring does not work as it should',
};

const KEYRING_ADVICE: Record<KeyringState, string> = {
  'no-bus': 'Start Ketrona in a desktop session (with a D-Bus session and a keyring) to keep them.',
  absent: 'Start a keyring (GNOME Keyring, KeePassXC…) to keep them.',
  'no-collection': 'Create one (for instance the login keyring in Passwords and Keys) to keep them.',
  locked: 'Answer its prompt, or unlock it in Passwords and Keys, to keep them.',
  'unlock-cancelled': 'Unlock it and start Ketrona again to keep them.',
  'unlock-refused':
    'Unlock it yourself (for instance in Passwords and Keys) and start Ketrona again to keep them.',
  failing: 'Restart the keyring (or log out and in again) and start Ketrona again to keep them.',
};

/** What is the matter with the keyring, and what was seen of it; "is locked" when it was found locked meanwhile. */
function keyringCause(problem: KeyringProblem | null, lead = false): string {
  const words = problem ? KEYRING_WORDS[problem.state] : 'The system keyring is locked';
  const said = lead ? words : words[0]!.toLowerCase() + words.slice(1);
  return problem?.reason.trim() ? `${said} (${problem.reason.trim()})` : said;
}

/** The refusal of a removal the keyring cannot carry out now: why, in the same words as the log's line. */
export function notForgottenText(problem: KeyringProblem | null): string {
  return `A secret saved before could not be removed: ${keyringCause(problem)}.`;
}

/** The log's line for a keyring that cannot be used (or works again): what is the matter, and what to do. */
export function keyringLine(problem: KeyringProblem | null): string {
  if (!problem) return 'The system keyring is unlocked: passwords and cloud sign-ins are kept.';
  return (
    `${keyringCause(problem, true)}: passwords and cloud sign-ins are kept for this run ` +
    `only. ${KEYRING_ADVICE[problem.state]}`
  );
}
