// The rule of which names hold a secret is shared with the host, whose outputs redact the same.
import { isSecretName } from '../../../host/redaction';

export { isSecretName, nameWords } from '../../../host/redaction';

/** A record without its secret members (the cache form of an item's information). */
export function withoutSecrets<T extends Record<string, unknown>>(record: T | null): T | null {
  if (!record) return record;
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    if (typeof record[key] === 'boolean' || !isSecretName(key)) continue;
    out ??= { ...record };
    delete out[key];
  }
  return (out as T | null) ?? record;
}
