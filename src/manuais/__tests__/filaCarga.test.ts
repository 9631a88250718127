/*
 * Checks the order in which a download queue lets list positions start, and when their slots come
 * free. pedir asks for a slot and its callback runs when one is granted; soltar ends a position,
 * running or waiting, while desistir affects only a waiting one. The tests record each grant in
 * liberadas, so its order is the order of starts.
 */
import { FilaCarga } from '../filaCarga';

describe('download queue', () => {
  it('runs at most two at once, lowest position first, and moves on as they end', () => {
    const fila = new FilaCarga(2);
    const liberadas: number[] = [];
    for (const i of [5, 3, 9, 4]) fila.pedir(i, () => liberadas.push(i));
    // 5 and 3 came first and took both slots; 4 and 9 wait.
    expect(liberadas).toEqual([5, 3]);
    fila.soltar(5);
    expect(liberadas).toEqual([5, 3, 4]);
    fila.soltar(4);
    fila.soltar(3);
    // Ending 4 let 9 in; ending 3 found nobody waiting, so 9 runs alone.
    expect(liberadas).toEqual([5, 3, 4, 9]);
    expect(fila.emCurso).toBe(1);
  });

  it('never starts an entry that left before its turn, and ignores repeated ends', () => {
    const fila = new FilaCarga(1);
    const liberadas: number[] = [];
    fila.pedir(0, () => liberadas.push(0));
    fila.pedir(1, () => liberadas.push(1));
    fila.pedir(2, () => liberadas.push(2));
    fila.soltar(1); // scrolled away while waiting
    fila.soltar(0);
    // Were this repeat counted, it would free the slot that 2 now holds.
    fila.soltar(0);
    expect(liberadas).toEqual([0, 2]);
    expect(fila.emCurso).toBe(1);
    fila.pedir(2, () => liberadas.push(-1)); // already running: not granted twice
    expect(liberadas).toEqual([0, 2]);
  });
});

describe('download queue near the view', () => {
  it('starts only positions near the view, and the rest once the view reaches them', () => {
    let alcance = 3;
    // The reach is asked through a function, so the queue sees a later change of alcance, but only
    // when something makes it look again.
    const fila = new FilaCarga(2, (i) => i < alcance);
    const liberadas: number[] = [];
    for (const i of [0, 1, 2, 3, 4]) fila.pedir(i, () => liberadas.push(i));
    expect(liberadas).toEqual([0, 1]);
    fila.soltar(0);
    fila.soltar(1);
    // 3 and 4 are still out of reach: their slots stay free.
    expect(liberadas).toEqual([0, 1, 2]);
    expect(fila.emCurso).toBe(1);
    alcance = 5;
    // Only 2 is running, so one slot is free: 3 takes it and 4 waits for the next end.
    fila.reavaliar();
    expect(liberadas).toEqual([0, 1, 2, 3]);
    fila.soltar(2);
    expect(liberadas).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('giving up a place in the queue', () => {
  it('frees nothing that is running, and stops a waiting position from starting', () => {
    const fila = new FilaCarga(1);
    const liberadas: number[] = [];
    fila.pedir(0, () => liberadas.push(0));
    fila.pedir(1, () => liberadas.push(1));
    fila.desistir(0); // running: keeps its slot until its picture arrives
    fila.desistir(1);
    expect(fila.emCurso).toBe(1);
    // The slot comes free here, and 1, which gave up, must not take it.
    fila.soltar(0);
    expect(liberadas).toEqual([0]);
    expect(fila.emCurso).toBe(0);
  });
});
