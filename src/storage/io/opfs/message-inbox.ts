/** Messages kept in arrival order until someone takes them; once closed, every take fails. */
export class MessageInbox<T> {
  /**
   * At most one of the two lists holds anything: put stores a message when nobody waits, and take
   * waits when nothing is stored.
   */
  private readonly arrived: T[] = [];
  private readonly takers: { resolve(message: T): void; reject(error: Error): void }[] = [];
  private closedBy: Error | undefined;

  put(message: T): void {
    const taker = this.takers.shift();
    if (taker) taker.resolve(message);
    else this.arrived.push(message);
  }

  take(): Promise<T> {
    // Checked before the stored messages, so one that is put after closing is not handed out.
    if (this.closedBy) return Promise.reject(this.closedBy);
    if (this.arrived.length > 0) return Promise.resolve(this.arrived.shift() as T);
    return new Promise((resolve, reject) => this.takers.push({ resolve, reject }));
  }

  close(error: Error): void {
    this.closedBy = error;
    this.arrived.length = 0;
    for (const taker of this.takers.splice(0)) taker.reject(error);
  }
}
