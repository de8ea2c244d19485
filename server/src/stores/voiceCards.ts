// Published voice cards: the clip's stored file and the recommended text it reads. A card whose
// upload is still running keeps its ticket and is not listed until the bytes arrived.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface VoiceCard {
  id: number;
  userId: number;
  file: string;
  contentId: number;
  at: number;
}

class VoiceCardStore {
  constructor(private readonly db: Db) {}

  /** `ticket` null: the file is already stored. */
  add(userId: number, file: string, contentId: number, at: number, ticket: string | null): void {
    this.db.run('INSERT INTO voice_cards (user_id, file, content_id, at, ticket) VALUES (?, ?, ?, ?, ?)', [userId, file, contentId, at, ticket]);
  }

  /** The upload of this ticket finished. */
  uploaded(ticket: string): void {
    this.db.run('UPDATE voice_cards SET ticket = NULL WHERE ticket = ?', [ticket]);
  }

  of(userId: number): VoiceCard[] {
    return this.db.all('SELECT * FROM voice_cards WHERE user_id = ? AND ticket IS NULL ORDER BY id', [userId], (r) => ({
      id: col.int(r.id),
      userId: col.int(r.user_id),
      file: col.text(r.file),
      contentId: col.int(r.content_id),
      at: col.int(r.at),
    }));
  }
}

export const voiceCardsStore = defineStore({
  name: 'voiceCards',
  migrations: [
    `CREATE TABLE voice_cards (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, file TEXT NOT NULL, content_id INTEGER NOT NULL, at INTEGER NOT NULL, ticket TEXT);
     CREATE INDEX voice_cards_user ON voice_cards (user_id);`,
  ],
  open: (db) => new VoiceCardStore(db),
});
