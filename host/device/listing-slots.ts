import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http-error';

/**
 * Counts the listings under way for each client address and turns away one too many, so that
 * clients that ask for many listings and read none cannot make the host hold them all.
 */
export class ListingSlots {
  private readonly running = new Map<string, number>();

  constructor(private readonly perClient: number) {}

  /** Takes a slot for the request's client until its answer has ended, or refuses it (429). */
  take(request: FastifyRequest, reply: FastifyReply): void {
    const client = request.socket.remoteAddress ?? '';
    const count = this.running.get(client) ?? 0;
    if (count >= this.perClient) {
      throw new HttpError(
        429,
        `Too many listings at once: ${this.perClient} are under way for this client; ask again when one has ended.`,
      );
    }
    this.running.set(client, count + 1);
    reply.raw.once('close', () => {
      const left = (this.running.get(client) ?? 1) - 1;
      if (left > 0) this.running.set(client, left);
      else this.running.delete(client);
    });
  }
}
