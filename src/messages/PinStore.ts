// The pinned conversation ids of one list, per signed-in user, in the plain preferences as a JSON
// array of strings under the user's id and the list's suffix. Ids keep their pin order.
import { log } from '@/base/log';
import { Session } from '@/core/Session';
import { preferences } from '@/platform/preferences';

export const PIN_SUFFIX = { chats: '_conversation_top', soulmates: '_soulmate_top' } as const;

export class PinStore {
  ids: string[] = [];
  /** Settles once the stored pins are read. */
  readonly ready: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly suffix: string,
    userId: number = Session.instance.userId,
  ) {
    this.ready = this.load(`${userId}${suffix}`);
  }

  /** A missing, empty or unreadable preference gives no pins. */
  async load(key: string): Promise<void> {
    try {
      const text = await preferences().getString(key);
      if (text === null || text === '') return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('pins are not a list');
      this.ids.push(...decoded.map((x) => String(x)));
      this.tell();
    } catch (e) {
      log('PinStore', 'load failed', key, e);
    }
  }

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  /** A new pin goes last; an empty or pinned id changes and writes nothing. */
  async add(id: string): Promise<void> {
    if (id === '' || this.ids.includes(id)) return;
    this.ids.push(id);
    this.tell();
    await this.save(this.ids);
  }

  /** Writes even when the id was not pinned. */
  async remove(id: string): Promise<void> {
    const i = this.ids.indexOf(id);
    if (i >= 0) this.ids.splice(i, 1);
    this.tell();
    await this.save(this.ids);
  }

  /** The key comes from the session at every save, so a write always lands on the signed-in user's pins. */
  async save(list: string[]): Promise<void> {
    this.ids = [...list];
    await preferences().setString(`${Session.instance.userId}${this.suffix}`, JSON.stringify(this.ids));
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}
