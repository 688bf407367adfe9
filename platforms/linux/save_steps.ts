// The steps of a save at which a test may hold it (PORTICO_TEST_HOLD_SAVE), to end the app
// there as a crash would: the saves pass every step at once otherwise.

export type SaveStep =
  /** A server's file is whole in partial/, synced, listed in the journal, not renamed yet. */
  | 'synced'
  /** A server's file is in the private folder, not yet in Downloads. */
  | 'kept'
  /** A file's bytes are under its temporary name in another folder, synced, not renamed yet. */
  | 'placing';

export const SAVE_STEPS: readonly SaveStep[] = ['synced', 'kept', 'placing'];

export interface SaveSteps {
  /** Resolves once the save may go on past `step`. */
  reached(step: SaveStep): Promise<void>;
}

export const NO_HELD_STEPS: SaveSteps = { reached: async () => {} };
