// Adds generated people to the accounts: the population a new database starts with, and more on
// the control hook. Each added person's album photos go with them.
import type { ServerContext } from '../context.js';
import { accountStore } from '../stores/account.js';
import { discoveryStore } from '../stores/discovery.js';
import { GENERATED_FIRST_ID, usersStore } from '../stores/users.js';
import { avatarPath, generatedPerson, photoPath, POPULATION_SIZE } from './people.js';
import { PHOTO_SIZE } from './pictures.js';
import { seedRelations } from './relations.js';

/** Adds the next `count` generated people; the ids added, in order. */
export function addGeneratedPeople(ctx: ServerContext, count: number): number[] {
  const users = ctx.store(usersStore);
  const account = ctx.store(accountStore);
  const discovery = ctx.store(discoveryStore);
  const added: number[] = [];
  ctx.db.tx(() => {
    let id = Math.max(GENERATED_FIRST_ID - 1, discovery.lastGeneratedId());
    for (let n = 0; n < count; n++) {
      id++;
      const p = generatedPerson(id);
      // A number someone registered by hand keeps its account; that person is left out.
      if (users.has(id) || users.phoneTaken(p.phone)) continue;
      users.insert({
        id,
        phone: p.phone,
        name: p.name,
        avatar: avatarPath(id),
        gender: p.gender,
        age: p.age,
        province: p.province,
        city: p.city,
        signature: p.signature,
        verified: p.verified,
      });
      for (let i = 0; i < p.photoCount; i++)
        account.addPhoto({ userId: id, fileUrl: photoPath(id, i), size: 0, width: PHOTO_SIZE, height: PHOTO_SIZE, state: 2 });
      added.push(id);
    }
    discovery.setLastGeneratedId(id);
  });
  return added;
}

/** A new database gets its population once, with the follows and visits among them. */
export function ensurePopulation(ctx: ServerContext): void {
  if (ctx.store(discoveryStore).lastGeneratedId() === 0) seedRelations(ctx, addGeneratedPeople(ctx, POPULATION_SIZE));
}
