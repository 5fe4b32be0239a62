import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The values README.md gives a newcomer, read from its own sentences: a test built on them fails
// when the README says something the product no longer does, or stops saying what a test relies on.

export const README_PATH = resolve(__dirname, '../../README.md');

export const readmeText = (): string => readFileSync(README_PATH, 'utf8');

/** The groups of the first match of a sentence of the README; throws, quoting it, when it is gone. */
function said(pattern: RegExp, what: string): string[] {
  const m = pattern.exec(readmeText().replace(/\s+/g, ' '));
  if (!m) throw new Error(`README.md no longer says ${what} (looked for ${pattern})`);
  return m.slice(1);
}

export interface Readme {
  /** The commands of the "Start" block, in order. */
  startCommands: string[];
  demoAccount: { login: string; password: string };
  /** Where the demo keeps its certificate, inside the data directory. */
  demoCertificateFolder: string;
  cloudAddress: string;
  /** The text of the key that signs in with the cloud account. */
  cloudKey: string;
  cloudAccount: { email: string; password: string };
  activationCode: string;
  /** The demo home server's address when no server is given. */
  demoAddress: string;
  /** The start the settings table gives for a demo whose port another program holds. */
  demoPortStart: { setting: string; port: number };
  /** The folders `KETRONA_DATA_DIR` says it moves. */
  dataFolders: string[];
  /** The setting names of the settings table, in order. */
  settings: string[];
  /** The choice that trusts a server's new certificate. */
  trustKey: string;
  secondStart: string;
  /** The text of the "System packages" section. */
  systemPackages: string;
}

export function readme(): Readme {
  const text = readmeText();
  const block = /## Start\s+```sh\n([\s\S]*?)```/.exec(text);
  if (!block) throw new Error('README.md no longer has its "Start" commands');
  const [login, password] = said(
    /sign in with the demo account, login `([^`]+)`, password `([^`]+)`/,
    'the demo account',
  );
  const [cloudAddress] = said(/the demo's cloud on `(https?:\/\/[^`]+)`/, "the demo cloud's address");
  const [cloudKey, email, cloudPassword] = said(
    /"([^"]+)" signs in as `([^`]+)`, password `([^`]+)`/,
    'the cloud account',
  );
  const table = /## Settings\s+([\s\S]*?)\n\n/.exec(text);
  if (!table) throw new Error('README.md no longer has its settings table');
  const settings = [...table[1]!.matchAll(/^\| `([A-Z_]+)`|\(or `([A-Z_]+)`\)/gm)].map((m) => m[1] ?? m[2]!);
  return {
    startCommands: block[1]!.trim().split('\n'),
    demoAccount: { login: login!, password: password! },
    demoCertificateFolder: said(
      /it is kept in `([^`]+)` of the data directory/,
      "the demo's certificate folder",
    )[0]!,
    cloudAddress: cloudAddress!,
    cloudKey: cloudKey!,
    cloudAccount: { email: email!, password: cloudPassword! },
    activationCode: said(/enter the activation code `([^`]+)`/, 'the activation code')[0]!,
    demoAddress: said(
      /the demo home-server simulator runs beside Ketrona on `(https:\/\/[^`]+)`/,
      "the demo's address",
    )[0]!,
    demoPortStart: (([setting, port]) => ({ setting: setting!, port: Number(port) }))(
      said(/start the demo on another one, such as `([A-Z_]+)=(\d+) npm start`/, 'how to move the demo'),
    ),
    dataFolders: said(
      /the data folder \(`([^`]+)`\), both Chromium profiles \(`([^`]+)`\) and its own state \(`([^`]+)`\)/,
      'the folders of the data directory',
    ),
    settings,
    trustKey: said(/trusted only when you choose "([^"]+)"/, 'the key that trusts a new certificate')[0]!,
    systemPackages: said(/## System packages (.*?) ## /, 'the system packages')[0]!,
    secondStart: said(
      /(Starting Ketrona while it runs brings the open window forward instead, and says so in its terminal)\./,
      'what a second start does',
    )[0]!,
  };
}
