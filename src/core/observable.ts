// Shared base of the observable service objects (session, navigation, preferences, printers, ...).
type Pendengar = () => void;

export class Observable {
  private pendengar = new Set<Pendengar>();
  private versiUbah = 0;

  addListener(fn: Pendengar): () => void {
    this.pendengar.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Pendengar): void {
    this.pendengar.delete(fn);
  }

  /** Bumped on every notify, so a subscriber can tell a new state from the old one. */
  get versi(): number {
    return this.versiUbah;
  }

  /** Forgets every listener: an object given up keeps no screen's callback alive, nor calls it again. */
  dispose(): void {
    this.pendengar.clear();
  }

  protected notify(): void {
    this.versiUbah++;
    for (const fn of [...this.pendengar]) fn();
  }
}
