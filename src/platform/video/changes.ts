/** The listener sets every player keeps. */
export class Changes {
  private readonly listeners = new Set<() => void>();
  private readonly ready = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onReady(isReady: boolean, listener: () => void): () => void {
    if (isReady) {
      listener();
      return () => {};
    }
    this.ready.add(listener);
    return () => this.ready.delete(listener);
  }

  notify(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const l of [...this.listeners]) l();
  }

  becameReady(): void {
    const waiting = [...this.ready];
    // Emptied before the calls, so a waiting listener runs once even if `becameReady` is called
    // again; change listeners follow after.
    this.ready.clear();
    for (const l of waiting) l();
    this.notify();
  }

  clear(): void {
    this.listeners.clear();
    this.ready.clear();
  }
}
