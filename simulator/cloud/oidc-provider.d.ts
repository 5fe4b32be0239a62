// The few parts of oidc-provider (which ships no types) that the certified identity server uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; details: Record<string, unknown> };
    params: Record<string, string | undefined>;
    /**
     * Missing until an account has signed in at the provider, so a reader must check it before
     * taking accountId.
     */
    session?: { accountId?: string };
    /**
     * Present once a grant exists for this account and client; Grant.find loads it so that scopes
     * can be added there instead of to a new one.
     */
    grantId?: string;
  }

  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    /**
     * Resolves to the grant's id, the value a consent result hands back to the provider.
     */
    save(): Promise<string>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    Grant: {
      new (properties: { accountId: string; clientId: string }): GrantInstance;
      find(id: string): Promise<GrantInstance | undefined>;
    };
    on(event: string, listener: (...args: unknown[]) => void): void;
  }
}
