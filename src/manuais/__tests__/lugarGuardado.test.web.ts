/*
 * Round-trips a place through `localStorage`, emptied before each test: entry 120 is stored as
 * page 121, while page 199 of a 198-page manual reads as null.
 */
import { guardarLugar, lerLugar } from '../lugarGuardado';

beforeEach(() => localStorage.clear());

describe("a manual's place in a browser", () => {
  it("is kept in the browser's local storage, a damaged value reading as none", async () => {
    await guardarLugar('carburada', 120);
    expect(localStorage.getItem('rodelva/lugar/carburada')).toBe('121');
    await expect(lerLugar('carburada', 198)).resolves.toBe(120);
    localStorage.setItem('rodelva/lugar/carburada', '199');
    await expect(lerLugar('carburada', 198)).resolves.toBeNull();
  });
});
