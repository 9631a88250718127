// Helpers of the accessibility browser tests: the board's sample content, and moving around the
// app as a person would (by role and name).
import { clearFirestore, seedCollection } from '../scripts/firestore-emulator.mjs';
import { SAMPLE_CODIGOS, SAMPLE_PECAS } from '../scripts/sample-data.mjs';

export async function seedBoard(firestore) {
  await clearFirestore(firestore);
  await seedCollection(firestore, 'pecas', SAMPLE_PECAS);
  await seedCollection(firestore, 'codigo', SAMPLE_CODIGOS);
}

/** How many parts the database holds. */
export async function countParts(firestore) {
  const r = await fetch(`${firestore}/v1/projects/demo-rodelva/databases/(default)/documents/pecas`, {
    headers: { authorization: 'Bearer owner' },
  });
  return ((await r.json()).documents ?? []).length;
}

/** The app bar's back control of the screen in front. */
export const back = (page) => page.getByRole('link', { name: /, back$/ });

export const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/** Whether a picture has arrived and shows. */
export const pictureShows = (img) =>
  img.evaluate((el) => el.complete && el.naturalWidth > 0 && el.getBoundingClientRect().height > 20);
