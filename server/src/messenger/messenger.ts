import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../http/envelope.ts';

export type Channel = 'sms' | 'email';

export interface OutgoingMessage {
  to: string;
  channel: Channel;
  /** What the message is for: "verify", "reset", "change_email", "change_number", "social", "contact". */
  purpose: string;
  text: string;
  /** The one-time code the text carries, if any. Never logged. */
  code: string | null;
}

/** Delivery of texts and e-mails. Real providers plug in here; none ships in this repository. */
export interface Messenger {
  send(message: OutgoingMessage): Promise<void>;
}

export interface OutboxEntry extends OutgoingMessage {
  at: string;
}

/** The dev messenger: keeps every message in memory, newest first, for GET /dev/outbox. */
export class DevOutbox implements Messenger {
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly now: () => Date,
    private readonly limit = 500,
  ) {}

  async send(message: OutgoingMessage): Promise<void> {
    this.entries.unshift({ ...message, at: this.now().toISOString() });
    if (this.entries.length > this.limit) this.entries.length = this.limit;
  }

  list(): OutboxEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }
}

/**
 * Live mode without a configured provider: nothing can be delivered. The request fails with a
 * 503 rather than telling the rider a code was sent; the log says why (without the text).
 */
export class UndeliverableMessenger implements Messenger {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(message: OutgoingMessage): Promise<void> {
    this.log.error({ channel: message.channel, purpose: message.purpose }, 'no message provider configured; message not sent');
    throw new ApiError(503, 'We could not send the message right now. Please try again later.');
  }
}

/** The server's messenger, as `app.messenger`: the dev outbox in dev mode. */
export const messengerPlugin = fp(
  async (app: FastifyInstance) => {
    const messenger: Messenger = app.settings.dev ? new DevOutbox(app.now) : new UndeliverableMessenger(app.log);
    app.decorate('messenger', messenger);
  },
  { name: 'messenger', dependencies: ['orbin-core'] },
);
