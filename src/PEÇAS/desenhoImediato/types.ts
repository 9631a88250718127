/** Both twins export this. */
export type DesenhoImediato = {
  /**
   * Runs `mudar` (state updates) and draws what it changed before returning, rather than in a
   * later task: a new card reaches the screen in the task that delivered it.
   */
  desenharJa: (mudar: () => void) => void;
};
