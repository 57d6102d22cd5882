/** How long the contact-exists notice stays. */
export const CONTACT_NOTICE_MS = 4000;

type Listener = (visible: boolean) => void;

/**
 * The short accent notice that a contact is already in the book. The sheet that notices the duplicate has
 * closed by the time the person looks, so the notice belongs to the address book screen, which draws it.
 */
class ContactNotice {
  private visible = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  get isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), CONTACT_NOTICE_MS);
    this.set(true);
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.set(false);
  }

  private set(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

export const contactNotice = new ContactNotice();

/** The action `addContacts` runs when the address is already stored on the active network. */
export function showContactExistsNotice(): void {
  contactNotice.show();
}
